import { clock } from "toolkit";
import { dateLocale, digits, tr, trf } from "../../../../core/texts";

/** "d MMM y" in the module's date locale, in the phone's local time. */
export function dayMonthYear(date: Date): string {
  const parts = new Intl.DateTimeFormat(dateLocale(), {
    day: "numeric",
    month: "short",
    year: "numeric",
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")} ${part("year")}`;
}

/** How long ago, in whole units truncated; a week or more gives the date. */
export function postRelativeTime(time: Date): string {
  const seconds = Math.trunc((clock.now() - time.getTime()) / 1000);
  if (seconds < 60) return tr("এইমাত্র");
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return trf("{0} মিনিট আগে", [digits(minutes)]);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return trf("{0} ঘণ্টা আগে", [digits(hours)]);
  const days = Math.trunc(hours / 24);
  if (days < 7) return trf("{0} দিন আগে", [digits(days)]);
  return dayMonthYear(time);
}
