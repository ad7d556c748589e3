import { fillPlaceholders, translator } from "toolkit";
import { AppLanguage } from "./app-language";
import { englishTable } from "./english-table";

/** The text to show for a Bengali source text. */
export const tr: (text: string) => string = translator(englishTable, () => AppLanguage.isEnglish);

/** `tr` with placeholders filled from `args`; in English "1 items" becomes "1 item". */
export function trf(text: string, args: readonly unknown[]): string {
  return fillPlaceholders(tr(text), args, AppLanguage.isEnglish);
}

/** The locale for date formatting. */
export function dateLocale(): "en" | "bn" {
  return AppLanguage.isEnglish ? "en" : "bn";
}
