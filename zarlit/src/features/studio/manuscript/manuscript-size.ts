import { localDigits } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";

const mebibyte = 1_048_576;

/** A file's size: MB with one decimal in plain digits from 1 MiB on, else whole KB rounded up. */
export function sizeText(bytes: number): string {
  if (bytes >= mebibyte) return `${(bytes / mebibyte).toFixed(1)} MB`;
  return `${localDigits(Math.ceil(bytes / 1024), AppLanguage.isEnglish)} KB`;
}
