import { asciiDigits } from "toolkit";

// The post kit's number forms. Bengali digits count as digits; anything else that is not a
// plain number sends nothing (read as 0 it would switch an early price on at ৳0).

/** A plain decimal ("25", "25.5", "২৫"); null for anything else. */
export function readAmount(text: string): number | null {
  const plain = asciiDigits(text.trim());
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : null;
}

/** A plain whole number ("100", "১০০"); null for anything else. */
export function readCount(text: string): number | null {
  const plain = asciiDigits(text.trim());
  if (!/^\d+$/.test(plain)) return null;
  const n = Number(plain);
  return Number.isSafeInteger(n) ? n : null;
}

/** A prefill in ASCII digits: a whole number without decimals, any other with one. */
export function asciiNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}
