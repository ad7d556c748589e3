import { expect, test } from "vitest";
import { yieldToEventLoop } from "./frame-yield";

// What the yield is for: long work cut by it must let the browser's frames and timers in.
test("a run of 2 ms slices cut by the yield lets a timer and animation frames through", async () => {
  let timerAt = -1;
  let frames = 0;
  let slices = 0;
  setTimeout(() => {
    timerAt = slices;
  }, 0);
  const counting = () => {
    frames++;
    if (slices < 150) requestAnimationFrame(counting);
  };
  requestAnimationFrame(counting);
  while (slices < 150) {
    const until = performance.now() + 2;
    while (performance.now() < until) {}
    await yieldToEventLoop();
    slices++;
  }
  // About 300 ms of work: a timer runs within a few slices, and frames keep coming.
  expect(timerAt).toBeGreaterThanOrEqual(0);
  expect(timerAt).toBeLessThan(20);
  expect(frames).toBeGreaterThan(5);
});
