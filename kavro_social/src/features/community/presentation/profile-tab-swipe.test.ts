/*
 * Checks settledTab at its limits: a quarter of 360 px is 90, so -89 stays on tab 0 and -90 moves
 * to tab 1.
 */
import { describe, expect, test } from "vitest";
import { settledTab } from "./profile-tab-swipe";

describe("settledTab", () => {
  test.each([
    // index, dx, width, count, expected
    [0, -89, 360, 3, 0],
    [0, -90, 360, 3, 1],
    [1, -300, 360, 3, 2],
    [2, -300, 360, 3, 2],
    [2, 120, 360, 3, 1],
    [0, 200, 360, 3, 0],
    [1, 1000, 360, 3, 0],
    [1, -200, 0, 3, 1],
  ])("from %i by %i over %i of %i tabs ends on %i", (index, dx, width, count, expected) => {
    expect(settledTab(index, dx, width, count)).toBe(expected);
  });
});
