import type { SpanStyle, StyledPiece } from "../../../library/presentation/reader/styled-text";
import type { TextMeasurer } from "../../../library/presentation/reader/text-measurer";
import type { ComputedStyle } from "./computed-style";
import type { FontSet } from "./font-set";
import type { ShapingFace } from "./shaping-face";

// Text of the book as the reader engine's line breaker takes it, with our shaper behind the
// widths. Two kinds of pieces stand for boxes rather than text: the first line's indent and an
// inline block with a least width; each has its own font key so the breaker measures it apart.

/** Stands in the text for an indent, or fills an empty inline block; never drawn. */
export const placeholder = "\u2060";

/**
 * The text of a cluster's glyphs after its first: an invisible format character, which text
 * extraction drops, so each cluster reads back once, whole, in typed order.
 */
export const followingGlyphText = "\u2060";

export type PieceKind = "text" | "indent" | "box";

export interface BookPiece extends StyledPiece {
  readonly kind: PieceKind;
  readonly css: ComputedStyle;
  /** For an indent its width, for a box its least width; points. */
  readonly room: number;
}

/** One glyph placed on a line; lengths in points. */
export interface PlacedGlyph {
  readonly face: ShapingFace;
  readonly size: number;
  readonly gid: number;
  /** The text this glyph stands for: its cluster's text on the cluster's first glyph, else "". */
  readonly text: string;
  readonly advance: number;
  readonly xOffset: number;
  readonly yOffset: number;
  readonly color: readonly [number, number, number];
  readonly italic: boolean;
}

/** A word, a space or an empty stretch (indent, box padding) of a line. */
export interface LineSegment {
  readonly kind: "word" | "space" | "gap";
  readonly glyphs: PlacedGlyph[];
  /** Its width; a justified space grows. */
  width: number;
  readonly text: string;
}

const spanStyles = new Map<string, SpanStyle>();

/** The breaker's style for a piece; equal keys give the same object, so its caches hold. */
export function spanStyle(css: ComputedStyle, kind: PieceKind, room: number): SpanStyle {
  const family =
    kind === "indent"
      ? `\u0000indent ${room}`
      : kind === "box"
        ? `\u0000box ${room} ${css.fontFamily.join(",")}`
        : css.fontFamily.join(",");
  const key = `${family}|${css.fontSize}|${css.fontWeight}|${css.letterSpacing}|${css.lineHeight}`;
  let style = spanStyles.get(key);
  if (!style) {
    style = {
      color: 0,
      fontFamily: family,
      fontSize: css.fontSize,
      fontWeight: css.fontWeight,
      italic: false,
      lineHeight: kind === "indent" ? 0 : css.lineHeight,
      letterSpacing: css.letterSpacing,
      wordSpacing: 0,
      underline: null,
      underlineThickness: 0,
      background: null,
    };
    spanStyles.set(key, style);
  }
  return style;
}

const isSeparator = (c: string) => c === " " || c === "\u00a0";

export class BookText implements TextMeasurer {
  private readonly widths = new Map<SpanStyle, Map<string, number>>();

  constructor(private readonly fonts: FontSet) {}

  measure(text: string, style: SpanStyle): number {
    let cache = this.widths.get(style);
    if (!cache) {
      cache = new Map();
      this.widths.set(style, cache);
    }
    const known = cache.get(text);
    if (known !== undefined) return known;
    let w: number;
    const family = style.fontFamily;
    if (family.startsWith("\u0000indent ")) {
      w = Number(family.slice(8));
    } else if (family.startsWith("\u0000box ")) {
      const [, room, families] = family.slice(1).split(" ");
      const faces = this.fonts.stack((families as string).split(","), style.fontWeight);
      w = Math.max(Number(room), this.advance(text, faces, style));
    } else {
      w = this.advance(text, this.fonts.stack(family.split(","), style.fontWeight), style);
    }
    if (cache.size > 50_000) cache.clear();
    cache.set(text, w);
    return w;
  }

  private advance(text: string, faces: readonly ShapingFace[], style: SpanStyle): number {
    let w = 0;
    for (const g of this.shape(text, 0, text.length, faces, style.fontSize, style.letterSpacing)) {
      w += g.advance;
    }
    return w;
  }

  /** Shapes `text` from `start` to `end`, run by run of one face; clusters get their text. */
  private shape(
    text: string,
    start: number,
    end: number,
    faces: readonly ShapingFace[],
    size: number,
    letterSpacing: number,
    color: readonly [number, number, number] = [0, 0, 0],
    italic = false,
  ): PlacedGlyph[] {
    const out: PlacedGlyph[] = [];
    for (const run of this.fonts.runs(text, start, end, faces)) {
      const slice = text.slice(run.start, run.end);
      const shaped = run.face.shape(slice);
      const scale = size / run.face.upem;
      // Cluster starts in text order give each cluster's end.
      const starts = [...new Set(shaped.map((g) => g.cluster))].sort((a, b) => a - b);
      const endOf = new Map<number, number>();
      starts.forEach((s, i) => {
        endOf.set(s, starts[i + 1] ?? slice.length);
      });
      const seen = new Set<number>();
      shaped.forEach((g, i) => {
        const first = !seen.has(g.cluster);
        seen.add(g.cluster);
        const next = shaped[i + 1];
        const lastOfCluster = !next || next.cluster !== g.cluster;
        const clusterText = slice.slice(g.cluster, endOf.get(g.cluster));
        const hidden = clusterText === placeholder;
        out.push({
          face: run.face,
          size,
          gid: hidden ? -1 : g.gid,
          text: hidden ? "" : first ? clusterText : followingGlyphText,
          advance: hidden ? 0 : g.advance * scale + (lastOfCluster ? letterSpacing : 0),
          xOffset: g.xOffset * scale,
          yOffset: g.yOffset * scale,
          color,
          italic,
        });
      });
    }
    return out;
  }

  /** The segments of `from`..`to` of the pieces' source, in order. */
  segments(
    source: string,
    pieces: readonly BookPiece[],
    from: number,
    to: number,
  ): { segments: LineSegment[]; width: number } {
    const segments: LineSegment[] = [];
    let word: LineSegment | null = null;
    const endWord = () => {
      if (word && word.glyphs.length > 0) segments.push(word);
      word = null;
    };
    for (const p of pieces) {
      const s = Math.max(from, p.start);
      const e = Math.min(to, p.end);
      if (e <= s) continue;
      const css = p.css;
      if (p.kind === "indent") {
        endWord();
        segments.push({ kind: "gap", glyphs: [], width: p.room, text: "" });
        continue;
      }
      const faces = this.fonts.stack(css.fontFamily, css.fontWeight);
      const glyphs = this.shape(
        source,
        s,
        e,
        faces,
        css.fontSize,
        css.letterSpacing,
        css.color,
        css.italic,
      );
      let boxWidth = 0;
      for (const g of glyphs) {
        boxWidth += g.advance;
        if (g.text !== "" && isSeparator(g.text)) {
          endWord();
          segments.push({ kind: "space", glyphs: [g], width: g.advance, text: g.text });
          continue;
        }
        if (!word) word = { kind: "word", glyphs: [], width: 0, text: "" };
        const w: LineSegment = word;
        w.glyphs.push(g);
        w.width += g.advance;
        if (g.text !== followingGlyphText) (w as { text: string }).text += g.text;
      }
      if (p.kind === "box" && boxWidth < p.room) {
        endWord();
        segments.push({ kind: "gap", glyphs: [], width: p.room - boxWidth, text: "" });
      }
    }
    endWord();
    const width = segments.reduce((sum, seg) => sum + seg.width, 0);
    return { segments, width };
  }
}
