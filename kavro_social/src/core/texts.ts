import { fillPlaceholders, localDigits, translator } from "toolkit";
import { socialEnglishTable } from "./english-table";
import { SocialHost } from "./social-host";

/** The module's language: whatever the host says at each call; nothing is kept here. */
export const AppLanguage = {
  get code(): "bn" | "en" {
    return SocialHost.config.languageCode?.() === "en" ? "en" : "bn";
  },
  get isEnglish(): boolean {
    return AppLanguage.code === "en";
  },
};

/** The text to show for a Bengali source text. */
export const tr: (text: string) => string = translator(
  socialEnglishTable,
  () => AppLanguage.isEnglish,
);

/**
 * `tr` with "{0}", "{1}", … filled in one pass (a value holding "{1}" stays as typed); in
 * English "1 votes" of the template becomes "1 vote".
 */
export function trf(text: string, args: readonly unknown[]): string {
  return fillPlaceholders(tr(text), args, AppLanguage.isEnglish);
}

/** The locale for date patterns. */
export function dateLocale(): "en" | "bn" {
  return AppLanguage.isEnglish ? "en" : "bn";
}

/** The value's text with its digits in the language's script; everything else unchanged. */
export function digits(value: unknown): string {
  return localDigits(value, AppLanguage.isEnglish);
}
