import { fillPlaceholders, translator } from "toolkit";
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

/** `tr` with "{0}", "{1}", … filled in one pass (a value holding "{1}" stays as typed). */
export function trf(text: string, args: readonly unknown[]): string {
  return fillPlaceholders(tr(text), args, false);
}

/** The locale for date patterns. */
export function dateLocale(): "en" | "bn" {
  return AppLanguage.isEnglish ? "en" : "bn";
}

const bengaliDigits = "০১২৩৪৫৬৭৮৯";

/** The value's text with its digits in the language's script; everything else unchanged. */
export function digits(value: unknown): string {
  const text = String(value);
  if (AppLanguage.isEnglish) {
    return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  }
  return text.replace(/[0-9]/g, (d) => bengaliDigits[Number(d)] ?? d);
}
