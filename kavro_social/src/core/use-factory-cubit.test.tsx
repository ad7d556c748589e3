/*
 * Mounts a small page on `useFactoryCubit`, plainly and under StrictMode, against a factory that
 * records each holder it makes. That record lets the test compare every holder made with the one
 * the page last rendered.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { Cubit, sl } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { useFactoryCubit } from "./use-factory-cubit";

class Counter extends Cubit<number> {
  bump() {
    this.emit(this.state + 1);
  }
}

let made: Counter[];

beforeEach(() => {
  sl.resetForTests();
  made = [];
  sl.registerFactory(Counter, () => {
    const counter = new Counter(0);
    made.push(counter);
    return counter;
  });
});
afterEach(() => sl.resetForTests());

test.each([
  ["plain", false],
  ["StrictMode", true],
])("%s: the page works with an open holder from the factory, closed on unmount", (_n, strict) => {
  let used: Counter | null = null;
  function Page() {
    const counter = useFactoryCubit(Counter, (c) => c.bump());
    used = counter;
    return <span>{counter.isClosed ? "closed" : "open"}</span>;
  }
  const view = render(
    strict ? (
      <StrictMode>
        <Page />
      </StrictMode>
    ) : (
      <Page />
    ),
  );
  expect(view.container.textContent).toBe("open");
  // TypeScript does not follow the assignment inside `Page` and still takes `used` for null here,
  // so the cast restores its type.
  const current = used as Counter | null;
  expect(current?.isClosed).toBe(false);
  // StrictMode closes its trial holder; the page then works with a second one.
  expect(made.length).toBe(strict ? 2 : 1);
  // Each holder it took was set up.
  expect(made.every((c) => c.state === 1)).toBe(true);
  // Exactly one holder is open before the unmount, and it is the one the last render used.
  expect(made.filter((c) => !c.isClosed)).toEqual([current]);
  act(() => view.unmount());
  expect(made.every((c) => c.isClosed)).toBe(true);
});
