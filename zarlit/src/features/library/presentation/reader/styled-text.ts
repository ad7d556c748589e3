// Styled text as the reader's own text engine takes it: a range of one block's text cut into
// pieces, each with a complete style. Measuring and painting read the same pieces, so what is
// painted is what was measured.

/** One complete text style. Colours are ARGB numbers. */
export interface SpanStyle {
  readonly color: number;
  /** A CSS font-family list. */
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  /** A factor of the font size. */
  readonly lineHeight: number;
  /** Logical pixels added after every character. */
  readonly letterSpacing: number;
  /** Logical pixels added to every word separator. */
  readonly wordSpacing: number;
  /** Underline colour, or null for none. */
  readonly underline: number | null;
  readonly underlineThickness: number;
  /** Background colour, or null for none. */
  readonly background: number | null;
}

/** A stretch of the text with one style; `start` and `end` are offsets in the whole text. */
export interface StyledPiece {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly style: SpanStyle;
}

/** The characters `from` (inclusive) to `to` (exclusive) of `source`, cut into pieces. */
export interface StyledText {
  /** The whole text (a block's text); offsets of pieces and lines index into it. */
  readonly source: string;
  readonly from: number;
  readonly to: number;
  /** The text's own style (the block's). */
  readonly style: SpanStyle;
  /** In text order, covering `from` to `to` without gaps. */
  readonly pieces: readonly StyledPiece[];
}

export type TextAlign = "start" | "center" | "right" | "justify";

const fontKeys = new WeakMap<SpanStyle, string>();

/**
 * What decides the advances of a style: the canvas font shorthand and the letter spacing.
 * Colours, underlines and backgrounds do not move text, so pieces that differ only in them are
 * measured (and shaped by the browser) as one.
 */
export function fontKey(style: SpanStyle): string {
  let key = fontKeys.get(style);
  if (key === undefined) {
    key = `${canvasFont(style)}|${style.letterSpacing}`;
    fontKeys.set(style, key);
  }
  return key;
}

/** The CSS/canvas `font` shorthand of a style. */
export function canvasFont(style: SpanStyle): string {
  return `${style.italic ? "italic " : ""}${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}
