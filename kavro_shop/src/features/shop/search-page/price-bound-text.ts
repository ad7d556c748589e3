import { parseAmount } from "../../../core/amount";
import { bn } from "../../../core/digits";

/** A price bound as the sheet's field starts: whole taka (halves away from zero) in `bn`, or "". */
export function priceBoundText(bound: number | null): string {
  if (bound === null) return "";
  return bn(Math.sign(bound) * Math.round(Math.abs(bound)));
}

/** The two typed bounds as a range: unreadable or non-positive ones are none; a reversed pair swaps. */
export function priceRange(minText: string, maxText: string): [number | null, number | null] {
  const low = parseAmount(minText);
  const high = parseAmount(maxText);
  if (low !== null && high !== null && high < low) return [high, low];
  return [low, high];
}
