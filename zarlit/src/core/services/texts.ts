import { fillPlaceholders } from "toolkit";
import { AppLanguage } from "./app-language";
import { appEnglishTexts } from "./english-texts";

/** The text to show for a Bengali source text; `AppLanguage` has the English table in first. */
export function tr(text: string): string {
  return AppLanguage.isEnglish ? appEnglishTexts.lookup(text) : text;
}

/** `tr` with placeholders filled from `args`; in English "1 items" becomes "1 item". */
export function trf(text: string, args: readonly unknown[]): string {
  return fillPlaceholders(tr(text), args, AppLanguage.isEnglish);
}

/** The locale for date formatting. */
export function dateLocale(): "en" | "bn" {
  return AppLanguage.isEnglish ? "en" : "bn";
}
