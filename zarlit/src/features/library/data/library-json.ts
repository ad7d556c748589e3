import { parseIsoDateTime } from "kavro_shop";

// How the library models read their JSON rows. A required field that is missing or of another
// JSON type fails the row with a TypeError, which fails the whole answer; a default covers a
// missing key or null only, never a value of another type.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The row itself, which must be a JSON object. */
export function rowOf(value: unknown, reader: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${reader}: not a JSON object`);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;

function wrongType(reader: string, key: string, kind: string): TypeError {
  return new TypeError(`${reader}: "${key}" is not ${kind}`);
}

export function requiredInt(json: JsonMap, key: string, reader: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw wrongType(reader, key, "an integer");
  }
  return value;
}

export function intOr(json: JsonMap, key: string, fallback: number, reader: string): number {
  return absent(json[key]) ? fallback : requiredInt(json, key, reader);
}

export function numberOr(json: JsonMap, key: string, fallback: number, reader: string): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw wrongType(reader, key, "a number");
  return value;
}

export function requiredText(json: JsonMap, key: string, reader: string): string {
  const value = json[key];
  if (typeof value !== "string") throw wrongType(reader, key, "a string");
  return value;
}

export function textOr(json: JsonMap, key: string, fallback: string, reader: string): string {
  return absent(json[key]) ? fallback : requiredText(json, key, reader);
}

export function optionalText(json: JsonMap, key: string, reader: string): string | null {
  return absent(json[key]) ? null : requiredText(json, key, reader);
}

/** The start of the epoch in local time, what a missing or unreadable lenient date gives. */
export function localEpoch(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/** An ISO-8601 date-time; a missing one or a text that is none gives the local epoch start. */
export function lenientDate(json: JsonMap, key: string, reader: string): Date {
  const text = optionalText(json, key, reader);
  return (text === null ? null : parseIsoDateTime(text)) ?? localEpoch();
}

/** An ISO-8601 date-time that must be there. */
export function strictDate(json: JsonMap, key: string, reader: string): Date {
  const at = parseIsoDateTime(requiredText(json, key, reader));
  if (at === null) throw new RangeError(`${reader}: "${key}" is not an ISO-8601 date-time`);
  return at;
}
