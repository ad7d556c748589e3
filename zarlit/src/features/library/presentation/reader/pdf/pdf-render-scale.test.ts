/*
 * Checks that the render scale is the smallest of its limits, with a case for each one deciding,
 * and that the canvas size made from it respects the pixel cap.
 */
import { describe, expect, test } from "vitest";
import { pdfCanvasSize, pdfDpi, pdfMaxPixels, pdfRenderScale } from "./pdf-render-scale";

const a4 = { pageWidth: 595, pageHeight: 842 };

describe("pdfRenderScale", () => {
  // Each expected value is the one limit that should win. In the height case the width would allow
  // 5000·2 / 595 ≈ 16.8 and 300 dpi about 4.17, but the height allows just 200 / 842 ≈ 0.24.
  test.each([
    ["the dots-per-inch cap alone", { ...a4, dpi: 300 }, 300 / 72],
    ["thumbnails at 30 dpi", { ...a4, dpi: pdfDpi.thumbnail }, 30 / 72],
    [
      "never finer than the drawn width × device pixel ratio",
      { ...a4, dpi: 300, drawnWidth: 340, devicePixelRatio: 3 },
      (340 * 3) / 595,
    ],
    [
      "nor the drawn height",
      { ...a4, dpi: 300, drawnWidth: 5000, drawnHeight: 100, devicePixelRatio: 2 },
      200 / 842,
    ],
    [
      "a low cap wins over a large screen",
      { ...a4, dpi: 60, drawnWidth: 2000, devicePixelRatio: 3 },
      60 / 72,
    ],
    ["an empty page renders nothing", { pageWidth: 0, pageHeight: 842, dpi: 300 }, 0],
  ])("%s", (_, request, want) => {
    expect(pdfRenderScale(request)).toBeCloseTo(want, 9);
  });

  test("a poster-sized page stays under the pixel cap", () => {
    const poster = { pageWidth: 14400, pageHeight: 14400, dpi: 300 };
    // 300 dpi would need 60000 × 60000 pixels, so the cap decides: √(16777216 / 14400²) ≈ 0.284,
    // about 4096 pixels a side.
    const scale = pdfRenderScale(poster);
    const size = pdfCanvasSize(poster.pageWidth, poster.pageHeight, scale);
    expect(size.width * size.height).toBeLessThanOrEqual(pdfMaxPixels);
    // The lower bound catches a scale that is cut further than the cap requires; rounding down to
    // whole pixels costs far less than 1 %.
    expect(size.width * size.height).toBeGreaterThan(pdfMaxPixels * 0.99);
  });
});
