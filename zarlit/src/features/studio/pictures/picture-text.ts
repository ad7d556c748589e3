// Text on the studio's canvas pictures: our own line breaking (the reader's breaker and canvas
// measurer: breaks between words, never inside a grapheme cluster), the ellipsis cut at a
// cluster, the shrink loops, and painting lines at their line height.
import { breakLines, graphemeBoundaries } from "../../library/presentation/reader/line-breaker";
import type { SpanStyle, StyledText } from "../../library/presentation/reader/styled-text";
import { TextLayoutEngine } from "../../library/presentation/reader/text-layout";
import { pictureWeight } from "./picture-fonts";

export const ellipsis = "…";

export interface PictureTextStyle {
  /** Layout units. */
  readonly size: number;
  readonly weight: number;
  /** A CSS family list. */
  readonly family: string;
  /** A CSS colour. */
  readonly color: string;
  /** A factor of the size. */
  readonly lineHeight: number;
  /** Layout units after every character. */
  readonly letterSpacing?: number;
  /** A soft shadow under the glyphs, no offset; the blur radius in layout units. */
  readonly shadow?: { readonly color: string; readonly blur: number };
}

export interface PictureLine {
  readonly text: string;
  readonly width: number;
}

/** A laid-out block of text. */
export interface PictureText {
  readonly style: PictureTextStyle;
  readonly lines: readonly PictureLine[];
  /** The width it was laid out in. */
  readonly maxWidth: number;
  /** The widest line's natural width, capped at `maxWidth`. */
  readonly width: number;
  /** Lines × size × line height. */
  readonly height: number;
  /** Whether lines were left out (and the last one ends in "…" when asked). */
  readonly cut: boolean;
}

function spanStyle(style: PictureTextStyle): SpanStyle {
  return {
    color: 0xff000000,
    fontFamily: style.family,
    fontSize: style.size,
    fontWeight: pictureWeight(style.weight),
    italic: false,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing ?? 0,
    wordSpacing: 0,
    underline: null,
    underlineThickness: 0,
    background: null,
  };
}

const engine = () => TextLayoutEngine.canvas();

/** The natural width of `text` on one unbounded line. */
export function measureText(text: string, style: PictureTextStyle): number {
  return engine().measurer.measure(text, spanStyle(style));
}

/**
 * Breaks `text` into lines of at most `maxWidth`. With `maxLines`, what does not fit is left
 * out; with `withEllipsis` the last kept line then ends in "…", cut back a cluster at a time.
 * An empty text keeps one blank line, so its height stays.
 */
export function layoutText(
  text: string,
  style: PictureTextStyle,
  maxWidth: number,
  maxLines = Number.POSITIVE_INFINITY,
  withEllipsis = true,
): PictureText {
  const s = spanStyle(style);
  const lineHeight = style.size * style.lineHeight;
  const source = text.length > 0 ? text : " ";
  const styled: StyledText = {
    source,
    from: 0,
    to: source.length,
    style: s,
    pieces: [{ start: 0, end: source.length, text: source, style: s }],
  };
  const all = breakLines(styled, maxWidth, engine().measurer, () => 4 * style.size);
  const cut = all.length > maxLines;
  const kept = cut ? all.slice(0, Math.max(1, maxLines)) : all;
  const lines: PictureLine[] = kept.map((l) => ({
    text: source.slice(l.start, l.contentEnd),
    width: l.width,
  }));
  if (cut && withEllipsis) {
    const last = kept[kept.length - 1];
    if (last) {
      const ended = endWithEllipsis(source, last.start, last.end, maxWidth, s);
      lines[lines.length - 1] = ended;
    }
  }
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => l.width)));
  return { style, lines, maxWidth, width, height: lines.length * lineHeight, cut };
}

/** The text from `from` with "…" after it, cut back a grapheme cluster at a time until it fits. */
function endWithEllipsis(
  text: string,
  from: number,
  to: number,
  maxWidth: number,
  s: SpanStyle,
): PictureLine {
  const measurer = engine().measurer;
  const cuts = [from, ...graphemeBoundaries(text, from, to), to];
  for (let k = cuts.length - 1; k >= 0; k--) {
    const candidate = `${text.slice(from, cuts[k]).trimEnd()}${ellipsis}`;
    const width = measurer.measure(candidate, s);
    if (width <= maxWidth || k === 0) return { text: candidate, width };
  }
  return { text: ellipsis, width: measurer.measure(ellipsis, s) };
}

/**
 * One line that shrinks to fit: measured unbounded, the size drops by `step` while the text is
 * wider than `maxWidth` and the size is above `floor` (so it can end below the floor); then laid
 * out in `maxWidth`, and only its first line is kept, without an ellipsis.
 */
export function shrinkToLine(
  text: string,
  style: PictureTextStyle,
  maxWidth: number,
  floor = 24,
  step = 4,
): PictureText {
  let size = style.size;
  while (measureText(text, { ...style, size }) > maxWidth && size > floor) size -= step;
  return layoutText(text, { ...style, size }, maxWidth, 1, false);
}

/**
 * Several lines that shrink to fit: while the text needs more than `maxLines` lines and the size
 * is above `min`, the size drops by `step`; what still does not fit ends in "…".
 */
export function shrinkToLines(
  text: string,
  style: PictureTextStyle,
  maxWidth: number,
  maxLines: number,
  min: number,
  step = 4,
): PictureText {
  let size = style.size;
  let laid = layoutText(text, style, maxWidth);
  while (laid.lines.length > maxLines && size > min) {
    size -= step;
    laid = layoutText(text, { ...style, size }, maxWidth);
  }
  return laid.lines.length > maxLines
    ? layoutText(text, { ...style, size }, maxWidth, maxLines)
    : laid;
}

export type PictureAlign = "left" | "center";

/**
 * Paints a block with its top left at (`left`, `top`) in layout units. A centred block stands in
 * the middle of `boxWidth` (its own width when that is not given) and centres its lines; a left
 * one starts at `left`. Each line's glyphs share its line height by the face's ascent and
 * descent. `ratio` is the pixels per layout unit of the context's transform: the shadow's blur
 * is not transformed by the canvas, so it is scaled here.
 */
export function paintText(
  ctx: CanvasRenderingContext2D,
  laid: PictureText,
  left: number,
  top: number,
  align: PictureAlign,
  ratio = 1,
  boxWidth = laid.width,
): void {
  const { style } = laid;
  ctx.save();
  ctx.font = `${pictureWeight(style.weight)} ${style.size}px ${style.family}`;
  ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  if (style.shadow) {
    ctx.shadowColor = style.shadow.color;
    // A blur radius as a sigma (radius × 0.57735 + 0.5), and canvas blur as twice the sigma.
    ctx.shadowBlur = 2 * (style.shadow.blur * ratio * 0.57735 + 0.5);
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
  }
  const lineHeight = style.size * style.lineHeight;
  const blockLeft = align === "center" ? left + (boxWidth - laid.width) / 2 : left;
  let y = top;
  for (const line of laid.lines) {
    const m = ctx.measureText(line.text || "M");
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    const baseline = y + (ascent * lineHeight) / Math.max(1e-6, ascent + descent);
    const x = align === "center" ? blockLeft + (laid.width - line.width) / 2 : blockLeft;
    ctx.fillText(line.text, x, baseline);
    y += lineHeight;
  }
  ctx.restore();
}
