import { fontKey, type SpanStyle, type StyledText } from "./styled-text";
import type { TextMeasurer } from "./text-measurer";

// Our own greedy line breaker. Break opportunities follow the line-breaking rules of Unicode
// (UAX #14) for the scripts the shop sells: after spaces, after hyphens and dashes, after the
// danda, around ideographs, mandatory after line feeds; never inside a grapheme cluster. A word
// wider than the line is cut at grapheme clusters. Every width comes from the measurer, per
// word and font, so the lines do not depend on the browser's own wrapping.

const NEWLINE = 1;
/** A space that ends a word and hangs at the end of a line. */
const SPACE = 2;
/** No break before it even after spaces: closing brackets, "!", "?", ",", ".", ";", ":", "/". */
const KEEP_AFTER_SPACE = 4;
/** No break right before it: the above, hyphens, dandas, quotes, ellipses. */
const KEEP_BEFORE = 8;
const HYPHEN = 16;
/** A break may follow it: zero-width space, danda, dashes, slash. */
const BREAK_AFTER = 32;
const OPENING = 64;
/** Ideographs, kana, hangul: breaks around each one. High surrogates of planes 2 and 3 too. */
const IDEO = 128;
const EM_DASH = 256;

const MAY_BREAK_AFTER = HYPHEN | BREAK_AFTER | IDEO | EM_DASH;
const MAY_BREAK_BEFORE = IDEO | EM_DASH;

const classes = buildClasses();

function buildClasses(): Uint16Array {
  const t = new Uint16Array(0x10000);
  const set = (bits: number, ...codes: number[]) => {
    for (const c of codes) t[c] = (t[c] as number) | bits;
  };
  const range = (bits: number, lo: number, hi: number) => {
    for (let c = lo; c <= hi; c++) t[c] = (t[c] as number) | bits;
  };
  set(NEWLINE, 0x0a, 0x0b, 0x0c, 0x0d, 0x85, 0x2028, 0x2029);
  set(SPACE, 0x20, 0x09, 0x1680, 0x205f, 0x3000);
  range(SPACE, 0x2000, 0x2006);
  range(SPACE, 0x2008, 0x200a);
  // Closing punctuation, exclamation, infix separators, slash (LB13).
  const closing = [
    0x29, 0x5d, 0x7d, 0x21, 0x3f, 0x2c, 0x2e, 0x3a, 0x3b, 0x2f, 0x037e, 0x0589, 0x060c, 0x061b,
    0x061f, 0x06d4, 0x3001, 0x3002, 0x3009, 0x300b, 0x300d, 0x300f, 0x3011, 0x3015, 0x3017, 0x3019,
    0x301b, 0xff01, 0xff09, 0xff0c, 0xff0e, 0xff1a, 0xff1b, 0xff1f, 0xff3d, 0xff5d,
  ];
  set(KEEP_AFTER_SPACE | KEEP_BEFORE, ...closing);
  set(
    KEEP_BEFORE,
    0x2d,
    0x2010,
    0x2011,
    0x2012,
    0x2013,
    0x0964,
    0x0965,
    0x22,
    0x27,
    0x2019,
    0x201d,
    0xbb,
    0x203a,
    0x2026,
    0x2025,
    0x25,
    0x2030,
    0xb0,
    0x30fc,
    0x3005,
    0x309d,
    0x309e,
    0x30fd,
    0x30fe,
  );
  set(HYPHEN, 0x2d, 0x2010, 0x2012, 0x2013);
  set(BREAK_AFTER, 0x200b, 0x0964, 0x0965, 0x2f);
  set(EM_DASH, 0x2014);
  set(OPENING, 0x28, 0x5b, 0x7b, 0x2018, 0x201c, 0xab, 0x2039, 0x3008, 0x300a, 0x300c, 0x300e);
  set(OPENING, 0x3010, 0x3014, 0x3016, 0x3018, 0x301a, 0xff08, 0xff3b, 0xff5b);
  range(IDEO, 0x2e80, 0x2fff);
  range(IDEO, 0x3040, 0x30ff);
  range(IDEO, 0x3400, 0x4dbf);
  range(IDEO, 0x4e00, 0x9fff);
  range(IDEO, 0xac00, 0xd7a3);
  range(IDEO, 0xf900, 0xfaff);
  range(IDEO, 0xd840, 0xd8bf);
  // Punctuation inside the ideograph blocks keeps its own rules.
  for (const c of closing) if (c >= 0x2e80) t[c] = (t[c] as number) & ~IDEO;
  for (const c of [0x3008, 0x300a, 0x300c, 0x300e, 0x3010, 0x3014, 0x3016, 0x3018, 0x301a]) {
    t[c] = (t[c] as number) & ~IDEO;
  }
  for (const c of [0x30fc, 0x3005, 0x309d, 0x309e, 0x30fd, 0x30fe]) t[c] = (t[c] as number) & ~IDEO;
  return t;
}

const clusterMark = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f])/u;

/** Whether the character at `i` belongs to the grapheme cluster before it. */
function continuesCluster(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 0x300) return false;
  if (c >= 0xdc00 && c <= 0xdfff) return true;
  const cp = text.codePointAt(i) as number;
  if (cp >= 0x1f3fb && cp <= 0x1f3ff) return true;
  if (cp >= 0xe0100 && cp <= 0xe01ef) return true;
  return clusterMark.test(String.fromCodePoint(cp));
}

const isDigit = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x09e6 && c <= 0x09ef);

/** Whether a line may break between `at − 1` and `at`, two characters that are not spaces. */
function breakBetween(text: string, at: number, c: number, d: number): boolean {
  if (continuesCluster(text, at)) return false;
  const f = classes[c] as number;
  const g = classes[d] as number;
  if (g & KEEP_BEFORE) return false;
  if (f & HYPHEN) {
    // Not before a number ("-5") and not after a word-initial hyphen.
    if (isDigit(d)) return false;
    // The text before the range counts: a line may start inside a word.
    const p = at - 2;
    return p >= 0 && !((classes[text.charCodeAt(p)] as number) & (SPACE | NEWLINE));
  }
  if (c === 0x2014) return d !== 0x2014;
  if (d === 0x2014) return true;
  if (c === 0x2f) return !isDigit(d);
  if (f & BREAK_AFTER) return true;
  if ((f | g) & IDEO) return !(f & OPENING);
  return false;
}

/**
 * The break units of `text` from `from` to `to`, four numbers each: start, end of its content
 * (where its trailing spaces begin), end (the next break opportunity), and 1 when a mandatory
 * break follows it. Units tile the range.
 */
export function breakUnits(text: string, from: number, to: number, out: number[] = []): number[] {
  let start = from;
  let i = from;
  while (i < to) {
    const c = text.charCodeAt(i);
    const f = classes[c] as number;
    if (f & NEWLINE) {
      let j = i + 1;
      if (c === 0x0d && j < to && text.charCodeAt(j) === 0x0a) j++;
      out.push(start, i, j, 1);
      start = i = j;
      continue;
    }
    if (f & SPACE) {
      let j = i + 1;
      while (j < to && (classes[text.charCodeAt(j)] as number) & SPACE) j++;
      if (j >= to) {
        out.push(start, i, j, 0);
        start = i = j;
        break;
      }
      const d = text.charCodeAt(j);
      const g = classes[d] as number;
      if (g & NEWLINE) {
        let k = j + 1;
        if (d === 0x0d && k < to && text.charCodeAt(k) === 0x0a) k++;
        out.push(start, i, k, 1);
        start = i = k;
        continue;
      }
      // "word !": the spaces stay inside the unit.
      if (g & KEEP_AFTER_SPACE || continuesCluster(text, j)) {
        i = j;
        continue;
      }
      out.push(start, i, j, 0);
      start = i = j;
      continue;
    }
    const next = c >= 0xd800 && c <= 0xdbff && i + 1 < to ? i + 2 : i + 1;
    if (next < to) {
      const d = text.charCodeAt(next);
      const g = classes[d] as number;
      if (
        !(g & (SPACE | NEWLINE)) &&
        (f & MAY_BREAK_AFTER || g & MAY_BREAK_BEFORE) &&
        breakBetween(text, next, c, d)
      ) {
        out.push(start, next, next, 0);
        start = next;
      }
    }
    i = next;
  }
  if (start < to) out.push(start, to, to, 0);
  return out;
}

let graphemes: Intl.Segmenter | null = null;

const isVirama = (c: number) =>
  c === 0x09cd ||
  c === 0x094d ||
  c === 0x0a4d ||
  c === 0x0acd ||
  c === 0x0b4d ||
  c === 0x0bcd ||
  c === 0x0c4d ||
  c === 0x0ccd ||
  c === 0x0d4d;

/**
 * Grapheme cluster boundaries strictly inside `from`..`to`, ascending. A cluster that ends in a
 * virama (or a virama and a joiner) is joined to the next one, so a conjunct stays whole even
 * where the platform's segmenter predates the conjunct rule.
 */
export function graphemeBoundaries(text: string, from: number, to: number): number[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const out: number[] = [];
  for (const { index } of graphemes.segment(text.slice(from, to))) {
    const at = from + index;
    if (at === from) continue;
    let last = text.charCodeAt(at - 1);
    if (last === 0x200d || last === 0x200c) last = text.charCodeAt(at - 2);
    if (isVirama(last)) continue;
    out.push(at);
  }
  return out;
}

/** One laid-out line. Offsets index into the styled text's `source`. */
export interface TextLine {
  readonly start: number;
  /** Where the next line starts (or the end of the text). */
  readonly end: number;
  /** End of the painted content: trailing spaces and the line feed hang after it. */
  readonly contentEnd: number;
  /** Width of the content, without the hanging spaces. */
  readonly width: number;
  readonly height: number;
  /** Ends in a mandatory break. */
  readonly hard: boolean;
}

/** A stretch of one font: pieces that differ only in colours are measured as one. */
interface MeasureRun {
  readonly start: number;
  readonly end: number;
  readonly style: SpanStyle;
  /** Font size × line height, the largest of its pieces. */
  readonly lineHeight: number;
}

function measureRuns(text: StyledText): MeasureRun[] {
  const runs: MeasureRun[] = [];
  let current: { start: number; end: number; style: SpanStyle; key: string; lh: number } | null =
    null;
  for (const p of text.pieces) {
    if (p.end <= p.start) continue;
    const key = fontKey(p.style);
    const lh = p.style.fontSize * p.style.lineHeight;
    if (current && current.key === key && current.end === p.start) {
      current.end = p.end;
      current.lh = Math.max(current.lh, lh);
      continue;
    }
    if (current) runs.push(toRun(current));
    current = { start: p.start, end: p.end, style: p.style, key, lh };
  }
  if (current) runs.push(toRun(current));
  return runs;
}

const toRun = (r: { start: number; end: number; style: SpanStyle; lh: number }): MeasureRun => ({
  start: r.start,
  end: r.end,
  style: r.style,
  lineHeight: r.lh,
});

/** Allowance for the rounding of summed advances. */
const fitSlack = 1e-3;

/**
 * Breaks styled text into lines no wider than `maxWidth`. Greedy: each line takes every unit
 * that still fits; a unit wider than a whole line is cut at grapheme clusters, at least one
 * cluster per line. Starting at any line start gives the same following lines, which is what
 * lets a page paint only its part of a paragraph.
 */
export function breakLines(
  text: StyledText,
  maxWidth: number,
  measurer: TextMeasurer,
  tabWidth: (style: SpanStyle) => number,
): TextLine[] {
  const { source, from, to } = text;
  const runs = measureRuns(text);
  const lines: TextLine[] = [];
  if (to <= from || runs.length === 0) return lines;
  const hasTabs = source.slice(from, to).includes("\t");

  // Runs are visited in text order; `cursor` is the first run that may overlap.
  let cursor = 0;
  const measurePart = (s: number, e: number, style: SpanStyle): number => {
    if (e <= s) return 0;
    let w = 0;
    if (hasTabs) {
      let a = s;
      for (let i = s; i < e; i++) {
        if (source.charCodeAt(i) !== 0x09) continue;
        if (i > a) w += measurer.measure(source.slice(a, i), style);
        w += tabWidth(style);
        a = i + 1;
      }
      if (e > a) w += measurer.measure(source.slice(a, e), style);
    } else {
      w = measurer.measure(source.slice(s, e), style);
    }
    if (style.wordSpacing !== 0) {
      for (let i = s; i < e; i++) {
        const c = source.charCodeAt(i);
        if (c === 0x20 || c === 0xa0) w += style.wordSpacing;
      }
    }
    return w;
  };
  const width = (s: number, e: number): number => {
    if (e <= s) return 0;
    while (cursor < runs.length - 1 && (runs[cursor] as MeasureRun).end <= s) cursor++;
    let w = 0;
    for (let r = cursor; r < runs.length; r++) {
      const run = runs[r] as MeasureRun;
      if (run.start >= e) break;
      w += measurePart(Math.max(s, run.start), Math.min(e, run.end), run.style);
    }
    return w;
  };
  // Widths restart from a line's start when a long word is cut; the cursor only moves forward.
  const widthFrom = (s: number, e: number): number => {
    while (cursor > 0 && (runs[cursor] as MeasureRun).start > s) cursor--;
    return width(s, e);
  };

  let heightCursor = 0;
  const heightOf = (s: number, e: number): number => {
    const last = Math.max(e, s + 1);
    while (heightCursor < runs.length - 1 && (runs[heightCursor] as MeasureRun).end <= s) {
      heightCursor++;
    }
    let h = 0;
    for (let r = heightCursor; r < runs.length; r++) {
      const run = runs[r] as MeasureRun;
      if (run.start >= last) break;
      if (run.lineHeight > h) h = run.lineHeight;
    }
    return h;
  };
  const emit = (start: number, end: number, contentEnd: number, w: number, hard: boolean) => {
    lines.push({ start, end, contentEnd, width: w, height: heightOf(start, end), hard });
  };

  const units = breakUnits(source, from, to);
  let lineStart = from;
  let lineUnits = 0;
  /** Width of the line so far, with the hanging spaces of its last unit. */
  let x = 0;
  /** Width up to the end of the last unit's content. */
  let contentWidth = 0;
  let contentEnd = from;
  const limit = maxWidth + fitSlack;

  for (let u = 0; u < units.length; u += 4) {
    let start = units[u] as number;
    const end = units[u + 2] as number;
    const unitContentEnd = units[u + 1] as number;
    const hard = units[u + 3] === 1;
    let w = width(start, unitContentEnd);
    if (lineUnits > 0 && x + w > limit) {
      emit(lineStart, start, contentEnd, contentWidth, false);
      lineStart = start;
      lineUnits = 0;
      x = 0;
    }
    if (lineUnits === 0 && w > limit) {
      // Cut the word: each line takes the most clusters that fit, at least one.
      while (w > limit) {
        const bounds = graphemeBoundaries(source, start, unitContentEnd);
        if (bounds.length === 0) break;
        // The last boundary whose prefix fits; the first one when none does.
        let best = bounds[0] as number;
        let bestWidth = widthFrom(start, best);
        let lo = 1;
        let hi = bounds.length - 1;
        while (lo <= hi) {
          const mid = (lo + hi) >> 1;
          const at = bounds[mid] as number;
          const mw = widthFrom(start, at);
          if (mw <= limit) {
            best = at;
            bestWidth = mw;
            lo = mid + 1;
          } else {
            hi = mid - 1;
          }
        }
        emit(start, best, best, bestWidth, false);
        start = best;
        lineStart = start;
        w = widthFrom(start, unitContentEnd);
      }
    }
    x += w;
    contentWidth = x;
    contentEnd = unitContentEnd;
    lineUnits++;
    if (hard) {
      emit(lineStart, end, contentEnd, contentWidth, true);
      lineStart = end;
      lineUnits = 0;
      x = 0;
      continue;
    }
    // Only the spaces, not a line feed, take room before the next unit.
    if (end > unitContentEnd) x += width(unitContentEnd, end);
  }
  if (lineUnits > 0 || lines.length === 0) emit(lineStart, to, contentEnd, contentWidth, false);
  return lines;
}
