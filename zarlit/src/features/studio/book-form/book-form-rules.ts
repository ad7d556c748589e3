import { device } from "device";
import { money, qty, takaPaisa } from "kavro_shop";
import { asciiDigits, clock } from "toolkit";
import { tr, trf } from "../../../core/services/texts";

// What the book form computes without a screen: field texts, the earning line, the order of
// its checks, what it sends and which series calls a save needs.

/** A number as a field shows it: 120, or 99.50 with exactly two decimals. */
export function num(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

const plainNumber = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed number (the fields let only digits and "." through; Bengali digits read as ASCII);
 * null for anything else.
 */
export function numberOf(text: string): number | null {
  const trimmed = asciiDigits(text.trim());
  if (!plainNumber.test(trimmed)) return null;
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed whole number, in ASCII or Bengali digits; null for anything else. */
export function integerOf(text: string): number | null {
  const trimmed = asciiDigits(text.trim());
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Only the characters a price may hold: digits (ASCII or Bengali, kept as typed) and ".". */
export const priceChars = (text: string): string => text.replace(/[^0-9\u09E6-\u09EF.]/g, "");
/** Only digits (ASCII or Bengali, kept as typed), at most `max` of them. */
export const digitChars = (text: string, max = Number.POSITIVE_INFINITY): string =>
  text.replace(/[^0-9\u09E6-\u09EF]/g, "").slice(0, max);

/** The author's part of one copy, rounded down to paisa; null without a share or a price. */
export function earningAmount(share: number | null, price: number | null): number | null {
  if (share === null || price === null) return null;
  return money.cut(money.times(money.times(price, share), 0.01), 2);
}

/** The line under the price: what the author earns per copy, as far as it is known. */
export function earningLine(share: number | null, price: number | null): string {
  if (share === null) return tr("দোকান এখনো লেখকের ভাগ ঠিক করেনি");
  const amount = earningAmount(share, price);
  if (amount === null) return trf("প্রতি কপিতে আপনি পাবেন দামের {0}%", [qty(share)]);
  if (price === 0) return tr("ফ্রি বই — পাঠক বাড়বে, আয় হবে না");
  return trf("প্রতি কপিতে আপনি পাবেন {0}", [takaPaisa(amount)]);
}

/** The form's fields as typed. */
export interface BookFields {
  readonly title: string;
  readonly writer: string;
  readonly synopsis: string;
  readonly price: string;
  readonly compare: string;
  readonly seriesTitle: string;
  readonly seriesPart: string;
  readonly seriesPct: string;
  readonly subject: number | null;
  readonly subSubject: number | null;
  readonly language: string;
}

/** The fields read the way a save reads them. */
export interface ReadFields {
  readonly price: number | null;
  readonly compare: number | null;
  readonly series: string;
  readonly part: number | null;
  readonly partText: string;
  readonly pctText: string;
  readonly pct: number | null;
}

export function readFields(fields: BookFields): ReadFields {
  // Digits compared as ASCII: "২" typed is the part "2" that was set.
  const pctText = asciiDigits(fields.seriesPct.trim());
  return {
    price: numberOf(fields.price),
    compare: numberOf(fields.compare),
    series: fields.seriesTitle.trim(),
    part: integerOf(fields.seriesPart),
    partText: asciiDigits(fields.seriesPart.trim()),
    pctText,
    pct: pctText === "" ? 0 : numberOf(pctText),
  };
}

/**
 * The first failing check's message, its Bengali source (the page shows it through `tr`, so a
 * language change turns it too); null when the book may be sent. The series checks come first.
 */
export function saveProblem(fields: BookFields, isPublisher: boolean): string | null {
  const read = readFields(fields);
  const inSeries = read.series !== "";
  if (inSeries && (read.part === null || read.part < 1)) return "সিরিজের খণ্ড নম্বর দিন";
  if (inSeries && (read.pct === null || read.pct < 0 || read.pct > 60)) {
    return "সিরিজ ছাড় ০ থেকে ৬০%-এর মধ্যে দিন";
  }
  // UTF-16 units, as the author's keyboard counts a letter with its vowel sign.
  if (fields.title.trim().length < 2) return "বইয়ের নাম দিন";
  if (isPublisher && fields.writer.trim().length < 2) return "লেখকের নাম দিন";
  if (read.price === null || read.price < 0) return "দাম দিন (ফ্রি হলে ০)";
  if (read.compare !== null && !(read.compare > read.price)) {
    return "আগের দাম এখনকার দামের চেয়ে বেশি হবে";
  }
  return null;
}

/**
 * What create and update send. The key goes only with a create (null for an update); the
 * writer's name only in a publisher's studio.
 */
export function bookInput(
  fields: BookFields,
  options: { readonly operationKey: string | null; readonly isPublisher: boolean },
): Record<string, unknown> {
  const read = readFields(fields);
  const input: Record<string, unknown> = {
    title: fields.title.trim(),
    synopsis: fields.synopsis.trim(),
    price: read.price ?? 0,
    comparePrice: read.compare,
    categoryId: fields.subject,
    subCategoryId: fields.subject === null ? null : fields.subSubject,
    languageCode: fields.language,
  };
  if (options.operationKey !== null) input.operationKey = options.operationKey;
  if (options.isPublisher) input.writerName = fields.writer.trim();
  return input;
}

/**
 * The series texts as the server last took them: the series and part of the book, and the
 * bundle discount with the series it was set for.
 */
export interface SeriesState {
  readonly series: string;
  readonly part: string;
  readonly pct: string;
  readonly bundleSeries: string;
}

export const noSeries: SeriesState = { series: "", part: "", pct: "", bundleSeries: "" };

/** The series state of a loaded series. */
export function loadedSeries(title: string, position: number, pct: number): SeriesState {
  const pctText = pct > 0 ? num(pct) : "";
  return { series: title, part: String(position), pct: pctText, bundleSeries: title };
}

/** The series calls a save makes after the book itself, in order. */
export interface SeriesCalls {
  /** Null title and position take the book out of its series. */
  readonly setSeries: { readonly title: string | null; readonly position: number | null } | null;
  readonly setBundle: { readonly title: string; readonly pct: number } | null;
}

export function seriesCalls(read: ReadFields, last: SeriesState): SeriesCalls {
  const unchanged = read.series === last.series && read.partText === last.part;
  const setSeries = unchanged
    ? null
    : read.series === ""
      ? { title: null, position: null }
      : { title: read.series, position: read.part };
  const bundleChanged = read.pctText !== last.pct || read.series !== last.bundleSeries;
  const setBundle =
    read.series !== "" && bundleChanged && (read.pctText !== "" || last.pct !== "")
      ? { title: read.series, pct: read.pct ?? 0 }
      : null;
  return { setSeries, setBundle };
}

/**
 * A new book's operation key: "author-book-", the time in microseconds since the epoch, "-"
 * and a secure random number below 2^30.
 */
export function newOperationKey(): string {
  const b = device.random.bytes(4);
  const n = (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 2;
  return `author-book-${Math.floor(clock.now() * 1000)}-${n}`;
}
