// Small readings of answers that several groups of operations share.
import { i, s } from "../../core/coercers";
import { isMap, type JsonMap } from "../json-read";

/** The node has a title that is not blank. */
export function titled(node: JsonMap): boolean {
  return s(node.title).trim() !== "";
}

/** A whole number of a number or of an integer text; null for anything else. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return i(value);
  return null;
}

/** The value when it is an object, else an empty one. */
export function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}
