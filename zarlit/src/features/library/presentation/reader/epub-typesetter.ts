import {
  type EpubBlock,
  type EpubBookModel,
  runBold,
  runItalic,
  runSmall,
} from "./epub-book-model";
import type { ReaderSettings } from "./reader-settings";
import type { SpanStyle, StyledPiece, StyledText, TextAlign } from "./styled-text";

/** A coloured span inside one block; offsets into the block's text, `end` exclusive. */
export class BlockMark {
  constructor(
    readonly start: number,
    readonly end: number,
    /** ARGB drawn behind the text; no background when its alpha is 0. */
    readonly fill: number,
    /** ARGB of an underline, or null for none. */
    readonly line: number | null = null,
  ) {
    Object.freeze(this);
  }
}

const headingScales: Readonly<Record<number, number>> = {
  1: 1.45,
  2: 1.3,
  3: 1.16,
  4: 1.06,
  5: 1.0,
  6: 0.94,
};

const alphaOf = (argb: number) => (argb >>> 24) & 0xff;

/**
 * Block styles for one set of settings, one ink and one text width. Pagination measures with
 * it (black ink) and the page view paints with it (the theme's ink), so both see the same text.
 */
export class EpubTypesetter {
  private baseStyle: SpanStyle | null = null;
  private readonly styles = new Map<string, SpanStyle>();

  constructor(
    readonly model: EpubBookModel,
    readonly settings: ReaderSettings,
    /** ARGB text colour. */
    readonly ink: number,
    /** Text width of a page in logical pixels. */
    readonly width: number,
  ) {}

  /** The body text style. */
  get base(): SpanStyle {
    if (!this.baseStyle) {
      const s = this.settings.textStyle(this.ink);
      this.baseStyle = Object.freeze({
        color: s.color,
        fontFamily: s.fontFamily,
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        italic: false,
        lineHeight: s.lineHeight,
        letterSpacing: s.letterSpacing,
        wordSpacing: s.wordSpacing,
        underline: null,
        underlineThickness: 0,
        background: null,
      });
    }
    return this.baseStyle;
  }

  get fontSize(): number {
    return this.settings.fontSize;
  }

  indentFor(block: EpubBlock): number {
    const fs = this.fontSize;
    return (block.quote ? fs * 1.2 : 0) + (block.marker !== null ? fs * 1.3 : 0);
  }

  widthFor(block: EpubBlock): number {
    return this.width - this.indentFor(block);
  }

  alignFor(block: EpubBlock): TextAlign {
    if (block.align === "center") return "center";
    if (block.align === "right") return "right";
    if (block.level === 0 && this.settings.customise && this.settings.justify) return "justify";
    return "start";
  }

  styleFor(block: EpubBlock): SpanStyle {
    if (block.level < 1 || block.level > 6) return this.base;
    return this.cached(`h${block.level}`, () => ({
      ...this.base,
      fontSize: this.fontSize * (headingScales[block.level] ?? 1),
      lineHeight: 1.32,
      fontWeight: 700,
    }));
  }

  /** The characters `from` to `to` of a block's text, styled by its runs and the marks. */
  span(block: EpubBlock, from: number, to: number, marks: readonly BlockMark[] = []): StyledText {
    const blockStyle = this.styleFor(block);
    const pieces: StyledPiece[] = [];
    const text = block.text;
    let c = 0;
    const runCount = block.runCount;
    for (let r = 0; r < runCount; r++) {
      const runEnd = block.runEnd(r);
      const flags = block.runFlags(r);
      const bold = (flags & runBold) !== 0;
      const italic = (flags & runItalic) !== 0;
      const small = (flags & runSmall) !== 0;
      const lo = Math.max(c, from);
      const hi = Math.min(to, runEnd);
      c = runEnd;
      if (lo >= hi) continue;
      const runKey = `${block.level}|${bold ? 1 : 0}${italic ? 1 : 0}${small ? 1 : 0}`;
      const runStyle =
        !bold && !italic && !small
          ? blockStyle
          : this.cached(runKey, () => ({
              ...blockStyle,
              ...(bold ? { fontWeight: 700 } : {}),
              ...(italic ? { italic: true } : {}),
              ...(small ? { fontSize: 0.8 * blockStyle.fontSize } : {}),
            }));
      const cuts = [lo, hi];
      for (const m of marks) {
        if (m.start > lo && m.start < hi) cuts.push(m.start);
        if (m.end > lo && m.end < hi) cuts.push(m.end);
      }
      const points = [...new Set(cuts)].sort((a, b) => a - b);
      for (let i = 0; i + 1 < points.length; i++) {
        const s = points[i] as number;
        const e = points[i + 1] as number;
        let underline: number | null = null;
        let background: number | null = null;
        // A later mark replaces what an earlier one set.
        for (const m of marks) {
          if (m.start > s || e > m.end) continue;
          if (m.line !== null) underline = m.line;
          if (alphaOf(m.fill) > 0) background = m.fill;
        }
        const style =
          underline === null && background === null
            ? runStyle
            : this.cached(`${runKey}|${underline}|${background}`, () => ({
                ...runStyle,
                underline,
                underlineThickness: underline === null ? 0 : 2,
                background,
              }));
        pieces.push({ start: s, end: e, text: text.slice(s, e), style });
      }
    }
    return { source: text, from, to, style: blockStyle, pieces };
  }

  /** The vertical gap above `next` when `previous` is the block before it on the page. */
  gapBetween(previous: EpubBlock | null, next: EpubBlock): number {
    if (previous === null) return 0;
    const fs = this.fontSize;
    if (next.level >= 1) return fs * 1.4;
    if (previous.level >= 1) return fs * 0.8;
    if (previous.kind !== "text" || next.kind !== "text") return fs * 0.9;
    return fs * 0.55 * (this.settings.effectiveLineSpacing / 1.6);
  }

  private cached(key: string, make: () => SpanStyle): SpanStyle {
    let style = this.styles.get(key);
    if (!style) {
      style = Object.freeze(make());
      this.styles.set(key, style);
    }
    return style;
  }
}
