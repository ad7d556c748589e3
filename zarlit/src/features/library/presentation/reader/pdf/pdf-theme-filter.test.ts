/*
 * Checks when a page needs a colour filter and what the filter does to single pixels. Light paper
 * scales each channel separately, while dark paper derives all three from one weighted sum. The
 * colour tests build a matrix from paper and ink, then run pixels through it or read its SVG form.
 */
import { describe, expect, test } from "vitest";
import {
  applyColorFilter,
  pdfThemeFilter,
  relativeLuminance,
  svgColorMatrixValues,
} from "./pdf-theme-filter";

const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff] as const;

/**
 * Compares only red, green and blue, so a fourth alpha entry in the result is ignored; `digits`
 * sets how many decimals must agree.
 */
function expectRgb(got: readonly number[], argb: number, digits: number) {
  const want = rgbOf(argb);
  for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(want[i] as number, digits);
}

describe("pdfThemeFilter", () => {
  // Only paper that is exactly opaque white can go without a filter, and then the ink's luminance
  // must be below 0.05: 0x1a grey is about 0.01, 0x77 grey about 0.18.
  test.each([
    ["white paper, black ink", 0xffffffff, 0xff000000, false],
    ["white paper, near-black ink", 0xffffffff, 0xff1a1a1a, false],
    ["white paper, grey ink", 0xffffffff, 0xff777777, true],
    ["nearly white paper", 0xfffffffe, 0xff000000, true],
    ["white but translucent paper", 0x80ffffff, 0xff000000, true],
  ])("%s: filter %s", (_, paper, ink, filtered) => {
    expect(pdfThemeFilter(paper, ink) !== null).toBe(filtered);
  });

  test("sepia maps white to the paper and black to the ink exactly, channels linear between", () => {
    const paper = 0xfff4ecd8;
    const ink = 0xff5b4636;
    const f = pdfThemeFilter(paper, ink);
    expect(f).not.toBeNull();
    if (!f) return;
    const white = applyColorFilter(f, [255, 255, 255, 255]);
    const black = applyColorFilter(f, [0, 0, 0, 255]);
    expectRgb(white, paper, 9);
    expectRgb(black, ink, 9);
    // Each channel alone: red in moves red out only, halfway in gives halfway out.
    const half = applyColorFilter(f, [127.5, 0, 255, 255]);
    // Red runs from 91 (ink) to 244 (paper), so 127.5 gives 91 + 0.6 × 127.5 = 167.5.
    expect(half[0]).toBeCloseTo((rgbOf(paper)[0] + rgbOf(ink)[0]) / 2, 9);
    expect(half[1]).toBeCloseTo(rgbOf(ink)[1], 9);
    expect(half[2]).toBeCloseTo(rgbOf(paper)[2], 9);
    expect(half[3]).toBe(255);
  });

  test("on dark paper two pixels of equal luminance get one tone, white the paper, black the ink", () => {
    const paper = 0xff121212;
    const ink = 0xffd7d7d7;
    expect(relativeLuminance(paper)).toBeLessThan(0.3);
    const f = pdfThemeFilter(paper, ink);
    if (!f) throw new Error("expected a filter");
    // Y = 0.2126 R + 0.7152 G + 0.0722 B: pure green at 100 and this mix are equal.
    const a: [number, number, number, number] = [0, 100, 0, 255];
    // Solves the weighted sum for red so that both pixels reach 71.52. The result is about 319.4,
    // which still counts in full because the filter clamps its output and not its input.
    const r = (0.7152 * 100 - 0.0722 * 50) / 0.2126;
    const b: [number, number, number, number] = [r, 0, 50, 255];
    const ta = applyColorFilter(f, a);
    const tb = applyColorFilter(f, b);
    // Both tones come to about 215 − 71.52 × 197 / 255 = 159.75.
    for (let i = 0; i < 3; i++) expect(ta[i]).toBeCloseTo(tb[i] as number, 9);
    expectRgb(applyColorFilter(f, [255, 255, 255, 255]), paper, 6);
    expectRgb(applyColorFilter(f, [0, 0, 0, 255]), ink, 9);
  });

  test("the SVG matrix carries the offsets on the 0..1 scale", () => {
    const f = pdfThemeFilter(0xfff4ecd8, 0xff5b4636);
    if (!f) throw new Error("expected a filter");
    const values = svgColorMatrixValues(f).split(" ").map(Number);
    expect(values).toHaveLength(20);
    // Every fifth value is an offset and is divided by 255; the factors, such as 153 / 255 = 0.6
    // for red, have no unit and stay as they are. Values are rounded to six decimals, which bounds
    // the precision asked for here.
    expect(values[4]).toBeCloseTo(0x5b / 255, 6);
    expect(values[0]).toBeCloseTo((0xf4 - 0x5b) / 255, 6);
    expect(values.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });
});
