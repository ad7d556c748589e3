// The few lenient readings every shop model uses on a JSON object as the GraphQL client gives
// it: a missing key or a value of the wrong kind gives the default. Only a present value of
// the wrong shape under a key that must hold a list fails, with a TypeError.
import { s } from "../core/coercers";
import { parseIsoDateTime } from "./placed-order";

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value's text with white space trimmed off both ends. */
export function trimmed(value: unknown): string {
  return s(value).trim();
}

/** True only for the JSON literal true (the text "true" is false). */
export function trueFlag(value: unknown): boolean {
  return value === true;
}

/** True unless the value is the JSON literal false; a missing key counts as true. */
export function notFalseFlag(value: unknown): boolean {
  return value !== false;
}

/** The value's text as an ISO-8601 date-time (local time when it has no zone), else null. */
export function instant(value: unknown): Date | null {
  const text = s(value);
  return text === "" ? null : parseIsoDateTime(text);
}

/**
 * The object items of a list that the answer must give as a list: none for a missing or null
 * key, items that are not objects skipped, anything else but a list fails.
 */
export function objectList(json: JsonMap, key: string, reader: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${reader}: "${key}" is not a list`);
  return value.filter(isMap);
}

/** The object items of a value when it is a list; nothing for any other value. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}
