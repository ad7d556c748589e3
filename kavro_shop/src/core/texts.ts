import { fillPlaceholders, translator } from "toolkit";
import { shopEnglishTable } from "./english-table";
import { ShopLanguage } from "./shop-language";

const english = (): boolean => ShopLanguage.isEnglish;

/** The text to show for a Bengali source text: its English entry in English, else itself. */
export const tr: (text: string) => string = translator(shopEnglishTable, english);

/**
 * `tr` of the template, then "{0}", "{1}", … filled from `values` in one pass (a value that
 * holds "{1}" stays as typed); in English a lone 1 before items, products, orders, lessons,
 * shops or reviews makes the noun singular.
 */
export function trf(text: string, values: readonly unknown[]): string {
  return fillPlaceholders(tr(text), values, english());
}

/** The locale the module formats dates in. */
export function dateLocale(): "en" | "bn" {
  return english() ? "en" : "bn";
}

/** Digits, clock and dates show in English. */
export function shopInEnglish(): boolean {
  return english();
}
