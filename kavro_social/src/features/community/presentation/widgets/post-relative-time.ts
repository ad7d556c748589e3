import { bengaliDigits, clock, elapsedSince, formatDate } from "toolkit";
import { dateLocale, digits, tr, trf } from "../../../../core/texts";

/** "d MMM y" in the module's date locale, in the phone's local time. */
export function dayMonthYear(date: Date): string {
  const locale = dateLocale();
  const text = formatDate(date, "d MMM y", locale, { monthNames: "in-date" });
  return locale === "bn" ? bengaliDigits(text) : text;
}

/** How long ago, in whole units truncated; a week or more gives the date. */
export function postRelativeTime(time: Date): string {
  const ago = elapsedSince(time.getTime(), clock.now());
  if (ago.unit === "now") return tr("এইমাত্র");
  if (ago.unit === "minutes") return trf("{0} মিনিট আগে", [digits(ago.count)]);
  if (ago.unit === "hours") return trf("{0} ঘণ্টা আগে", [digits(ago.count)]);
  if (ago.count < 7) return trf("{0} দিন আগে", [digits(ago.count)]);
  return dayMonthYear(time);
}
