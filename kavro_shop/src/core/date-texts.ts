// Dates and clock times in the module's language.
import { bengaliDigits, clock12, type DayParts, dayPart, formatDate } from "toolkit";
import { bn } from "./digits";
import { dateLocale, shopInEnglish } from "./texts";

/** The shop's parts of the day: the afternoon starts an hour later than the chat's. */
const shopDayParts: DayParts = [
  [0, "রাত"],
  [4, "সকাল"],
  [12, "দুপুর"],
  [16, "বিকাল"],
  [18, "সন্ধ্যা"],
  [20, "রাত"],
];

/** The day by `date` (default "d MMM") in the module's language, a comma, then the clock time. */
export function whenText(time: Date, options: { date?: string } = {}): string {
  return `${bn(formatDate(time, options.date ?? "d MMM", dateLocale()))}, ${clockText(time)}`;
}

/** "3:59 AM" in English; in Bengali the part of the day, then the 12-hour time ("রাত ৩:৫৯"). */
export function clockText(time: Date): string {
  if (shopInEnglish()) return formatDate(time, "h:mm a", "en");
  const hour = time.getHours();
  return `${dayPart(hour, shopDayParts)} ${bengaliDigits(clock12(hour, time.getMinutes()))}`;
}
