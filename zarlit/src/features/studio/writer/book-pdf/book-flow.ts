/*
 * Turns the book's element tree into one flat list of entries: lines with their drawing data,
 * margins, paddings and page breaks. layoutBody starts a recursive walk in which block computes a
 * style, narrows the left edge and the width, and hands runs of inline content to inline. There
 * the text is gathered into one string with pieces marking its spans, then broken into lines and
 * aligned. Vertical margins wait in pendingMargin until a line or a padding follows, so blocks
 * must be visited in document order.
 */
import { LineBreaker } from "../../../library/presentation/reader/line-breaker";
import type { StyledText } from "../../../library/presentation/reader/styled-text";
import type { BookElement, BookNode } from "./book-html-reader";
import {
  type BookPiece,
  type BookText,
  type LineSegment,
  type PieceKind,
  placeholder,
  spanStyle,
} from "./book-text";
import { type ComputedStyle, computeStyle, rootStyle, type StyledElement } from "./computed-style";
import type { FontSet } from "./font-set";

// The body laid out as one flow of line boxes, margins and forced page breaks, in the order
// the pages take them. Margins between blocks collapse, as in CSS.

/** A paragraph's lines share one, for orphans and widows. */
export interface LineGroup {
  readonly orphans: number;
  readonly widows: number;
}

/** A line box, ready to draw; x from the page's left margin, baseline from the line's top. */
export interface LineDraw {
  readonly x: number;
  readonly baseline: number;
  readonly segments: readonly LineSegment[];
  /** A list item's disc: centre from the line's left and top, radius. */
  readonly disc: {
    x: number;
    y: number;
    r: number;
    color: readonly [number, number, number];
  } | null;
}

export type FlowEntry =
  | { readonly kind: "pageBreak" }
  | { readonly kind: "margin"; readonly height: number }
  | { readonly kind: "pad"; readonly height: number }
  | {
      readonly kind: "line";
      readonly height: number;
      readonly group: LineGroup;
      readonly draw: LineDraw;
    };

/**
 * Whether a child is a block is decided by its tag alone, not by a computed display value; a tag
 * missing here is laid out inside a line.
 */
const blockTags = new Set([
  "html",
  "body",
  "div",
  "section",
  "p",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "ul",
  "ol",
  "li",
]);

const textOf = (n: BookNode): string =>
  typeof n === "string" ? n : n.children.map(textOf).join("");

const isBlock = (n: BookNode) => typeof n !== "string" && blockTags.has(n.tag);
/**
 * Only ASCII white space counts as blank. A no-break space is content, which \s would have
 * swallowed.
 */
const isBlank = (n: BookNode) => typeof n === "string" && /^[ \t\n\r\f]*$/.test(n);

/** Synthetic oblique and the disc are drawn by the page writer; this only measures and places. */
export class BookFlow {
  readonly entries: FlowEntry[] = [];
  /**
   * The largest margin seen since the last line, padding or page break. What is left after the
   * body's end is not pushed.
   */
  private pendingMargin = 0;

  constructor(
    private readonly text: BookText,
    private readonly fonts: FontSet,
    /** The width of the page's text area. */
    private readonly width: number,
  ) {}

  /**
   * The reader returns only the body, so a bare html element is put above it to give the style
   * path and inheritance their root. Entries are not cleared, so a second call would append to the
   * first one's.
   */
  layoutBody(body: BookElement): void {
    const html: StyledElement = { tag: "html", classes: [] };
    const htmlStyle = computeStyle([html], rootStyle);
    this.block(body, [html, body], htmlStyle, 0, this.width, null);
  }

  private flushMargin(): void {
    if (this.pendingMargin > 0) this.entries.push({ kind: "margin", height: this.pendingMargin });
    this.pendingMargin = 0;
  }

  private block(
    el: BookElement,
    path: readonly StyledElement[],
    parent: ComputedStyle,
    left: number,
    width: number,
    listParent: BookElement | null,
  ): void {
    const css = computeStyle(path, parent);
    if (css.pageBreakBefore) {
      // A margin still waiting from the block before is dropped at the break; this block's own top
      // margin is added afterwards and does count.
      this.pendingMargin = 0;
      this.entries.push({ kind: "pageBreak" });
    }
    const [mt, mr, mb, ml] = css.margin;
    const [pt, pr, pb, pl] = css.padding;
    // Taking the larger value is the collapse: 12 below one block and 8 above the next give 12,
    // not 20. With no padding between, a parent's top margin merges with its first child's in the
    // same way.
    this.pendingMargin = Math.max(this.pendingMargin, mt);
    if (pt > 0) {
      // Padding keeps the margins on its two sides from collapsing, so the waiting one has to go
      // out first.
      this.flushMargin();
      this.entries.push({ kind: "pad", height: pt });
    }
    const innerLeft = left + ml + pl;
    const innerWidth = width - ml - mr - pl - pr;
    const disc = el.tag === "li" && listParent?.tag === "ul" && !css.listStyleNone;
    const kids = el.children;
    if (kids.some(isBlock)) {
      let inline: BookNode[] = [];
      // Inline content between block children is laid out as a run of its own. Runs of white space
      // alone, such as line breaks between tags, are dropped and make no empty line.
      const flushInline = () => {
        if (inline.some((n) => !isBlank(n))) {
          this.inline(inline, path, css, innerLeft, innerWidth, disc);
        }
        inline = [];
      };
      for (const k of kids) {
        if (typeof k !== "string" && isBlock(k)) {
          flushInline();
          this.block(k, [...path, k], css, innerLeft, innerWidth, el);
        } else {
          inline.push(k);
        }
      }
      flushInline();
    } else {
      this.inline(kids, path, css, innerLeft, innerWidth, disc);
    }
    if (pb > 0) {
      this.flushMargin();
      this.entries.push({ kind: "pad", height: pb });
    }
    this.pendingMargin = Math.max(this.pendingMargin, mb);
  }

  /** One inline formatting context: its pieces broken into lines by the reader's breaker. */
  private inline(
    nodes: readonly BookNode[],
    path: readonly StyledElement[],
    css: ComputedStyle,
    left: number,
    width: number,
    disc: boolean,
  ): void {
    const pieces: BookPiece[] = [];
    let source = "";
    // Keeps source and pieces in step: each piece covers the range its text takes in source, so
    // "ab" then "cd" give 0 to 2 and 2 to 4. Empty text adds no piece.
    const add = (text: string, style: ComputedStyle, kind: PieceKind, room: number) => {
      if (text === "") return;
      const start = source.length;
      source += text;
      pieces.push({
        start,
        end: source.length,
        text,
        style: spanStyle(style, kind, room),
        kind,
        css: style,
        room,
      });
    };
    const atLineStart = () => source === "" || source.endsWith("\n") || source.endsWith(" ");
    if (css.textIndent > 0) add(placeholder, css, "indent", css.textIndent);
    const walk = (
      list: readonly BookNode[],
      trail: readonly StyledElement[],
      style: ComputedStyle,
    ) => {
      for (const n of list) {
        if (typeof n === "string") {
          let t = n.replace(/[ \t\n\r\f]+/g, " ");
          // White space collapses across element borders too: a space at the start of this node
          // goes when the text so far already ends in one.
          if (t.startsWith(" ") && atLineStart()) t = t.slice(1);
          add(t, style, "text", 0);
          continue;
        }
        const here = [...trail, n];
        const inner = computeStyle(here, style);
        if (n.tag === "br") {
          if (source.endsWith(" ")) trimEnd();
          add("\n", style, "text", 0);
        } else if (inner.inlineBlock) {
          const text = textOf(n)
            .replace(/[ \t\n\r\f]+/g, " ")
            .trim();
          // Markup inside the box is flattened to plain text. An empty box gets the placeholder,
          // since add would skip it and its minimum width would be lost, as with the empty number
          // of an unnumbered contents entry.
          add(text || placeholder, inner, "box", inner.minWidth);
        } else {
          walk(n.children, here, inner);
        }
      }
    };
    // Takes one trailing space off both source and the last piece, so their ends still agree; a
    // piece that was only that space is removed. One is enough because runs are already collapsed.
    const trimEnd = () => {
      const last = pieces[pieces.length - 1];
      if (!last?.text.endsWith(" ")) return;
      source = source.slice(0, -1);
      if (last.text.length === 1) pieces.pop();
      else pieces[pieces.length - 1] = { ...last, text: last.text.slice(0, -1), end: last.end - 1 };
    };
    walk(nodes, path, css);
    trimEnd();
    // Also true when there are no pieces. Returning before flushMargin lets the margins around an
    // empty block collapse through it.
    if (pieces.every((p) => p.kind === "indent")) return;
    const styled: StyledText = {
      source,
      from: 0,
      to: source.length,
      style: spanStyle(css, "text", 0),
      pieces,
    };
    const breaker = new LineBreaker(styled, width, this.text, () => 0);
    // The last-line test below needs the whole run broken already, hence the step without a limit.
    breaker.step(Number.POSITIVE_INFINITY);
    const faces = this.fonts.stack(css.fontFamily, css.fontWeight);
    const primary = faces[0];
    const asc = primary ? primary.ascender / primary.upem : 0.8;
    // The descender is added to the ascender as a depth, so it must be positive. Without a font
    // the split is 0.8 to 0.2.
    const desc = primary ? primary.descender / primary.upem : 0.2;
    const group: LineGroup = { orphans: css.orphans, widows: css.widows };
    this.flushMargin();
    breaker.lines.forEach((line, i) => {
      const height = Math.max(css.fontSize * css.lineHeight, line.height);
      const { segments, width: drawn } = this.text.segments(
        source,
        pieces,
        line.start,
        line.contentEnd,
      );
      const last = i === breaker.lines.length - 1;
      let x = left;
      // Justifying widens the plain spaces: 20 units missing over 4 spaces add 5 to each. The last
      // line and lines ended by a forced break keep their natural width, as does a line already
      // full.
      if (css.textAlign === "center") x += (width - drawn) / 2;
      else if (css.textAlign === "justify" && !last && !line.hard) {
        const spaces = segments.filter((s) => s.kind === "space" && s.text === " ");
        if (spaces.length > 0 && drawn < width) {
          const extra = (width - drawn) / spaces.length;
          for (const s of spaces) s.width += extra;
        }
      }
      const fs = css.fontSize;
      // The baseline centres the font's ascent and descent in the line: at size 10, height 17.5
      // and a 0.8 to 0.2 split it is 3.75 + 8 = 11.75. A disc goes on the run's first line only.
      this.entries.push({
        kind: "line",
        height,
        group,
        draw: {
          x,
          baseline: (height - (asc + desc) * fs) / 2 + asc * fs,
          segments,
          disc:
            disc && i === 0
              ? { x: left - 0.6 * fs, y: height / 2 + 0.05 * fs, r: 0.16 * fs, color: css.color }
              : null,
        },
      });
    });
  }
}
