/*
 * Renders the hook's value as text and drives it from two sides, a hand-made height source and a
 * fake visual viewport, announcing each change inside `act` so React has redrawn before the text
 * is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { type KeyboardHeightSource, useKeyboardInset } from "./keyboard-inset";

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, "visualViewport");
});

function Inset({ source }: { source?: KeyboardHeightSource }) {
  return <output data-testid="inset">{useKeyboardInset(source)}</output>;
}

function fakeViewport(height: number) {
  const target = new EventTarget();
  const viewport = Object.assign(target, { height, offsetTop: 0 });
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  return viewport;
}

test("the plugin's height wins while it reports one; else what the viewport leaves out", () => {
  // With the source at 0 the viewport decides: innerHeight - (innerHeight - 120) - 0 = 120.
  const viewport = fakeViewport(window.innerHeight - 120);
  let height = 0;
  const listeners = new Set<() => void>();
  const source: KeyboardHeightSource = {
    height: () => height,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const { unmount } = render(<Inset source={source} />);
  expect(screen.getByTestId("inset").textContent).toBe("120");
  height = 300;
  act(() => {
    for (const listener of listeners) listener();
  });
  expect(screen.getByTestId("inset").textContent).toBe("300");
  unmount();
  expect(listeners.size).toBe(0);

  render(<Inset />);
  // Changing the height alone redraws nothing; the hook measures again only on the event.
  viewport.height = window.innerHeight - 40;
  act(() => {
    viewport.dispatchEvent(new Event("resize"));
  });
  expect(screen.getByTestId("inset").textContent).toBe("40");
});
