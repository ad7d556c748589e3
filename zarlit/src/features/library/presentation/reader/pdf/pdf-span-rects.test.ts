/*
 * Checks how the boxes of a character range merge into one rectangle per run. Each table row
 * builds a page text from boxes in view coordinates, and the expected rectangles use the same
 * coordinates because the page is drawn at its own size. A last test draws the page smaller to
 * cover the scaling.
 */
import { describe, expect, test } from "vitest";
import { pdfSpanRects } from "./pdf-span-rects";
import { lineOfText, squarePage, textOfViewRects } from "./testing/page-texts";

/**
 * Equal page and drawn heights give a scale of 1, and the flip to page units made by the helper is
 * undone when the box is read back.
 */
const size = squarePage;

describe("pdfSpanRects", () => {
  // A box joins the current rectangle when its centre is nearer than half that rectangle's height
  // and its left edge is at most 2 px further left. With a left edge of 100 the limit is 98: a box
  // at 97 starts a new rectangle, one at 98 joins and widens it. A box empty in both directions
  // must be skipped, or the one at the origin would open a rectangle of its own.
  test.each([
    {
      name: "one line gives one rect",
      text: textOfViewRects("abcd", lineOfText("abcd", 100, 50)),
      range: [0, 4],
      want: [{ left: 100, top: 50, right: 140, bottom: 70 }],
    },
    {
      name: "two lines give two rects in reading order",
      text: textOfViewRects("ab\ncd", [
        ...lineOfText("ab", 100, 50),
        null,
        ...lineOfText("cd", 100, 80),
      ]),
      range: [1, 5],
      want: [
        { left: 110, top: 50, right: 120, bottom: 70 },
        { left: 100, top: 80, right: 120, bottom: 100 },
      ],
    },
    {
      name: "a jump left of more than 2 px starts a new rect on the same line",
      text: textOfViewRects("abc", [
        [100, 50, 110, 70],
        [110, 50, 120, 70],
        [97, 50, 105, 70],
      ]),
      range: [0, 3],
      want: [
        { left: 100, top: 50, right: 120, bottom: 70 },
        { left: 97, top: 50, right: 105, bottom: 70 },
      ],
    },
    {
      name: "a step left of exactly 2 px stays in the rect",
      text: textOfViewRects("ab", [
        [100, 50, 110, 70],
        [98, 50, 108, 70],
      ]),
      range: [0, 2],
      want: [{ left: 98, top: 50, right: 110, bottom: 70 }],
    },
    {
      name: "a box empty in one direction counts, empty in both is skipped",
      text: textOfViewRects("a b", [
        [100, 50, 110, 70],
        [110, 50, 110, 70],
        [0, 0, 0, 0],
      ]),
      range: [0, 3],
      want: [{ left: 100, top: 50, right: 110, bottom: 70 }],
    },
    {
      name: "a zero-height box on the line's centre still extends it",
      text: textOfViewRects("ab", [
        [100, 50, 110, 70],
        [110, 60, 125, 60],
      ]),
      range: [0, 2],
      want: [{ left: 100, top: 50, right: 125, bottom: 70 }],
    },
    {
      name: "start and end are clamped to the text",
      text: textOfViewRects("ab", lineOfText("ab", 0, 0)),
      range: [-5, 99],
      want: [{ left: 0, top: 0, right: 20, bottom: 20 }],
    },
    {
      name: "an empty range gives nothing",
      text: textOfViewRects("ab", lineOfText("ab", 0, 0)),
      range: [1, 1],
      want: [],
    },
  ])("$name", ({ text, range, want }) => {
    expect(pdfSpanRects(text, squarePage, size, range[0] as number, range[1] as number)).toEqual(
      want,
    );
  });

  test("rects scale with the drawn height", () => {
    const text = textOfViewRects("ab", lineOfText("ab", 100, 50));
    // The scale is 500 / 1000 = 0.5, taken from the heights alone, so left 100 becomes 50 and
    // bottom 70 becomes 35.
    expect(pdfSpanRects(text, squarePage, { width: 500, height: 500 }, 0, 2)).toEqual([
      { left: 50, top: 25, right: 60, bottom: 35 },
    ]);
  });
});
