import { graphemeBoundaries } from "../line-breaker";

/** A character box in page units after the page's rotation, origin at the bottom left. */
export interface PdfCharBox {
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
  readonly top: number;
}

/** A rectangle in the page view's coordinates (origin at the top left, y down). */
export interface PdfViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * One page's text as the reader stores ranges against it: the text and one box per UTF-16 code
 * unit (same indexes). "pdfsel:v1:" ranges index into `text`, so the way it is made is fixed
 * (see the README).
 */
export class PdfPageText {
  /** left, bottom, right, top per character. */
  private readonly boxes: Float64Array;

  constructor(
    readonly text: string,
    boxes: Float64Array,
    /** The page's size in page units after rotation. */
    readonly pageWidth: number,
    readonly pageHeight: number,
  ) {
    if (boxes.length !== text.length * 4) throw new RangeError("[pdf] one box per character");
    this.boxes = boxes;
  }

  get length(): number {
    return this.text.length;
  }

  box(i: number): PdfCharBox {
    const b = this.boxes;
    const k = i * 4;
    return { left: b[k] ?? 0, bottom: b[k + 1] ?? 0, right: b[k + 2] ?? 0, top: b[k + 3] ?? 0 };
  }

  /**
   * Box `i` in the view of the page drawn `drawnHeight` high: with s = drawnHeight / page
   * height H, (left·s, (H − top)·s, right·s, (H − bottom)·s).
   */
  viewRect(i: number, drawnHeight: number): PdfViewRect {
    const b = this.boxes;
    const k = i * 4;
    const h = this.pageHeight;
    const s = h > 0 ? drawnHeight / h : 0;
    return {
      left: (b[k] ?? 0) * s,
      top: (h - (b[k + 3] ?? 0)) * s,
      right: (b[k + 2] ?? 0) * s,
      bottom: (h - (b[k + 1] ?? 0)) * s,
    };
  }

  /** Characters `start`..`end` of the text. */
  slice(start: number, end: number): string {
    return this.text.slice(start, end);
  }
}

/** What the builder reads of one text item (pdf.js's `TextItem`). */
export interface PdfTextItemLike {
  readonly str: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
  readonly fontName: string;
  readonly hasEOL: boolean;
}

/** What the builder reads of one font style (pdf.js's `TextStyle`). */
export interface PdfTextStyleLike {
  readonly ascent?: number;
  readonly descent?: number;
  readonly vertical?: boolean;
  readonly fontFamily?: string;
}

/** The advance of one grapheme cluster in a CSS font family, at any fixed size. */
export type ClusterAdvance = (cluster: string, fontFamily: string) => number;

/** The page's geometry: its size after rotation and the map from PDF space to it (y down). */
export interface PdfPageFrame {
  readonly width: number;
  readonly height: number;
  /** [a, b, c, d, e, f] from PDF user space to the unscaled, rotated view (y down). */
  readonly transform: readonly number[];
}

const defaultAscent = 0.8;
const defaultDescent = -0.2;

/**
 * The page text of pdf.js's text items: their strings in order with "\n" after each item that
 * ends a line. Each character's box comes from its item's transform and width, split by the
 * advances of its grapheme clusters (a cluster's advance shared by its code units); "\n" gets an
 * empty box.
 */
export function buildPdfPageText(
  items: readonly PdfTextItemLike[],
  styles: Readonly<Record<string, PdfTextStyleLike>>,
  frame: PdfPageFrame,
  advance: ClusterAdvance,
): PdfPageText {
  let text = "";
  for (const item of items) text += item.hasEOL ? `${item.str}\n` : item.str;
  const boxes = new Float64Array(text.length * 4);
  const [va = 1, vb = 0, vc = 0, vd = 1, ve = 0, vf = 0] = frame.transform;
  const h = frame.height;
  let at = 0;
  for (const item of items) {
    const n = item.str.length;
    if (n > 0) {
      const style = styles[item.fontName] ?? {};
      const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = item.transform;
      const fontHeight = Math.hypot(c, d);
      const ascent = style.ascent && style.ascent > 0 ? style.ascent : defaultAscent;
      const descent = style.descent && style.descent < 0 ? style.descent : defaultDescent;
      const vertical = style.vertical === true;
      // Unit vectors along the advance and across it (towards the top of the glyphs).
      const baseLen = Math.hypot(a, b) || 1;
      const upLen = fontHeight || 1;
      let ux = a / baseLen;
      let uy = b / baseLen;
      let wx = c / upLen;
      let wy = d / upLen;
      let length = item.width;
      let above = fontHeight * ascent;
      let below = fontHeight * descent;
      if (vertical) {
        // Vertical text advances downwards; the box is a font height wide, centred.
        ux = -c / upLen;
        uy = -d / upLen;
        wx = a / baseLen;
        wy = b / baseLen;
        length = item.height;
        above = fontHeight / 2;
        below = -fontHeight / 2;
      }
      const offsets = splitAdvances(item.str, style.fontFamily ?? "sans-serif", advance);
      for (let k = 0; k < n; k++) {
        const x0 = (offsets[k] ?? 0) * length;
        const x1 = (offsets[k + 1] ?? 0) * length;
        let left = Number.POSITIVE_INFINITY;
        let right = Number.NEGATIVE_INFINITY;
        let top = Number.NEGATIVE_INFINITY;
        let bottom = Number.POSITIVE_INFINITY;
        for (const [x, y] of [
          [x0, below],
          [x1, below],
          [x0, above],
          [x1, above],
        ] as const) {
          const px = e + ux * x + wx * y;
          const py = f + uy * x + wy * y;
          const vx = va * px + vc * py + ve;
          const vy = h - (vb * px + vd * py + vf);
          if (vx < left) left = vx;
          if (vx > right) right = vx;
          if (vy < bottom) bottom = vy;
          if (vy > top) top = vy;
        }
        const j = (at + k) * 4;
        boxes[j] = left;
        boxes[j + 1] = bottom;
        boxes[j + 2] = right;
        boxes[j + 3] = top;
      }
    }
    at += n + (item.hasEOL ? 1 : 0);
  }
  return new PdfPageText(text, boxes, frame.width, h);
}

/**
 * The start of every code unit of `str` as a fraction of the item's advance (n + 1 values, the
 * last 1). A cluster's advance is shared evenly by its code units; with no measurable advance
 * every code unit gets the same share.
 */
export function splitAdvances(str: string, fontFamily: string, advance: ClusterAdvance): number[] {
  const n = str.length;
  const out = new Array<number>(n + 1).fill(0);
  if (n === 0) return out;
  const cuts = [0, ...graphemeBoundaries(str, 0, n), n];
  const widths: number[] = [];
  let total = 0;
  for (let i = 0; i + 1 < cuts.length; i++) {
    const w = Math.max(0, advance(str.slice(cuts[i], cuts[i + 1]), fontFamily) || 0);
    widths.push(w);
    total += w;
  }
  if (!(total > 0)) {
    for (let k = 0; k <= n; k++) out[k] = k / n;
    return out;
  }
  let x = 0;
  for (let i = 0; i + 1 < cuts.length; i++) {
    const from = cuts[i] as number;
    const to = cuts[i + 1] as number;
    const share = (widths[i] as number) / total / (to - from);
    for (let k = from; k < to; k++) {
      out[k] = x;
      x += share;
    }
  }
  out[n] = 1;
  return out;
}
