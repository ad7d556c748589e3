/*
 * Checks the horizontal velocity fitted from hand-made samples, in px/s, with y held at 0.
 */
import { expect, test } from "vitest";
import { VelocityTracker } from "./velocity-tracker";

// The steady stroke moves -0.301 px per ms, hence -301 px/s. The held finger is released at 150,
// so its window starts at 50, after the last sample at 20.
test.each([
  {
    name: "a steady stroke",
    points: [0, 10, 20, 30, 40].map((t) => [t, 100 - 0.301 * t]),
    at: 40,
    vx: -301,
  },
  // Only the last 100 ms count: the slow start is forgotten.
  {
    name: "a slow start then a fast finish",
    points: [
      [0, 0],
      [50, 1],
      [100, 2],
      [150, 32],
      [200, 62],
    ],
    at: 200,
    vx: 600,
  },
  {
    name: "a finger held still before lifting",
    points: [
      [0, 0],
      [10, 50],
      [20, 100],
    ],
    at: 150,
    vx: 0,
  },
  { name: "a single sample", points: [[0, 0]], at: 0, vx: 0 },
])("$name", ({ points, at, vx }) => {
  const tracker = new VelocityTracker();
  for (const [t, x] of points as [number, number][]) tracker.add(t, x, 0);
  expect(tracker.velocity(at).x).toBeCloseTo(vx, 6);
});
