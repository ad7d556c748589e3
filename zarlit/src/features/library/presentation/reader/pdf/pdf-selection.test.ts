/*
 * Checks how a point on a drawn page becomes a character index, how an index grows into a word,
 * and how a selection stretches from an anchor word. The hit tests share one page text drawn at
 * scale 1. The word and extension tests need no page, only offsets, and compare ranges whose end
 * is exclusive.
 */
import { describe, expect, test } from "vitest";
import { pdfCharAt, pdfExtendSelection, pdfWordAt } from "./pdf-selection";
import { lineOfText, squarePage, textOfViewRects } from "./testing/page-texts";

// "ab cd" at x 100..150, y 100..120; an empty box for the line feed; "ef" on the next line.
const text = textOfViewRects("ab cd\nef", [
  ...lineOfText("ab cd", 100, 100),
  null,
  ...lineOfText("ef", 100, 130),
]);

describe("pdfCharAt", () => {
  // The space and the line feed take offsets too, so d is 4 and f is 7. At x 152 the box of d,
  // grown to 138..152, misses because its right edge is exclusive, and its centre (145, 110) wins
  // from 7 px away. At (115, 165) the centre of f is 25 px off: 625 is within the squared limit of
  // 900.
  test.each([
    ["inside a box", { x: 105, y: 110 }, 0],
    ["in the 2 px grown around the first box, left edge inclusive", { x: 98, y: 110 }, 0],
    ["the first of two overlapping grown boxes wins", { x: 111, y: 110 }, 0],
    ["past the last grown box (right edge exclusive): the nearest centre", { x: 152, y: 110 }, 4],
    ["nearest centre within 30 px", { x: 170, y: 110 }, 4],
    ["nearest centre below the text", { x: 115, y: 165 }, 7],
    ["none beyond 30 px", { x: 300, y: 300 }, null as number | null],
  ])("%s", (_, p, want) => {
    expect(pdfCharAt(text, squarePage, squarePage, p)).toBe(want);
  });

  test("the line feed's empty box is never hit", () => {
    expect(pdfCharAt(text, squarePage, squarePage, { x: 0, y: 0 })).toBeNull();
    const onlyFeed = textOfViewRects("\n", [null]);
    expect(pdfCharAt(onlyFeed, squarePage, squarePage, { x: 0, y: 0 })).toBeNull();
  });
});

describe("pdfWordAt", () => {
  // Offsets are UTF-16 units, so Bengali vowel signs count on their own: the word after the danda
  // fills 8..11 and ends at 12.
  test.each([
    ["inside a word", "hello world", 7, [6, 11]],
    ["first character", "hello world", 0, [0, 5]],
    ["a break right after a word selects that word", "hello, world", 5, [0, 5]],
    ["a space after a word selects the word", "hello world", 5, [0, 5]],
    ["a break after a break is alone", "a, b", 2, [2, 3]],
    ["a break at the start is alone", "(x)", 0, [0, 1]],
    ["the danda breaks Bengali words", "আমি যাব।তুমি", 9, [8, 12]],
    ["the danda right after a word selects the word", "যাব।", 3, [0, 3]],
    ["straight quotes", 'say "yes" now', 6, [5, 8]],
    ["curly quotes", "“হ্যাঁ”", 2, [1, 6]],
    ["brackets", "[a](b)", 4, [4, 5]],
    ["colon, semicolon, question and exclamation", "a:b;c?d!e", 4, [4, 5]],
    ["a line feed is white space", "ab\ncd", 3, [3, 5]],
    ["hyphens and apostrophes stay inside", "well-known it's", 6, [0, 10]],
  ])("%s", (_, s, i, [start, end]) => {
    expect(pdfWordAt(s, i)).toEqual({ start, end });
  });
});

describe("pdfExtendSelection", () => {
  const anchor = { start: 10, end: 15 };
  // Index 20 ends the range at 21; index 12 would end it at 13, so the anchor's 15 holds.
  test.each([
    ["forward past the word", 20, [10, 21]],
    ["inside the anchor word keeps it whole", 12, [10, 15]],
    ["backwards keeps the anchor word", 3, [3, 15]],
    ["one before the anchor", 9, [9, 15]],
  ])("%s", (_, i, [start, end]) => {
    expect(pdfExtendSelection(anchor, i)).toEqual({ start, end });
  });
});
