import { i, parseIsoDateTime, s } from "kavro_shop";

// How the studio reads the server's JSON: leniently (the shop module's readers), except the
// fields that must be a text or null, where any other kind is an error.

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A text, or null for a missing or null value; a value of any other kind throws. */
export function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`[studio] ${key}: not a text`);
  return value;
}

/** An integer, or null for a missing or null value. */
export function intOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : i(value);
}

/** An ISO-8601 date or date-time from the value's text; null when it does not parse. */
export function dateOrNull(value: unknown): Date | null {
  return parseIsoDateTime(s(value));
}

/** The object entries of a list; anything else gives none. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
