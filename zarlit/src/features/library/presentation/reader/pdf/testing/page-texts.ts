import { PdfPageText } from "../pdf-page-text";

/** A page 1000 units square, drawn at 1000 × 1000: view and page units are the same size. */
export const squarePage = { width: 1000, height: 1000 } as const;

/**
 * A page text whose boxes are given in view coordinates [left, top, right, bottom] for the
 * square page; null gives an empty box.
 */
export function textOfViewRects(
  text: string,
  rects: readonly (readonly [number, number, number, number] | null)[],
): PdfPageText {
  if (rects.length !== text.length) throw new Error("one rect per character");
  const h = squarePage.height;
  const boxes = new Float64Array(text.length * 4);
  rects.forEach((r, i) => {
    if (!r) return;
    const [l, t, rt, b] = r;
    boxes.set([l, h - b, rt, h - t], i * 4);
  });
  return new PdfPageText(text, boxes, squarePage.width, h);
}

/** One line of fixed-pitch characters: `w` wide, `h` high, starting at (x, y). */
export function lineOfText(text: string, x: number, y: number, w = 10, h = 20) {
  return [...text].map((_, i) => [x + i * w, y, x + (i + 1) * w, y + h] as const);
}
