import { digits, tr } from "./texts";
import type { ZonedDateTime } from "./zoned-date-time";

/** The part of the day an hour belongs to; it stands where AM or PM would. */
function dayPart(hour: number): string {
  if (hour < 4) return "রাত";
  if (hour < 12) return "সকাল";
  if (hour < 15) return "দুপুর";
  if (hour < 18) return "বিকাল";
  if (hour < 20) return "সন্ধ্যা";
  return "রাত";
}

/** "দুপুর ১:০৫": the day part and "h:mm" of a time already in the preferred zone. */
export function bnClock(time: ZonedDateTime): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const minutes = String(time.minute).padStart(2, "0");
  return `${tr(dayPart(time.hour))} ${digits(`${hour12}:${minutes}`)}`;
}
