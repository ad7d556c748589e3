import { AppLanguage } from "../../../../core/app-language";

const bengaliDigits = "০১২৩৪৫৬৭৮৯";

/** A whole number with Bengali digits unless the app language is English. */
export function readerNumber(n: number, english: boolean = AppLanguage.isEnglish): string {
  const text = String(Math.trunc(n));
  if (english) return text;
  return text.replace(/[0-9]/g, (d) => bengaliDigits[Number(d)] as string);
}
