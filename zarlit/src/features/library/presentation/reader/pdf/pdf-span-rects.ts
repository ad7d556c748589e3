import type { PdfPageText, PdfViewRect } from "./pdf-page-text";

/** A size in logical pixels. */
export interface PdfDrawnSize {
  readonly width: number;
  readonly height: number;
}

/** A page size in page units after rotation. */
export interface PdfPageExtent {
  readonly width: number;
  readonly height: number;
}

/** Box `i` of the text in the view of the page drawn at `size`. */
export function pdfCharRect(
  text: PdfPageText,
  page: PdfPageExtent,
  size: PdfDrawnSize,
  i: number,
): PdfViewRect {
  const b = text.box(i);
  const h = page.height;
  const s = h > 0 ? size.height / h : 0;
  return { left: b.left * s, top: (h - b.top) * s, right: b.right * s, bottom: (h - b.bottom) * s };
}

/**
 * The rectangles that cover characters start..end − 1, one per run of characters on one line,
 * in reading order. A character whose box starts more than 2 px left of the current rectangle
 * starts a new one, even on the same line.
 */
export function pdfSpanRects(
  text: PdfPageText,
  page: PdfPageExtent,
  size: PdfDrawnSize,
  start: number,
  end: number,
): PdfViewRect[] {
  const n = text.length;
  const from = Math.max(0, Math.min(n, start));
  const to = Math.max(0, Math.min(n, end));
  const out: PdfViewRect[] = [];
  let c: PdfViewRect | null = null;
  for (let i = from; i < to; i++) {
    const r = pdfCharRect(text, page, size, i);
    if (r.right - r.left <= 0 && r.bottom - r.top <= 0) continue;
    if (c) {
      const cMid = (c.top + c.bottom) / 2;
      const rMid = (r.top + r.bottom) / 2;
      if ((c.bottom - c.top) / 2 > Math.abs(rMid - cMid) && r.left >= c.left - 2) {
        c = {
          left: Math.min(c.left, r.left),
          top: Math.min(c.top, r.top),
          right: Math.max(c.right, r.right),
          bottom: Math.max(c.bottom, r.bottom),
        };
        continue;
      }
      out.push(c);
    }
    c = r;
  }
  if (c) out.push(c);
  return out;
}

/** The smallest rectangle holding all of `rects`, or none. */
export function unionRect(rects: readonly PdfViewRect[]): PdfViewRect | null {
  let u: PdfViewRect | null = null;
  for (const r of rects) {
    u = u
      ? {
          left: Math.min(u.left, r.left),
          top: Math.min(u.top, r.top),
          right: Math.max(u.right, r.right),
          bottom: Math.max(u.bottom, r.bottom),
        }
      : r;
  }
  return u;
}
