// Readings beyond the common ones: values that may be left out (null rather than a default),
// and objects and lists that must have their shape when they are given.
import { d, i, s } from "../core/coercers";
import { isMap, type JsonMap } from "./json-read";

function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text of a value, or null when the key is absent or null. */
export function optionalText(value: unknown): string | null {
  return given(value) ? s(value) : null;
}

/** The integer of a value, or null when the key is absent or null. */
export function optionalInteger(value: unknown): number | null {
  return given(value) ? i(value) : null;
}

/** The real of a value, or null when the key is absent or null. */
export function optionalReal(value: unknown): number | null {
  return given(value) ? d(value) : null;
}

/** The object under a key, an empty one when absent or null; anything else fails. */
export function objectOrEmpty(json: JsonMap, key: string, reader: string): JsonMap {
  const value = json[key];
  if (!given(value)) return {};
  if (!isMap(value)) throw new TypeError(`${reader}: "${key}" is not an object`);
  return value;
}

/** The items of a list under a key, none when absent or null; anything else fails. */
export function valueList(json: JsonMap, key: string, reader: string): readonly unknown[] {
  const value = json[key];
  if (!given(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${reader}: "${key}" is not a list`);
  return value;
}
