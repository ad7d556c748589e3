/*
 * Checks elapsedSince around the borders between units, with a fixed now so that no real clock is
 * read.
 */
import { expect, test } from "vitest";
import { elapsedSince } from "./elapsed-time";

const now = 1_700_000_000_000;
const minute = 60_000;

// Each step truncates: 47 hours is 2820 minutes, then 47 hours, then 47 / 24 = 1 day.
test.each([
  ["a moment in the future", -5 * minute, { unit: "now" }],
  ["59.9 seconds", minute - 100, { unit: "now" }],
  ["one minute", minute, { unit: "minutes", count: 1 }],
  ["59 minutes 59 seconds", 60 * minute - 1000, { unit: "minutes", count: 59 }],
  ["one hour", 60 * minute, { unit: "hours", count: 1 }],
  ["23 h 59 min", 24 * 60 * minute - minute, { unit: "hours", count: 23 }],
  ["47 hours", 47 * 60 * minute, { unit: "days", count: 1 }],
  ["ten days", 10 * 24 * 60 * minute, { unit: "days", count: 10 }],
])("%s ago, each unit truncated", (_name, ago, elapsed) => {
  expect(elapsedSince(now - ago, now)).toEqual(elapsed);
});
