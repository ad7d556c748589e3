// Places in books and their stored text form. Locators are kept on the phone and on the server,
// so they are written and read exactly; reading never throws: a text that does not match gives
// null (or an empty map).

const epubPrefix = "zrl:v1:";
const pdfSelectionPrefix = "pdfsel:v1:";
const pagePrefix = "page:";
const percentPrefix = "percent:";

/**
 * A whole number as the writers write it: ASCII digits only (no sign, no spaces, no exponent),
 * within the safe integer range. Leading zeros are read.
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export class EpubPosition {
  constructor(
    readonly section: number,
    readonly block: number,
    readonly offset: number,
  ) {
    Object.freeze(this);
  }

  /** "zrl:v1:" S ":" B ":" O. */
  get locator(): string {
    return `${epubPrefix}${this.section}:${this.block}:${this.offset}`;
  }

  /** The position of a point locator, or the start of a range locator; null otherwise. */
  static parse(text: string): EpubPosition | null {
    if (!text.startsWith(epubPrefix)) return null;
    let rest = text.slice(epubPrefix.length);
    const dash = rest.indexOf("-");
    if (dash >= 0) rest = rest.slice(0, dash);
    const parts = rest.split(":");
    if (parts.length < 3) return null;
    const [s, b, o] = parts.slice(0, 3).map(parseWholeNumber);
    if (s == null || b == null || o == null) return null;
    return new EpubPosition(s, b, o);
  }

  /** Negative, 0 or positive: by section, then block, then offset. */
  compareTo(other: EpubPosition): number {
    return this.section - other.section || this.block - other.block || this.offset - other.offset;
  }

  equals(other: EpubPosition): boolean {
    return this.compareTo(other) === 0;
  }
}

export class EpubRange {
  /** `end` is exclusive and lies in the start's section. */
  constructor(
    readonly start: EpubPosition,
    readonly end: EpubPosition,
  ) {
    Object.freeze(this);
  }

  /** "zrl:v1:" S ":" B ":" O "-" B2 ":" O2; the section is named once. */
  get locator(): string {
    return `${this.start.locator}-${this.end.block}:${this.end.offset}`;
  }

  static parse(text: string): EpubRange | null {
    if (!text.startsWith(epubPrefix)) return null;
    const halves = text.slice(epubPrefix.length).split("-");
    if (halves.length !== 2) return null;
    const head = (halves[0] as string).split(":");
    const tail = (halves[1] as string).split(":");
    if (head.length !== 3 || tail.length !== 2) return null;
    const [s, b, o, b2, o2] = [...head, ...tail].map(parseWholeNumber);
    if (s == null || b == null || o == null || b2 == null || o2 == null) return null;
    return new EpubRange(new EpubPosition(s, b, o), new EpubPosition(s, b2, o2));
  }

  /** The part inside one block of `length` characters, as [from, to], or null. */
  within(section: number, block: number, length: number): [number, number] | null {
    if (section !== this.start.section) return null;
    if (block < this.start.block || block > this.end.block) return null;
    const from = block === this.start.block ? this.start.offset : 0;
    const to = block === this.end.block ? this.end.offset : length;
    if (!(from < to)) return null;
    const clamp = (v: number) => Math.min(Math.max(v, 0), length);
    return [clamp(from), clamp(to)];
  }
}

/** Character indices in one page's text; `end` exclusive. */
export interface PdfTextRange {
  readonly start: number;
  readonly end: number;
}

/** 1-based page number to its ranges, in insertion order. */
export type PdfRangeMap = ReadonlyMap<number, readonly PdfTextRange[]>;

/** One selected piece as the PDF renderer reports it. */
export interface PdfSelectedRange extends PdfTextRange {
  readonly page: number;
}

/** Ranges with start < end grouped by page (pages in order of their first range). */
export function encodePdfSelectionLocator(ranges: readonly PdfSelectedRange[]): string {
  const map = new Map<number, PdfTextRange[]>();
  for (const r of ranges) {
    if (!(r.start < r.end)) continue;
    const list = map.get(r.page);
    const range = { start: r.start, end: r.end };
    if (list) list.push(range);
    else map.set(r.page, [range]);
  }
  return encodePdfRangeMap(map);
}

/** "pdfsel:v1:" P ":" a "-" b "," … ";" …; the empty text when nothing is left to write. */
export function encodePdfRangeMap(map: PdfRangeMap): string {
  const entries: string[] = [];
  for (const [page, ranges] of map) {
    if (!(page > 0) || ranges.length === 0) continue;
    entries.push(`${page}:${ranges.map((r) => `${r.start}-${r.end}`).join(",")}`);
  }
  const body = entries.join(";");
  return body === "" ? "" : pdfSelectionPrefix + body;
}

/** The range map of a PDF selection locator; an empty map when the text is not one. */
export function decodePdfSelectionLocator(text: string): Map<number, PdfTextRange[]> {
  const map = new Map<number, PdfTextRange[]>();
  if (!text.startsWith(pdfSelectionPrefix)) return map;
  for (const entry of text.slice(pdfSelectionPrefix.length).split(";")) {
    const colon = entry.indexOf(":");
    if (colon <= 0) continue;
    const page = parseWholeNumber(entry.slice(0, colon));
    if (page === null || page <= 0) continue;
    const kept: PdfTextRange[] = [];
    for (const part of entry.slice(colon + 1).split(",")) {
      const dash = part.indexOf("-");
      if (dash <= 0) continue;
      const start = parseWholeNumber(part.slice(0, dash));
      const end = parseWholeNumber(part.slice(dash + 1));
      if (start !== null && end !== null && start < end) kept.push({ start, end });
    }
    // A page named again replaces its ranges and keeps its first place.
    if (kept.length > 0) map.set(page, kept);
  }
  return map;
}

/** "page:" N for a 1-based PDF page. */
export function pageLocator(page: number): string {
  return `${pagePrefix}${page}`;
}

/** The page of a "page:" locator, or null. */
export function parsePageLocator(text: string): number | null {
  if (!text.startsWith(pagePrefix)) return null;
  return parseWholeNumber(text.slice(pagePrefix.length));
}

/**
 * "percent:" and the percentage with two decimals: the place of a book opened without a
 * locator, until its first page change. Never parsed; the stored percentage is used instead.
 */
export function percentLocator(percent: number): string {
  return `${percentPrefix}${percent.toFixed(2)}`;
}

/** Whether a mark from the server names a place this reader can show. */
export function isMarkLocator(text: string): boolean {
  return text.startsWith("zrl:") || text.startsWith("pdfsel:") || text.startsWith("page:");
}
