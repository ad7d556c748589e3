// Lenient readers of JSON values for the module's models: a value of the wrong kind gives the
// default instead of failing. Strict about text, though: true is not 1, "" is not 0, "7.5" is
// not 7 and "0x10" is not 16.

type JsonMap = Record<string, unknown>;

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A floating-point number: a number as it is, a decimal text parsed, otherwise 0. */
export function d(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string") return 0;
  const text = value.trim();
  if (!decimalText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A text: the value's text form, the empty text for none. */
export function s(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
  return String(value);
}

/**
 * An integer: a number truncated toward zero, a whole-number text parsed, otherwise 0 (so a
 * decimal text gives 0). Values beyond the safe integers give 0 rather than a wrong number.
 */
export function i(value: unknown): number {
  let result: number;
  if (typeof value === "number") {
    result = Math.trunc(value);
  } else if (typeof value === "string") {
    const text = value.trim();
    if (!integerText.test(text)) return 0;
    result = Number(text);
  } else {
    return 0;
  }
  if (!Number.isSafeInteger(result)) return 0;
  return result === 0 ? 0 : result; // no -0
}

/**
 * The node maps of a list field or of a GraphQL connection: a list gives its map items; a map
 * gives the map "node" of each map edge in its "edges" list. Anything else, a map without an
 * "edges" list included, gives an empty list. Items are copies.
 */
export function nodes(value: unknown): JsonMap[] {
  if (Array.isArray(value)) return value.filter(isMap).map((item) => ({ ...item }));
  if (!isMap(value) || !Array.isArray(value.edges)) return [];
  const out: JsonMap[] = [];
  for (const edge of value.edges) {
    if (isMap(edge) && isMap(edge.node)) out.push({ ...edge.node });
  }
  return out;
}
