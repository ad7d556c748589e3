/*
 * Pins down when a kept page is found again and which one is dropped when the store is full. Both
 * tests go through `pdfPageKeep` alone, and each uses its own document object, so their stores do
 * not mix.
 */
import { describe, expect, test } from "vitest";
import type { PdfDocument } from "./pdf-document";
import { keptPagesLimit, pdfPageKeep } from "./pdf-page-keep";

function canvasOf(width: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = 60;
  return canvas;
}

describe("kept pages", () => {
  test("a page is found again only at the size and resolution it was drawn at", () => {
    // The keep uses the document only as a WeakMap key, so an empty object will do.
    const doc = {} as PdfDocument;
    const pixels = canvasOf(40);
    pdfPageKeep(doc, 3, 30).put(40, 60, pixels);
    expect(pdfPageKeep(doc, 3, 30).get(40, 60)).toBe(pixels);
    expect(pdfPageKeep(doc, 3, 30).get(41, 60)).toBeUndefined();
    expect(pdfPageKeep(doc, 3, 60).get(40, 60)).toBeUndefined();
    expect(pdfPageKeep(doc, 4, 30).get(40, 60)).toBeUndefined();
    expect(pdfPageKeep({} as PdfDocument, 3, 30).get(40, 60)).toBeUndefined();
    // One keep per page, so a drawing does not restart on every render of the strip.
    expect(pdfPageKeep(doc, 3, 30)).toBe(pdfPageKeep(doc, 3, 30));
  });

  test("past the limit the least recently drawn page goes, and its memory with it", () => {
    const doc = {} as PdfDocument;
    const first = canvasOf(40);
    const second = canvasOf(40);
    pdfPageKeep(doc, 1, 30).put(40, 60, first);
    pdfPageKeep(doc, 2, 30).put(40, 60, second);
    // Page 1 drawn again: page 2 is now the oldest.
    expect(pdfPageKeep(doc, 1, 30).get(40, 60)).toBe(first);
    // Adds pages 3 to 161, which makes 161 with the first two; the last put goes one past the
    // limit of 160 and drops exactly one page.
    for (let page = 3; page <= keptPagesLimit + 1; page++) {
      pdfPageKeep(doc, page, 30).put(40, 60, canvasOf(40));
    }
    expect(pdfPageKeep(doc, 2, 30).get(40, 60)).toBeUndefined();
    // A width of 0 shows that the dropped canvas itself was emptied, not merely forgotten.
    expect(second.width).toBe(0);
    expect(pdfPageKeep(doc, 1, 30).get(40, 60)).toBe(first);
    expect(first.width).toBe(40);
  });
});
