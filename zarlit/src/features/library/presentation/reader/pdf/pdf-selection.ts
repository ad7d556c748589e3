import type { PdfPageText } from "./pdf-page-text";
import { type PdfDrawnSize, type PdfPageExtent, pdfCharRect } from "./pdf-span-rects";

/** A character range of one page's text, `end` exclusive. */
export interface PdfCharRange {
  readonly start: number;
  readonly end: number;
}

/** Word breaks: white space, the danda, ",", ".", ";", ":", "!", "?", quotes and brackets. */
const breaks = new Set([...'।,.;:!?"“”()[]']);

const isBreak = (ch: string | undefined) => ch !== undefined && (breaks.has(ch) || /\s/u.test(ch));

/**
 * The character under point `p` (view coordinates): the first whose box grown by 2 holds it
 * (left and top edges inclusive), else the one whose centre is nearest, when within 30 px.
 */
export function pdfCharAt(
  text: PdfPageText,
  page: PdfPageExtent,
  size: PdfDrawnSize,
  p: { readonly x: number; readonly y: number },
): number | null {
  let nearest: number | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < text.length; i++) {
    const r = pdfCharRect(text, page, size, i);
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
    if (p.x >= r.left - 2 && p.x < r.right + 2 && p.y >= r.top - 2 && p.y < r.bottom + 2) return i;
    const dx = (r.left + r.right) / 2 - p.x;
    const dy = (r.top + r.bottom) / 2 - p.y;
    const d = dx * dx + dy * dy;
    if (d < best) {
      best = d;
      nearest = i;
    }
  }
  return best <= 900 ? nearest : null;
}

/**
 * The word around character `i`: from after the previous break to the next break. On a break,
 * the word right before it when there is one, else the break alone.
 */
export function pdfWordAt(text: string, i: number): PdfCharRange {
  let s = i;
  while (s > 0 && !isBreak(text[s - 1])) s--;
  let e = i;
  while (e < text.length && !isBreak(text[e])) e++;
  if (s < e) return { start: s, end: e };
  return { start: i, end: Math.min(i + 1, text.length) };
}

/** The selection as a long press moves to character `i`: the anchor word always stays inside. */
export function pdfExtendSelection(anchor: PdfCharRange, i: number): PdfCharRange {
  return i >= anchor.start
    ? { start: anchor.start, end: Math.max(anchor.end, i + 1) }
    : { start: i, end: anchor.end };
}
