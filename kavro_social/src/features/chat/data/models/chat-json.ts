import { ChatTime } from "./chat-time";

// The chat's strict readers: a missing key or a JSON null gives the default, a value of another
// JSON type fails the whole reading with a TypeError.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrongType(key: string, what: string): TypeError {
  return new TypeError(`"${key}" is not ${what}`);
}

/** An integer (a JSON number without a fraction). */
export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(key, "an integer");
  return value;
}

export function int(json: JsonMap, key: string, fallback = 0): number {
  return optionalInt(json, key) ?? fallback;
}

/** Any number, truncated toward zero. */
export function optionalTruncated(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongType(key, "a number");
  return Math.trunc(value);
}

export function truncated(json: JsonMap, key: string): number {
  return optionalTruncated(json, key) ?? 0;
}

/** Any number, as a real. */
export function optionalReal(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongType(key, "a number");
  return value;
}

export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw wrongType(key, "a text");
  return value;
}

export function text(json: JsonMap, key: string, fallback = ""): string {
  return optionalText(json, key) ?? fallback;
}

export function bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== "boolean") throw wrongType(key, "a truth value");
  return value;
}

/** Date text: null when missing or when it does not parse. */
export function optionalDate(json: JsonMap, key: string): ChatTime | null {
  const value = optionalText(json, key);
  return value === null ? null : ChatTime.parse(value);
}

/** Date text: the epoch start when missing or when it does not parse. */
export function date(json: JsonMap, key: string): ChatTime {
  return optionalDate(json, key) ?? ChatTime.epochStart;
}

/** Any value's text form, as the server's own languages print it (a number as its digits). */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Any value in its text form, or null. */
export function optionalAnyText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : textForm(value);
}

/** A zoned date: any value, read as date text in its text form, in the preferred zone. */
export function optionalZonedDate(json: JsonMap, key: string): ChatTime | null {
  const value = json[key];
  if (absent(value)) return null;
  return ChatTime.parse(textForm(value))?.toPreferredZone() ?? null;
}

/** A map read with `read`; null when missing; any other type fails. */
export function optionalObject<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isMap(value)) throw wrongType(key, "a map");
  return read(value);
}

/** The map elements of a list, read; other elements are skipped; a non-list fails. */
export function mapList<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): readonly T[] {
  const value = json[key];
  if (absent(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType(key, "a list");
  return Object.freeze(value.filter(isMap).map(read));
}

/** A time as ISO 8601 text for JSON, or null. */
export function isoOrNull(time: ChatTime | null): string | null {
  return time === null ? null : time.toIso();
}
