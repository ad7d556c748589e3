// Amounts that are not money: quantities shown, amounts typed.
import { asciiDigits } from "toolkit";
import { bn } from "./digits";

/** A whole amount without decimals, any other with exactly one. */
export function qty(amount: number): string {
  if (!Number.isFinite(amount)) return bn("0");
  return bn(Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(1));
}

const plainAmount = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed amount: Bengali digits read as ASCII, commas ignored. None unless it is a plain
 * decimal number above 0 (no sign, exponent or hex: "1e3" is no amount anybody typed).
 */
export function parseAmount(text: string): number | null {
  const cleaned = asciiDigits(text.trim()).replace(/,/g, "");
  if (!plainAmount.test(cleaned)) return null;
  const value = Number.parseFloat(cleaned);
  return Number.isFinite(value) && value > 0 ? value : null;
}
