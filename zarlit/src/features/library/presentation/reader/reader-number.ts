import { localDigits } from "toolkit";
import { AppLanguage } from "../../../../core/services/app-language";

/** A whole number with Bengali digits unless the app language is English. */
export function readerNumber(n: number, english: boolean = AppLanguage.isEnglish): string {
  return localDigits(Math.trunc(n), english);
}
