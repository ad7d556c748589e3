/**
 * The colour filter that shows a PDF page in the reader's paper and ink: a 4 × 5 colour matrix
 * (rows red, green, blue, alpha; columns red, green, blue, alpha and a constant on the 0..255
 * scale). None for white paper with near-black ink: the page keeps its own colours.
 */
export interface PdfColorFilter {
  /** 20 numbers, row by row. */
  readonly matrix: readonly number[];
}

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** The relative luminance of an sRGB colour (ARGB number; alpha ignored). */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

export function pdfThemeFilter(paper: number, ink: number): PdfColorFilter | null {
  if (paper >>> 0 === 0xffffffff && relativeLuminance(ink) < 0.05) return null;
  const ir = channel(ink, 16);
  const ig = channel(ink, 8);
  const ib = channel(ink, 0);
  const dr = channel(paper, 16) - ir;
  const dg = channel(paper, 8) - ig;
  const db = channel(paper, 0) - ib;
  if (relativeLuminance(paper) >= 0.3) {
    return {
      matrix: [dr, 0, 0, 0, 255 * ir, 0, dg, 0, 0, 255 * ig, 0, 0, db, 0, 255 * ib, 0, 0, 0, 1, 0],
    };
  }
  // Dark paper: every channel from the pixel's luminance, so the page becomes two-tone.
  const y = [0.2126, 0.7152, 0.0722];
  const row = (d: number, i: number) => [...y.map((w) => w * d), 0, 255 * i];
  return { matrix: [...row(dr, ir), ...row(dg, ig), ...row(db, ib), 0, 0, 0, 1, 0] };
}

/**
 * The `values` of an SVG `feColorMatrix` for the filter: the same matrix with its offsets on
 * the 0..1 scale (the filter runs with `color-interpolation-filters="sRGB"`).
 */
export function svgColorMatrixValues(filter: PdfColorFilter): string {
  return filter.matrix
    .map((v, i) => (i % 5 === 4 ? v / 255 : v))
    .map((v) => Number(v.toFixed(6)))
    .join(" ");
}

/** The filter applied to one pixel (0..255 channels), as the compositor does, clamped. */
export function applyColorFilter(
  filter: PdfColorFilter,
  rgba: readonly [number, number, number, number],
): [number, number, number, number] {
  const m = filter.matrix;
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    let v = m[row * 5 + 4] ?? 0;
    for (let col = 0; col < 4; col++) v += (m[row * 5 + col] ?? 0) * (rgba[col] ?? 0);
    out.push(Math.min(255, Math.max(0, v)));
  }
  return out as [number, number, number, number];
}
