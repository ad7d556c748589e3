/*
 * Covers what the pictures are built on: font loading, text layout, QR codes and PNG encoding. The
 * text tests wait for the real faces and then compare layouts with widths measured in the same
 * style, so few glyph widths are fixed in advance. The QR test makes a full round trip, from
 * painting through PNG to decoding. Failures are provoked by a font loader and an encoder that
 * return nothing.
 */
import { describe, expect, test, vi } from "vitest";
import {
  checkPictureFonts,
  coverLineFamily,
  loadPictureFonts,
  pictureFaces,
  pictureFamily,
  pictureSamples,
} from "./picture-fonts";
import { context2d, encodePng, pictureCanvas } from "./picture-png";
import { paintSquareQr, QrTooLong } from "./picture-qr";
import { decodeQr, pixelsOf } from "./picture-test-pixels";
import { layoutText, measureText, shrinkToLine, shrinkToLines } from "./picture-text";

/**
 * With a line height of 1.25, size 40 gives lines of 50 units, the figure the height checks below
 * use.
 */
const style = (size: number, weight = 400) => ({
  size,
  weight,
  family: pictureFamily,
  color: "#000",
  lineHeight: 1.25,
});

describe("picture fonts", () => {
  test("every face is ready in its Bengali and Latin subsets before a measure", async () => {
    expect(await loadPictureFonts()).toBe(true);
    for (const [family, weight] of pictureFaces) {
      for (const sample of pictureSamples) {
        expect(document.fonts.check(`${weight} 24px "${family}"`, sample), family).toBe(true);
      }
    }
    // The family list draws with Hind Siliguri, not a fallback face.
    expect(measureText("আমার সোনার বাংলা", style(40))).not.toBe(
      measureText("আমার সোনার বাংলা", { ...style(40), family: "monospace" }),
    );
  });

  test("a face whose Latin subset does not load fails the check, with one log line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An empty list is a fulfilled load that found no face, and the check must count it as missing
    // just like a rejection. Only one face has weight 600, so exactly one name ends up in the log
    // line.
    const blocked = {
      load: (font: string, text: string) =>
        font.includes("600") && text === pictureSamples[1]
          ? Promise.resolve([])
          : document.fonts.load(font, text),
    };
    // Called directly with a loader, because `loadPictureFonts` runs once and would hand back its
    // first result.
    expect(await checkPictureFonts(blocked)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain("Hind Siliguri 600");
    warn.mockRestore();
    expect(await checkPictureFonts(document.fonts)).toBe(true);
  });
});

describe("picture text", () => {
  test("lines break between words and never inside a conjunct", async () => {
    await loadPictureFonts();
    const text = "ক্ষুদ্র স্বপ্ন ছড়িয়ে দিল দ্বিতীয় সন্ধ্যায় ".repeat(3).trim();
    const laid = layoutText(text, style(40), 300);
    expect(laid.lines.length).toBeGreaterThan(2);
    // Joining with single spaces restores the source, which shows that breaks fall only at spaces
    // and that no text is lost.
    expect(laid.lines.map((l) => l.text).join(" ")).toBe(text);
    for (const line of laid.lines) expect(line.width).toBeLessThanOrEqual(300 + 1e-3);
    expect(laid.width).toBeLessThanOrEqual(300);
    expect(laid.height).toBeCloseTo(laid.lines.length * 50, 9);
  });

  test("a cut last line ends in … at a cluster and still fits", async () => {
    await loadPictureFonts();
    const text = "স্বপ্নের ক্ষুদ্র শহরে দ্বিতীয় সন্ধ্যা নামল ".repeat(6);
    const laid = layoutText(text, style(40), 320, 2);
    expect(laid.cut).toBe(true);
    expect(laid.lines).toHaveLength(2);
    const last = laid.lines[1]?.text ?? "";
    expect(last.endsWith("…")).toBe(true);
    expect(measureText(last, style(40))).toBeLessThanOrEqual(320);
    // What stands before the ellipsis ends a whole cluster of the source.
    const body = last.slice(0, -1);
    expect(text.includes(body)).toBe(true);
    // Ending on a Bengali hasant or a zero-width joiner or non-joiner would mean that the cut fell
    // inside a conjunct.
    expect(/[\u09cd\u200c\u200d]$/u.test(body)).toBe(false);
  });

  test("an empty text keeps one blank line", async () => {
    const laid = layoutText("", style(40), 300);
    expect(laid.lines).toHaveLength(1);
    expect(laid.height).toBe(50);
  });

  test.each([
    // Fits at once: no shrinking.
    ["বইঘর", 44, 44],
    // Shrinks by 4 until it fits or reaches 24 or less.
    ["অনেক লম্বা দোকানের নাম যেটা এক লাইনে আঁটে না কোনোভাবেই আর আরও লম্বা", 44, null],
  ])("one line shrinks by steps of 4: %s", async (text, from, expected) => {
    await loadPictureFonts();
    const laid = shrinkToLine(text, style(from, 700), 920);
    const size = laid.style.size;
    // From 44 the possible sizes are 40, 36, 32, 28 and 24.
    expect((from - size) % 4).toBe(0);
    if (expected !== null) expect(size).toBe(expected);
    else expect(size < 44).toBe(true);
    const fits = measureText(text, laid.style) <= 920;
    expect(fits || size <= 24).toBe(true);
    // One step larger must not fit, which proves that the shrinking stopped at the first size that
    // did.
    if (size < from) expect(measureText(text, style(size + 4, 700)) > 920).toBe(true);
    expect(laid.lines).toHaveLength(1);
  });

  test("a text too long for its lines at the smallest size ends in …", async () => {
    await loadPictureFonts();
    const long = "একটা খুব লম্বা লেখা ".repeat(40);
    const laid = shrinkToLines(long, style(128, 800), 920, 2, 34);
    // The result is below the 34 passed in: shrinking ends once the size is at or under that
    // limit, so the limit itself need not be hit.
    expect(laid.style.size).toBe(32);
    expect(laid.lines).toHaveLength(2);
    expect(laid.lines[1]?.text.endsWith("…")).toBe(true);
    const two = shrinkToLines("এখন পড়া যাচ্ছে", style(128, 800), 920, 2, 34);
    expect([two.style.size, two.cut]).toEqual([128, false]);
    // The same starting size with a single line allowed: the text has to shrink to fit, and it
    // does so without being cut.
    const one = shrinkToLines("এখন পড়া যাচ্ছে আজই আসছে", style(128, 800), 920, 1, 34);
    expect(one.cut).toBe(false);
    expect(one.lines).toHaveLength(1);
    expect(one.style.size).toBeLessThan(128);
  });

  test("line spacing and a block's width", async () => {
    await loadPictureFonts();
    const laid = layoutText(
      "ছোট",
      { ...style(40), family: coverLineFamily, letterSpacing: 6 },
      300,
    );
    expect(laid.width).toBeCloseTo(measureText("ছোট", { ...laid.style }), 6);
    // The style with 6 units of letter spacing must measure wider than the plain one; otherwise
    // spaced lines would be laid out too narrow.
    expect(measureText("ছোট", laid.style)).toBeGreaterThan(measureText("ছোট", style(40)));
  });
});

describe("picture QR codes and PNG", () => {
  test("the code decodes to the link; a link no code holds throws", async () => {
    const canvas = pictureCanvas(300, 300);
    const ctx = context2d(canvas);
    const link = "https://shop.example/landing/%E0%A6%A8%E0%A6%A6%E0%A7%80/?ref=A12";
    const n = await paintSquareQr(ctx, link, 40, 40, 210, "#0D0D0D");
    // 21 modules a side is the smallest QR code there is.
    expect(n).toBeGreaterThanOrEqual(21);
    const p = await pixelsOf(await encodePng(canvas));
    // The canvas is transparent around the dark modules, so this relies on `decodeQr` putting
    // white behind them.
    expect(decodeQr(p, 40, 40, 210, 210)).toBe(link);
    // No background of its own: a corner outside the finders stays transparent.
    expect(p.data[(300 * 300 - 1) * 4 + 3]).toBe(0);
    // 3000 characters exceed what the largest code holds at level M, so no finders come back and
    // the painter throws before it draws.
    await expect(paintSquareQr(ctx, "x".repeat(3000), 0, 0, 100, "#000")).rejects.toBeInstanceOf(
      QrTooLong,
    );
  });

  test("no bytes from the encoder fail with StateError png", async () => {
    const canvas = pictureCanvas(10, 10) as OffscreenCanvas;
    // Set on the canvas itself, this hides the built-in method. The encoder succeeds here but
    // yields an empty blob, so the failure must come from the length check and not from a rejected
    // promise.
    canvas.convertToBlob = () => Promise.resolve(new Blob([]));
    await expect(encodePng(canvas)).rejects.toMatchObject({ name: "StateError", message: "png" });
  });
});
