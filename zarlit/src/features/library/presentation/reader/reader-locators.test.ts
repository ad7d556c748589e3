/*
 * Pins the stored text of book places, character for character, because saved locators must stay
 * readable. EPUB cases cover points, ranges, ordering and the part of a range inside one block;
 * PDF cases cover page-to-ranges maps in both directions. Malformed text must give null or an
 * empty map, never an exception, and much of the tables is devoted to that.
 */
import { describe, expect, test } from "vitest";
import {
  decodePdfSelectionLocator,
  EpubPosition,
  EpubRange,
  encodePdfRangeMap,
  encodePdfSelectionLocator,
  isMarkLocator,
  pageLocator,
  parsePageLocator,
  percentLocator,
} from "./reader-locators";

const pos = (s: number, b: number, o: number) => new EpubPosition(s, b, o);
/**
 * Flattens a position to plain numbers and keeps null as null, so one expectation serves both
 * parsed and rejected text.
 */
const tuple = (p: EpubPosition | null | undefined) => (p ? [p.section, p.block, p.offset] : null);

describe("EPUB locators", () => {
  const range = new EpubRange(pos(3, 12, 40), pos(3, 14, 5));

  test("points and ranges are written byte for byte", () => {
    expect(pos(3, 12, 40).locator).toBe("zrl:v1:3:12:40");
    expect(range.locator).toBe("zrl:v1:3:12:40-14:5");
  });

  test("round trips", () => {
    // 9007199254740991 is the largest safe integer, the highest number the parser accepts.
    for (const p of [pos(0, 0, 0), pos(3, 12, 40), pos(9007199254740991, 1, 2)]) {
      expect(tuple(EpubPosition.parse(p.locator))).toEqual(tuple(p));
    }
    const back = EpubRange.parse(range.locator);
    expect([tuple(back?.start), tuple(back?.end)]).toEqual([
      [3, 12, 40],
      [3, 14, 5],
    ]);
  });

  // A point is read leniently: text from the first dash on and parts after the third are ignored,
  // so a range gives its start. Each number must be bare digits; "3:-1:2" fails because the dash
  // cuts it to "3:", which has too few parts.
  test.each([
    ["zrl:v1:3:12:40-14:5", [3, 12, 40]],
    ["zrl:v1:3:12:40:9", [3, 12, 40]],
    ["zrl:v1:007:1:2", [7, 1, 2]],
    ["zrl:v1:3:12", null],
    ["zrl:v1:a:1:2", null],
    ["zrl:v1:3:-1:2", null],
    ["zrl:v1:3:+1:2", null],
    ["zrl:v1: 3:1:2", null],
    ["zrl:v1:3:1:2e3", null],
    ["zrl:v1:3:1:0x10", null],
    ["zrl:v1:3:1:", null],
    ["zrl:v1:3:1:99999999999999999999", null],
    ["zrl:v2:3:1:2", null],
    ["ZRL:v1:3:1:2", null],
    ["page:3", null],
    ["", null],
  ])("EpubPosition.parse(%j)", (text, want) => {
    expect(tuple(EpubPosition.parse(text))).toEqual(want);
  });

  // Ranges are read strictly, unlike points: exactly one dash, three numbers before it and two
  // after.
  test.each([
    "zrl:v1:3:12:40",
    "zrl:v1:3:12:40-14:5-2",
    "zrl:v1:3:12:40-14",
    "zrl:v1:3:12:40-14:5:1",
    "zrl:v1:3:12-14:5",
    "zrl:v1:3:12:40-x:5",
    "zrl:v1:3:12:40-14:",
    "pdfsel:v1:1:0-5",
  ])("EpubRange.parse(%j) is none", (text) => {
    expect(EpubRange.parse(text)).toBeNull();
  });

  test("compareTo orders by section, then block, then offset", () => {
    // Blocks 9 and 10 show that the order is numeric; compared as text, 10 would come first.
    const sorted = [pos(1, 0, 5), pos(0, 9, 9), pos(1, 0, 2), pos(0, 10, 0)].sort((a, b) =>
      a.compareTo(b),
    );
    expect(sorted.map(tuple)).toEqual([
      [0, 9, 9],
      [0, 10, 0],
      [1, 0, 2],
      [1, 0, 5],
    ]);
    expect(pos(2, 3, 4).compareTo(pos(2, 3, 4))).toBe(0);
  });

  // The range runs from block 12, offset 40, to block 14, offset 5. Block 13 lies wholly inside
  // and gives its full length, while a block 12 of 30 characters ends before offset 40 and gives
  // null.
  test.each([
    [3, 12, 100, [40, 100]],
    [3, 13, 80, [0, 80]],
    [3, 14, 60, [0, 5]],
    [3, 15, 10, null],
    [4, 12, 100, null],
    [3, 11, 100, null],
    [3, 12, 30, null],
  ])("within(%i, %i, %i)", (section, block, length, want) => {
    expect(range.within(section, block, length)).toEqual(want);
  });

  test("within clamps a range that begins past the block's end to (length, length)", () => {
    const r = new EpubRange(pos(0, 1, 50), pos(0, 1, 60));
    // Emptiness is tested before clamping: 50 < 60 passes, then both ends clamp to 20. Callers can
    // therefore get an empty pair, not just null.
    expect(r.within(0, 1, 20)).toEqual([20, 20]);
  });
});

describe("PDF locators", () => {
  test("a range map is written in map order", () => {
    const map = new Map([
      [
        4,
        [
          { start: 10, end: 20 },
          { start: 30, end: 35 },
        ],
      ],
      [2, [{ start: 0, end: 5 }]],
    ]);
    expect(encodePdfRangeMap(map)).toBe("pdfsel:v1:4:10-20,30-35;2:0-5");
    // Page 0 is dropped as pages count from 1, and with no entries left the result is the empty
    // text, not a bare prefix.
    expect(encodePdfRangeMap(new Map([[0, [{ start: 1, end: 2 }]]]))).toBe("");
    expect(encodePdfRangeMap(new Map([[3, []]]))).toBe("");
  });

  test("a selection is grouped by page in order of first appearance, empty pieces dropped", () => {
    expect(
      encodePdfSelectionLocator([
        { page: 4, start: 10, end: 20 },
        { page: 2, start: 0, end: 5 },
        { page: 4, start: 30, end: 35 },
        { page: 3, start: 7, end: 7 },
      ]),
    ).toBe("pdfsel:v1:4:10-20,30-35;2:0-5");
    expect(encodePdfSelectionLocator([{ page: 1, start: 5, end: 2 }])).toBe("");
  });

  // Turns the map into nested arrays so that page order is compared too.
  const entries = (text: string) =>
    [...decodePdfSelectionLocator(text)].map(([page, ranges]) => [
      page,
      ranges.map((r) => [r.start, r.end]),
    ]);

  // Bad pieces are skipped one by one and the rest is kept: of "7-7,-1-3,3-9" only 3-9 survives,
  // the first being empty and the second starting with a dash. A repeated page 2 takes its later
  // ranges but stays ahead of page 3.
  test.each([
    [
      "pdfsel:v1:4:10-20,30-35;2:0-5",
      [
        [
          4,
          [
            [10, 20],
            [30, 35],
          ],
        ],
        [2, [[0, 5]]],
      ],
    ],
    ["pdfsel:v1:0:1-2;x:1-2;5:7-7,-1-3,3-9", [[5, [[3, 9]]]]],
    [
      "pdfsel:v1:2:1-2;3:4-5;2:8-9",
      [
        [2, [[8, 9]]],
        [3, [[4, 5]]],
      ],
    ],
    ["pdfsel:v1::1-2;4;6:;7:1-;8:-2;9:a-b", []],
    ["pdfsel:v1:", []],
    ["page:7", []],
    ["pdfsel:v2:1:0-1", []],
  ])("decode %j", (text, want) => {
    expect(entries(text)).toEqual(want);
  });

  // Holds for text whose pages are named once and whose ranges are valid; skipped or replaced
  // pieces would not come back.
  test("a decoded map encodes back to the same text", () => {
    const text = "pdfsel:v1:12:0-40,41-80;13:0-9";
    expect(encodePdfRangeMap(decodePdfSelectionLocator(text))).toBe(text);
  });

  test("page and percent forms", () => {
    expect(pageLocator(7)).toBe("page:7");
    expect(parsePageLocator("page:7")).toBe(7);
    expect(parsePageLocator("page:-1")).toBeNull();
    expect(parsePageLocator("page:7.5")).toBeNull();
    expect(parsePageLocator("pdfsel:v1:7:0-1")).toBeNull();
    expect(percentLocator(12.345)).toBe("percent:12.35");
    expect(percentLocator(0)).toBe("percent:0.00");
    expect(EpubPosition.parse(percentLocator(50))).toBeNull();
    expect(decodePdfSelectionLocator("percent:0").size).toBe(0);
  });

  // Only the prefix is looked at, so acceptance does not mean that the rest will parse.
  test.each([
    ["zrl:v1:1:2:3", true],
    ["pdfsel:v1:1:0-1", true],
    ["page:1", true],
    ["percent:10.00", false],
    ["https://x", false],
  ])("a server mark at %j is accepted: %s", (text, want) => {
    expect(isMarkLocator(text)).toBe(want);
  });
});
