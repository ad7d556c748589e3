import { fillPlaceholders, LazyTextTable } from "toolkit";
import { ShopLanguage } from "./shop-language";

const english = (): boolean => ShopLanguage.isEnglish;

/** The module's English table, fetched by `KavroShop.loadEnglish` before the host shows English. */
export const shopEnglishTexts = new LazyTextTable(
  async () => (await import("./english-table")).shopEnglishTable,
);

/** The text to show for a Bengali source text: its English entry in English, else itself. */
export function tr(text: string): string {
  return english() ? shopEnglishTexts.lookup(text) : text;
}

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
