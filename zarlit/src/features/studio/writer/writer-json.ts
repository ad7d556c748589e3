import { parseIsoDateTime } from "kavro_shop";

// How the writer reads the server's and the phone's JSON: leniently, a value of another kind
// gives the default.

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A value's text form; "" for none. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A number with its fraction cut off; any other value's text as a decimal integer; else 0. */
export function intOf(value: unknown): number {
  let result: number;
  if (typeof value === "number") {
    result = Math.trunc(value);
  } else {
    const text = textOf(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    result = Number(text);
  }
  return Number.isSafeInteger(result) ? result + 0 : 0;
}

/** An ISO-8601 date-time from the value's text; null when it does not parse. */
export function dateOf(value: unknown): Date | null {
  return parseIsoDateTime(textOf(value));
}
