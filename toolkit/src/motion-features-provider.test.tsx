/*
 * Checks that drawing a first screen leaves the animation engine's chunk unfetched and that the
 * first `push` fetches it. The request is module state that is granted once and stays granted, so
 * a further test in the same module would start with it already given.
 */
import { act, cleanup, render } from "@testing-library/react";
import { m } from "motion/react";
import { afterEach, expect, test, vi } from "vitest";
import { MotionFeatures } from "./motion-features-provider";
import { NavigatorState } from "./navigator-state";
import { PageRoute } from "./page-route";

// Counts the fetches of the animation engine's chunk.
const engine = vi.hoisted(() => ({ fetched: 0 }));
// The factory runs at the first import of the module, so the count rises exactly when the
// provider's `import()` happens.
vi.mock("./motion-features", async () => {
  engine.fetched += 1;
  return { default: (await import("motion/react")).domMax };
});

afterEach(cleanup);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

test("the engine is fetched only once a route moves in, not when the first screen is drawn", async () => {
  render(
    <MotionFeatures>
      <m.div initial={false}>first screen</m.div>
    </MotionFeatures>,
  );
  await settle();
  const state = new NavigatorState(new PageRoute(() => <p>home</p>, { name: "home" }));
  await settle();
  expect(engine.fetched).toBe(0);

  void state.push(new PageRoute(() => <p>next</p>, { name: "next" }));
  await settle();
  expect(engine.fetched).toBe(1);
});
