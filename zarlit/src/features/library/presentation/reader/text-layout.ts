import { breakLines, LineBreaker, type TextLine } from "./line-breaker";
import type { SpanStyle, StyledText, TextAlign } from "./styled-text";
import { CanvasTextMeasurer, type TextMeasurer } from "./text-measurer";

/** A paragraph broken into lines for one width and alignment. */
export class ParagraphLayout {
  constructor(
    readonly text: StyledText,
    readonly maxWidth: number,
    readonly align: TextAlign,
    readonly lines: readonly TextLine[],
  ) {}

  get height(): number {
    let h = 0;
    for (const line of this.lines) h += line.height;
    return h;
  }

  /** Whether line `i` is stretched to the full width: not the last, not before a line feed. */
  justified(i: number): boolean {
    const line = this.lines[i];
    if (this.align !== "justify" || !line || line.hard || i === this.lines.length - 1) return false;
    return expandableSpaces(this.text.source, line.start, line.contentEnd) > 0;
  }

  /** Distance of line `i` from the left edge of the text box. */
  left(i: number): number {
    const line = this.lines[i];
    if (!line) return 0;
    const room = Math.max(0, this.maxWidth - line.width);
    if (this.align === "center") return room / 2;
    if (this.align === "right") return room;
    return 0;
  }

  /** Extra width given to each word separator of line `i` (justified lines only). */
  extraSpacing(i: number): number {
    const line = this.lines[i];
    if (!line || !this.justified(i)) return 0;
    const n = expandableSpaces(this.text.source, line.start, line.contentEnd);
    return Math.max(0, this.maxWidth - line.width) / n;
  }
}

/** Word separators (that CSS word spacing widens) from `from` to `to`. */
export function expandableSpaces(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0xa0) n++;
  }
  return n;
}

/**
 * The reader's text layout: our line breaker over a measurer. The app uses one canvas engine;
 * tests inject a fake measurer, so every line and page is known exactly.
 */
export class TextLayoutEngine {
  private static canvasEngine: TextLayoutEngine | null = null;

  constructor(readonly measurer: TextMeasurer) {}

  /** The app's engine, measuring with canvas; made on first use. */
  static canvas(): TextLayoutEngine {
    TextLayoutEngine.canvasEngine ??= new TextLayoutEngine(new CanvasTextMeasurer());
    return TextLayoutEngine.canvasEngine;
  }

  layout(text: StyledText, maxWidth: number, align: TextAlign): ParagraphLayout {
    const lines = breakLines(text, maxWidth, this.measurer, this.tabWidth);
    return new ParagraphLayout(text, maxWidth, align, lines);
  }

  /** The same lines as `layout` gives, broken a stretch at a time (see `LineBreaker.step`). */
  breaker(text: StyledText, maxWidth: number): LineBreaker {
    return new LineBreaker(text, maxWidth, this.measurer, this.tabWidth);
  }

  /** A tab is as wide as four spaces; the page paints it in a box of that width. */
  readonly tabWidth = (style: SpanStyle): number =>
    4 * (this.measurer.measure(" ", style) + style.wordSpacing);
}
