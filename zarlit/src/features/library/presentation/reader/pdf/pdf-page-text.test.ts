/*
 * Checks the character boxes `buildPdfPageText` makes from hand-written text items, and the
 * fractions `splitAdvances` gives it for cutting up an item's width. The advance passed in counts
 * code points instead of measuring a font, so every expected number can be worked out by hand. The
 * frames stand for an upright page and one turned by 90°, since the same items must end up in
 * rotated page units.
 */
import { describe, expect, test } from "vitest";
import { buildPdfPageText, type PdfTextItemLike, splitAdvances } from "./pdf-page-text";

/**
 * The transform has no skew or turn, so `size` is the font height and (x, y) the start of the
 * baseline.
 */
const item = (
  str: string,
  x: number,
  y: number,
  width: number,
  hasEOL = false,
  size = 10,
): PdfTextItemLike => ({
  str,
  transform: [size, 0, 0, size, x, y],
  width,
  height: size,
  fontName: "f",
  hasEOL,
});
const styles = { f: { ascent: 0.8, descent: -0.2, fontFamily: "sans-serif" } };
/**
 * Flips y as a PDF viewport does: the builder takes 100 − (100 − y) = y, so expected boxes keep
 * the items' own coordinates.
 */
const upright = { width: 200, height: 100, transform: [1, 0, 0, -1, 0, 100] };
// Every cluster advances by its number of code points: easy to follow.
const byCodePoints = (cluster: string) => [...cluster].length;

describe("page text", () => {
  test("items in order, a line feed after each item that ends a line, and an empty box for it", () => {
    const t = buildPdfPageText(
      [item("ab", 10, 50, 20, true), item("", 0, 0, 0, true), item("cd", 10, 30, 20)],
      styles,
      upright,
      byCodePoints,
    );
    expect(t.text).toBe("ab\n\ncd");
    // Half of width 20 gives 10..20; vertically 50 − 0.2·10 = 48 and 50 + 0.8·10 = 58.
    expect(t.box(0)).toEqual({ left: 10, bottom: 48, right: 20, top: 58 });
    expect(t.box(1)).toEqual({ left: 20, bottom: 48, right: 30, top: 58 });
    expect(t.box(2)).toEqual({ left: 0, bottom: 0, right: 0, top: 0 });
    expect(t.box(3)).toEqual({ left: 0, bottom: 0, right: 0, top: 0 });
    expect(t.box(4).left).toBe(10);
    // Scale 50 / 100 = 0.5, with y counted from the top: (100 − 58)·0.5 = 21 and (100 − 48)·0.5 =
    // 26.
    expect(t.viewRect(0, 50)).toEqual({ left: 5, top: 21, right: 10, bottom: 26 });
  });

  test("boxes are in page units after the page's rotation", () => {
    // A page 100 wide and 200 high turned by 90°: the view is 200 × 100, x' = y, y' = x.
    const turned = { width: 200, height: 100, transform: [0, 1, 1, 0, 0, 0] };
    const t = buildPdfPageText([item("ab", 10, 50, 20)], styles, turned, byCodePoints);
    // The baseline's y becomes the horizontal extent, 48..58, and x 10..20 is flipped to 100 − 20
    // = 80 and 100 − 10 = 90.
    expect(t.box(0)).toEqual({ left: 48, bottom: 80, right: 58, top: 90 });
    expect(t.box(1)).toEqual({ left: 48, bottom: 70, right: 58, top: 80 });
  });

  test("style ascent and descent missing: 0.8 and −0.2 of the font height", () => {
    const t = buildPdfPageText([item("a", 0, 10, 5)], { f: {} }, upright, byCodePoints);
    expect(t.box(0)).toEqual({ left: 0, bottom: 8, right: 5, top: 18 });
  });
});

describe("splitAdvances", () => {
  test.each([
    ["plain letters", "abc", [0, 1 / 3, 2 / 3, 1]],
    // "ক্ষা" is one cluster of four code units; "b" is its own.
    ["a cluster's advance is shared by its code units", "ক্ষাb", [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ["a surrogate pair shares its cluster's advance", "😀a", [0, 0.25, 0.5, 1]],
    ["empty", "", [0]],
  ])("%s", (_, s, want) => {
    const got = splitAdvances(s, "sans-serif", byCodePoints);
    // The loop below runs over `got`, so a result that is too short would pass without this.
    expect(got).toHaveLength(want.length);
    got.forEach((v, i) => {
      expect(v).toBeCloseTo(want[i] as number, 9);
    });
  });

  test("no measurable advance: every code unit the same share", () => {
    // A total of 0 cannot be divided by, so the split falls back to k / n.
    expect(splitAdvances("ab", "x", () => 0)).toEqual([0, 0.5, 1]);
  });
});
