import { localDigits } from "toolkit";
import { shopInEnglish } from "./texts";

/** The value's text with its digits in the module's language; nothing else changes. */
export function bn(value: unknown): string {
  return localDigits(value, shopInEnglish());
}
