/*
 * Checks that money arithmetic gives the exact decimal results a buyer expects, where plain
 * floating point would drift, and that tolerances and rounding behave at their edges.
 */
import { describe, expect, test } from "vitest";
import { money } from "./money";

describe("money", () => {
  test.each([
    ["0.1 + 0.2", money.sum([0.1, 0.2]), 0.3],
    ["nothing", money.sum([]), 0],
    ["1.1 × 3", money.times(1.1, 3), 3.3],
    ["0.3 − 0.1", money.minus(0.3, 0.1), 0.2],
    ["0.7 + 0.1", money.add(0.7, 0.1), 0.8],
    ["smaller of 30 and 29.99", money.min(30, 29.99), 29.99],
    ["smaller with infinity", money.min(Number.POSITIVE_INFINITY, 12.5), 12.5],
    ["a negative held at 0", money.atLeastZero(-4), 0],
  ])("%s", (_, got, want) => {
    expect(got).toBe(want);
  });

  test("tolerances compare the decimal amounts, not the floating sums", () => {
    // 100.009 − 100 is 0.009000000000014552 in floating point.
    expect(money.atMost(money.minus(100.009, 100), 0.009)).toBe(true);
    // The difference is exactly 0.0091, just past the tolerance.
    expect(money.atMost(money.minus(100.0091, 100), 0.009)).toBe(false);
    expect(money.near(10.01, 10, 0.01)).toBe(true);
    expect(money.near(9.99, 10, 0.01)).toBe(true);
    expect(money.near(10.011, 10, 0.01)).toBe(false);
  });
});

// `Math.round(-2.5)` would give -2; here a half moves away from zero on both sides, hence -3.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [1234.49, 1234],
  [0.1 + 0.2 + 0.2, 1],
])("roundWhole(%s) is %s, halves away from zero", (value, whole) => {
  expect(money.roundWhole(value)).toBe(whole);
});
