import { clock12, type DayParts, dayPart } from "toolkit";
import { digits, tr } from "./texts";
import type { ZonedDateTime } from "./zoned-date-time";

/** The chat's parts of the day; the word stands where AM or PM would. */
const chatDayParts: DayParts = [
  [0, "রাত"],
  [4, "সকাল"],
  [12, "দুপুর"],
  [15, "বিকাল"],
  [18, "সন্ধ্যা"],
  [20, "রাত"],
];

/** "দুপুর ১:০৫": the day part and "h:mm" of a time already in the preferred zone. */
export function bnClock(time: ZonedDateTime): string {
  return `${tr(dayPart(time.hour, chatDayParts))} ${digits(clock12(time.hour, time.minute))}`;
}
