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
  const scanner = new UnitScanner(text, from, to);
  while (scanner.next())
    out.push(scanner.start, scanner.contentEnd, scanner.end, scanner.hard ? 1 : 0);
  return out;
}

/** The break units of a range one at a time, so a long paragraph needs no list of them. */
class UnitScanner {
  /** The unit found by the last `next()`. */
  start = 0;
  contentEnd = 0;
  end = 0;
  hard = false;
  private at: number;
  private i: number;

  constructor(
    private readonly text: string,
    from: number,
    private readonly to: number,
  ) {
    this.at = from;
    this.i = from;
  }

  private unit(start: number, contentEnd: number, end: number, hard: boolean): true {
    this.start = start;
    this.contentEnd = contentEnd;
    this.end = end;
    this.hard = hard;
    this.at = this.i = end;
    return true;
  }

  next(): boolean {
    const { text, to } = this;
    const start = this.at;
    let i = this.i;
    while (i < to) {
      const c = text.charCodeAt(i);
      const f = classes[c] as number;
      if (f & NEWLINE) {
        let j = i + 1;
        if (c === 0x0d && j < to && text.charCodeAt(j) === 0x0a) j++;
        return this.unit(start, i, j, true);
      }
      if (f & SPACE) {
        let j = i + 1;
        while (j < to && (classes[text.charCodeAt(j)] as number) & SPACE) j++;
        if (j >= to) return this.unit(start, i, j, false);
        const d = text.charCodeAt(j);
        const g = classes[d] as number;
        if (g & NEWLINE) {
          let k = j + 1;
          if (d === 0x0d && k < to && text.charCodeAt(k) === 0x0a) k++;
          return this.unit(start, i, k, true);
        }
        // "word !": the spaces stay inside the unit.
        if (g & KEEP_AFTER_SPACE || continuesCluster(text, j)) {
          i = j;
          continue;
        }
        return this.unit(start, i, j, false);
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
          return this.unit(start, next, next, false);
        }
      }
      i = next;
    }
    this.i = i;
    if (start < to) return this.unit(start, to, to, false);
    return false;
  }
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
  const clusters = new ClusterCursor(text, from, to);
  const out: number[] = [];
  for (let at = clusters.next(); at < to; at = clusters.next()) out.push(at);
  return out;
}

/** Characters segmented at a time; the platform's segmenter slows down on long strings. */
const segmentWindow = 128;
/** A cluster longer than this (thousands of combining marks) is cut where the window ends. */
const longestCluster = 1024;

/**
 * Walks the cluster boundaries of `from`..`to` (virama joins included) a window at a time: the
 * segmenter is asked about short stretches only, each starting at a boundary it gave, so the
 * work grows with the length of the text.
 */
class ClusterCursor {
  /** Raw segment ends of the current window, from `head` on. */
  private ends: number[] = [];
  private head = 0;
  /** Where the next window starts. */
  private windowStart: number;

  constructor(
    private readonly text: string,
    from: number,
    private readonly to: number,
  ) {
    this.windowStart = from;
  }

  /** The next cluster boundary, `to` at the end (and after it). */
  next(): number {
    for (;;) {
      const at = this.nextRaw();
      if (at >= this.to) return this.to;
      let last = this.text.charCodeAt(at - 1);
      if (last === 0x200d || last === 0x200c) last = this.text.charCodeAt(at - 2);
      if (!isVirama(last)) return at;
    }
  }

  private nextRaw(): number {
    if (this.head >= this.ends.length) this.fill();
    const at = this.ends[this.head++];
    return at ?? this.to;
  }

  private fill(): void {
    graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const { text, to } = this;
    const start = this.windowStart;
    this.ends = [];
    this.head = 0;
    if (start >= to) return;
    for (let size = segmentWindow; ; size *= 2) {
      const end = Math.min(to, start + size);
      const ends: number[] = [];
      for (const { index } of graphemes.segment(text.slice(start, end))) {
        if (index > 0) ends.push(start + index);
      }
      if (end >= to) {
        ends.push(to);
      } else if (ends.length === 0) {
        // One cluster fills the window: a larger one, up to a limit, then cut at its end.
        if (size < longestCluster) continue;
        const c = text.charCodeAt(end - 1);
        ends.push(c >= 0xd800 && c <= 0xdbff ? end + 1 : end);
      }
      // The window's last segment may run on past it: it is read again with the next window.
      this.ends = ends;
      this.windowStart = ends[ends.length - 1] as number;
      return;
    }
  }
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
 * Units up to this many characters are measured whole. A longer one is first measured cluster
 * by cluster, and only measured whole when those advances stay within two lines: a word of many
 * thousand letters is then never measured again for every line it fills.
 */
const wholeUnitChars = 256;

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
  const breaker = new LineBreaker(text, maxWidth, measurer, tabWidth);
  breaker.step(Number.POSITIVE_INFINITY);
  return breaker.lines;
}

/**
 * The line breaker as a resumable run: `step` breaks until it has gone through about a given
 * number of characters, so a caller can pause inside a long paragraph. Every unit is scanned
 * once, and a word cut over many lines is segmented and measured once, cluster by cluster, so
 * the work grows with the length of the text.
 */
export class LineBreaker {
  readonly lines: TextLine[] = [];
  private readonly source: string;
  private readonly to: number;
  private readonly runs: MeasureRun[];
  private readonly hasTabs: boolean;
  private readonly limit: number;
  private readonly units: UnitScanner;
  private finished = false;
  private spent = 0;
  /** Runs are visited in text order; `cursor` is the first run that may overlap. */
  private cursor = 0;
  private heightCursor = 0;
  private lineStart: number;
  private lineUnits = 0;
  /** Width of the line so far, with the hanging spaces of its last unit. */
  private x = 0;
  /** Width up to the end of the last unit's content. */
  private contentWidth = 0;
  private contentEnd: number;
  /** The unit being cut over several lines, from `cut.start` on. */
  private cut: {
    start: number;
    readonly contentEnd: number;
    readonly end: number;
    readonly hard: boolean;
    readonly clusters: ClusterWalk;
  } | null = null;

  constructor(
    text: StyledText,
    maxWidth: number,
    private readonly measurer: TextMeasurer,
    private readonly tabWidth: (style: SpanStyle) => number,
  ) {
    const { source, from, to } = text;
    this.source = source;
    this.to = to;
    this.runs = measureRuns(text);
    this.hasTabs = source.slice(from, to).includes("\t");
    this.limit = maxWidth + fitSlack;
    this.units = new UnitScanner(source, from, to);
    this.lineStart = from;
    this.contentEnd = from;
    if (to <= from || this.runs.length === 0) this.finished = true;
  }

  /** Characters gone through so far. */
  get consumed(): number {
    return this.spent;
  }

  /** Breaks on for about `budget` more characters; true once the whole text is broken. */
  step(budget: number): boolean {
    const stop = this.spent + budget;
    const u = this.units;
    while (!this.finished) {
      if (this.spent >= stop) return false;
      if (this.cut) {
        this.spent += this.cutLine();
        continue;
      }
      if (!u.next()) {
        this.finish();
        break;
      }
      this.spent += this.place(u.start, u.contentEnd, u.end, u.hard);
    }
    return true;
  }

  private finish(): void {
    this.finished = true;
    if (this.lineUnits > 0 || this.lines.length === 0) {
      this.emit(this.lineStart, this.to, this.contentEnd, this.contentWidth, false);
    }
  }

  /** Places one unit, or starts cutting it; gives the characters it placed. */
  private place(start: number, contentEnd: number, end: number, hard: boolean): number {
    let clusters: ClusterWalk | null = null;
    let w: number;
    if (contentEnd - start <= wholeUnitChars) {
      w = this.width(start, contentEnd);
    } else {
      clusters = new ClusterWalk(this.source, start, contentEnd, (s, e) => this.width(s, e));
      w = this.wideWidth(clusters, start, contentEnd);
    }
    if (this.lineUnits > 0 && this.x + w > this.limit) {
      this.emit(this.lineStart, start, this.contentEnd, this.contentWidth, false);
      this.lineStart = start;
      this.lineUnits = 0;
      this.x = 0;
    }
    if (this.lineUnits === 0 && w > this.limit) {
      clusters ??= new ClusterWalk(this.source, start, contentEnd, (s, e) => this.width(s, e));
      this.cut = { start, contentEnd, end, hard, clusters };
      return 0;
    }
    this.addUnit(contentEnd, end, hard, w);
    return end - start;
  }

  /**
   * The width of `start`..`contentEnd` for the fit: measured whole when short; a long one whose
   * clusters add up to more than two lines is simply too wide (Infinity) without measuring it.
   */
  private wideWidth(clusters: ClusterWalk, start: number, contentEnd: number): number {
    if (contentEnd - start <= wholeUnitChars) return this.width(start, contentEnd);
    return clusters.exceeds(start, 2 * this.limit)
      ? Number.POSITIVE_INFINITY
      : this.width(start, contentEnd);
  }

  /** One line of the word being cut; gives the characters it took. */
  private cutLine(): number {
    const cut = this.cut as NonNullable<LineBreaker["cut"]>;
    const from = cut.start;
    const { end, width } = cut.clusters.take(from, this.limit);
    if (end >= cut.contentEnd) {
      // What is left is one cluster (or fits only as clusters): it stands as the line's word.
      this.cut = null;
      this.addUnit(cut.contentEnd, cut.end, cut.hard, this.width(from, cut.contentEnd));
      return cut.end - from;
    }
    this.emit(from, end, end, width, false);
    cut.start = end;
    this.lineStart = end;
    const w = this.wideWidth(cut.clusters, end, cut.contentEnd);
    if (w > this.limit) return end - from;
    this.cut = null;
    this.addUnit(cut.contentEnd, cut.end, cut.hard, w);
    return cut.end - from;
  }

  private addUnit(contentEnd: number, end: number, hard: boolean, w: number): void {
    this.x += w;
    this.contentWidth = this.x;
    this.contentEnd = contentEnd;
    this.lineUnits++;
    if (hard) {
      this.emit(this.lineStart, end, this.contentEnd, this.contentWidth, true);
      this.lineStart = end;
      this.lineUnits = 0;
      this.x = 0;
      return;
    }
    // Only the spaces, not a line feed, take room before the next unit.
    if (end > contentEnd) this.x += this.width(contentEnd, end);
  }

  private emit(start: number, end: number, contentEnd: number, w: number, hard: boolean): void {
    this.lines.push({
      start,
      end,
      contentEnd,
      width: w,
      height: this.heightOf(start, end),
      hard,
    });
  }

  private measurePart(s: number, e: number, style: SpanStyle): number {
    if (e <= s) return 0;
    const { source, measurer } = this;
    let w = 0;
    if (this.hasTabs) {
      let a = s;
      for (let i = s; i < e; i++) {
        if (source.charCodeAt(i) !== 0x09) continue;
        if (i > a) w += measurer.measure(source.slice(a, i), style);
        w += this.tabWidth(style);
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
  }

  /** The width of `s`..`e`, each font's stretch measured as one piece. */
  private width(s: number, e: number): number {
    if (e <= s) return 0;
    const runs = this.runs;
    // Mostly forward; a cut word measures its rest from a line start behind the clusters.
    while (this.cursor > 0 && (runs[this.cursor] as MeasureRun).start > s) this.cursor--;
    while (this.cursor < runs.length - 1 && (runs[this.cursor] as MeasureRun).end <= s) {
      this.cursor++;
    }
    let w = 0;
    for (let r = this.cursor; r < runs.length; r++) {
      const run = runs[r] as MeasureRun;
      if (run.start >= e) break;
      w += this.measurePart(Math.max(s, run.start), Math.min(e, run.end), run.style);
    }
    return w;
  }

  private heightOf(s: number, e: number): number {
    const runs = this.runs;
    const last = Math.max(e, s + 1);
    while (
      this.heightCursor < runs.length - 1 &&
      (runs[this.heightCursor] as MeasureRun).end <= s
    ) {
      this.heightCursor++;
    }
    let h = 0;
    for (let r = this.heightCursor; r < runs.length; r++) {
      const run = runs[r] as MeasureRun;
      if (run.start >= last) break;
      if (run.lineHeight > h) h = run.lineHeight;
    }
    return h;
  }
}

/**
 * The grapheme clusters of one long unit, found once and measured once each as the lines reach
 * them. Holds only the clusters between the current line start and how far a look ahead has
 * gone.
 */
class ClusterWalk {
  /** Queued clusters: start, end and advance, three numbers each, from `head` on. */
  private readonly queue: number[] = [];
  private head = 0;
  private readonly cursor: ClusterCursor;
  /** Where the next cluster to read starts. */
  private pending: number;

  constructor(
    text: string,
    from: number,
    private readonly to: number,
    private readonly measure: (s: number, e: number) => number,
  ) {
    this.cursor = new ClusterCursor(text, from, to);
    this.pending = from;
  }

  /** Reads one more cluster into the queue; false at the unit's end. */
  private pull(): boolean {
    const start = this.pending;
    if (start >= this.to) return false;
    const end = this.cursor.next();
    this.pending = end;
    this.queue.push(start, end, this.measure(start, end));
    return true;
  }
  /** Drops the clusters that end at or before `from`. */
  private seek(from: number): void {
    const q = this.queue;
    while (this.head < q.length && (q[this.head + 1] as number) <= from) this.head += 3;
    if (this.head > 3 * 256) {
      q.splice(0, this.head);
      this.head = 0;
    }
  }

  /** Whether the clusters from `from` on add up to more than `cap`. */
  exceeds(from: number, cap: number): boolean {
    this.seek(from);
    let sum = 0;
    for (let k = this.head; ; k += 3) {
      if (k >= this.queue.length && !this.pull()) return false;
      sum += this.queue[k + 2] as number;
      if (sum > cap) return true;
    }
  }

  /** The most clusters from `from` that fit in `limit`, at least one: their end and width. */
  take(from: number, limit: number): { end: number; width: number } {
    this.seek(from);
    let width = 0;
    let end = from;
    for (let k = this.head; ; k += 3) {
      if (k >= this.queue.length && !this.pull()) break;
      const advance = this.queue[k + 2] as number;
      if (end > from && width + advance > limit) break;
      width += advance;
      end = this.queue[k + 1] as number;
    }
    return { end, width };
  }
}
