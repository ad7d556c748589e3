import { clock } from "toolkit";

// The community's forgiving readers: every key has a default, numbers may come as integers,
// reals or texts; but a text or truth value of another type fails the whole reading.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value under the first key, or under the second when the first is null or absent. */
export function either(map: JsonMap, first: string, second: string): unknown {
  return map[first] ?? map[second];
}

const integerText = /^\s*[+-]?\d+\s*$/;

function parseInteger(value: string): number | null {
  if (!integerText.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer; a real truncated; a text parsed (0 when it does not parse); else 0. */
export function wholeNumber(value: unknown): number {
  return optionalWholeNumber(value) ?? 0;
}

/** As `wholeNumber`, but a text that does not parse, and anything else, give null. */
export function optionalWholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string") return parseInteger(value);
  return null;
}

/**
 * An integer; a text parsed (0 when it does not parse); a real, like anything else, 0. A real
 * with no fraction cannot be told from an integer once JSON is parsed, so only a real with a
 * fraction reads 0.
 */
export function plainNumber(value: unknown): number {
  return optionalPlainNumber(value) ?? 0;
}

/** As `plainNumber`, but a text that does not parse, and anything else, give null. */
export function optionalPlainNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string") return parseInteger(value);
  return null;
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date-time; anything else is now (the toolkit's clock). */
export function dateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === "string") {
    const text = value.trim();
    if (isoDateTime.test(text)) {
      // A date alone is midnight local time, as a date-time without a zone is.
      const full =
        text.length === 10 ? `${text}T00:00:00` : text.replace(" ", "T").replace(",", ".");
      const date = new Date(full);
      if (!Number.isNaN(date.getTime())) return date;
    }
  }
  return new Date(clock.now());
}

/** A text or null; any other type fails the reading. */
export function text(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A truth value or null; any other type fails the reading. */
export function truth(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** The text items of a list; anything else gives none. */
export function textItems(value: unknown): readonly string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === "string")
    : [];
}

/** Each string-keyed map item of a list, read; anything else gives none. */
export function mapItems<T>(value: unknown, read: (map: JsonMap) => T): readonly T[] {
  return Array.isArray(value) ? value.filter(isMap).map(read) : [];
}
