/*
 * Checks the word for an hour and the 12-hour digits, mainly at the hours where the answer
 * changes.
 */
import { expect, test } from "vitest";
import { clock12, type DayParts, dayPart } from "./day-part-clock";

/**
 * Night stands twice because the table does not wrap at midnight: hour 3 takes the first entry,
 * hour 23 the last.
 */
const parts: DayParts = [
  [0, "night"],
  [4, "morning"],
  [12, "noon"],
  [15, "afternoon"],
  [20, "night"],
];

test.each([
  [0, "night"],
  [3, "night"],
  [4, "morning"],
  [11, "morning"],
  [12, "noon"],
  [14, "noon"],
  [15, "afternoon"],
  [19, "afternoon"],
  [20, "night"],
  [23, "night"],
])("hour %i is %s: each word holds from its hour to the next", (hour, word) => {
  expect(dayPart(hour, parts)).toBe(word);
});

test.each([
  [0, 5, "12:05"],
  [1, 0, "1:00"],
  [12, 30, "12:30"],
  [13, 5, "1:05"],
  [23, 59, "11:59"],
])("clock12(%i, %i) = %s", (hour, minute, text) => {
  expect(clock12(hour, minute)).toBe(text);
});
