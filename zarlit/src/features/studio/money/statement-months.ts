import { bn } from "kavro_shop";
import { formatDate } from "toolkit";
import { AppLanguage } from "../../../core/services/app-language";

/** The first days of this month and the five before it, in local time, newest first. */
export function statementMonths(now: Date): Date[] {
  return Array.from({ length: 6 }, (_, k) => new Date(now.getFullYear(), now.getMonth() - k, 1));
}

/** The month as the server names it: "yyyy-MM" in Western digits. */
export function monthKey(month: Date): string {
  return formatDate(month, "yyyy-MM", "en");
}

/** "MMMM y" in the app language, digits through `bn`. */
export function monthTitle(month: Date): string {
  return bn(formatDate(month, "MMMM y", AppLanguage.isEnglish ? "en" : "bn"));
}
