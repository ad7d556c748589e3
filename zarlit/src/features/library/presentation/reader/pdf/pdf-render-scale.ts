/** Resolution caps of rendered pages, in dots per inch (a PDF unit is 1/72 inch). */
export const pdfDpi = { page: 300, cover: 60, grid: 60, thumbnail: 30 } as const;

/** Pixels of one rendered page at most (64 MiB of RGBA; an A4 page at 300 dpi is 8.7 M): a poster-sized page stays bounded. */
export const pdfMaxPixels = 16 * 1024 * 1024;

export interface PdfRenderRequest {
  /** Page size in PDF units, after rotation. */
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly dpi: number;
  /** The size the page is drawn at, in CSS pixels; the page is never rendered finer than it. */
  readonly drawnWidth?: number | undefined;
  readonly drawnHeight?: number | undefined;
  readonly devicePixelRatio?: number | undefined;
  readonly maxPixels?: number | undefined;
}

/**
 * Canvas pixels per PDF unit: the dots-per-inch cap, the drawn size × the device pixel ratio and
 * the pixel cap, whichever is smallest.
 */
export function pdfRenderScale(r: PdfRenderRequest): number {
  const { pageWidth: w, pageHeight: h } = r;
  if (!(w > 0 && h > 0)) return 0;
  let scale = r.dpi / 72;
  const dpr = r.devicePixelRatio && r.devicePixelRatio > 0 ? r.devicePixelRatio : 1;
  if (r.drawnWidth !== undefined && r.drawnWidth > 0)
    scale = Math.min(scale, (r.drawnWidth * dpr) / w);
  if (r.drawnHeight !== undefined && r.drawnHeight > 0) {
    scale = Math.min(scale, (r.drawnHeight * dpr) / h);
  }
  const cap = r.maxPixels ?? pdfMaxPixels;
  if (w * h * scale * scale > cap) scale = Math.sqrt(cap / (w * h));
  return scale;
}

/** The canvas size for a scale: whole pixels, at least one, never over the pixel cap. */
export function pdfCanvasSize(
  pageWidth: number,
  pageHeight: number,
  scale: number,
): { width: number; height: number } {
  return {
    width: Math.max(1, Math.floor(pageWidth * scale)),
    height: Math.max(1, Math.floor(pageHeight * scale)),
  };
}
