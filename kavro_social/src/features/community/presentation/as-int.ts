const decimalWhole = /^[+-]?\d+$/;

/**
 * A whole number as the platform may send it: a whole number itself, or a text of decimal
 * digits; anything else (fractions, "0x10", "1e3", truth values, blank) is none.
 */
export function asInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!decimalWhole.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
