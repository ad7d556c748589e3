import { bengaliDigits, clock, elapsedSince, formatDate } from "toolkit";
import { bnClock } from "../../../../core/clock-words";
import { dateLocale, digits, tr, trf } from "../../../../core/texts";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import type { ZonedDateTime } from "../../../../core/zoned-date-time";
import type { ChatTime } from "../../data/models/chat-time";

/** The two date patterns the chat writes. */
export type ChatDatePattern = "d MMMM y" | "d MMM";

/** A calendar date of the preferred zone. */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * A calendar day by the pattern, fields in the pattern's own order ("5 March 2025", not the
 * "March 5, 2025" that `Intl` gives en-US); Bengali digits for "bn".
 */
export function formatDay(
  day: CalendarDay,
  pattern: ChatDatePattern,
  locale: "en" | "bn" = dateLocale(),
): string {
  // Noon, with the full year set: no zone's midnight change or two-digit year moves the day.
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(day.year, day.month - 1, day.day);
  const text = formatDate(noon, pattern, locale);
  return locale === "bn" ? bengaliDigits(text) : text;
}

export function dayOf(time: ZonedDateTime): CalendarDay {
  return { year: time.year, month: time.month, day: time.day };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The calendar day before `day`. */
function dayBefore(day: CalendarDay): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day - 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "আজ", "গতকাল", else the full date. */
export function formatDateLabel(day: CalendarDay): string {
  const today = dayOf(TimezonePrefs.now());
  if (sameDay(day, today)) return tr("আজ");
  if (sameDay(day, dayBefore(today))) return tr("গতকাল");
  return formatDay(day, "d MMMM y");
}

/** The clock for a time of today, else its "d MMM". */
export function formatMessageTime(time: ChatTime): string {
  const zoned = TimezonePrefs.convert(time.toDate());
  if (sameDay(dayOf(zoned), dayOf(TimezonePrefs.now()))) return bnClock(zoned);
  return formatDay(dayOf(zoned), "d MMM");
}

/** The label of a message waiting for its time. */
export function formatScheduledLabel(time: ChatTime | null): string {
  if (time === null) return tr("নির্ধারিত");
  const zoned = TimezonePrefs.convert(time.toDate());
  const day = dayOf(zoned);
  const dayText = sameDay(day, dayOf(TimezonePrefs.now())) ? tr("আজ") : formatDay(day, "d MMM");
  return trf("নির্ধারিত • {0} {1}", [dayText, bnClock(zoned)]);
}

/** When the other party was last seen, in whole units; "yesterday" is 24 to 48 hours ago. */
export function formatLastActive(time: ChatTime | null): string | null {
  if (time === null) return null;
  const zoned = TimezonePrefs.convert(time.toDate());
  const ago = elapsedSince(zoned.epochMs, clock.now());
  if (ago.unit === "now") return tr("এইমাত্র সক্রিয় ছিলেন");
  if (ago.unit === "minutes") return trf("{0} মিনিট আগে সক্রিয়", [digits(ago.count)]);
  if (ago.unit === "hours") return trf("{0} ঘণ্টা আগে সক্রিয়", [digits(ago.count)]);
  if (ago.count === 1) return trf("গতকাল {0}-এ সক্রিয়", [bnClock(zoned)]);
  return trf("{0}-এ সক্রিয়", [formatDay(dayOf(zoned), "d MMM")]);
}

/** How long a thread stays muted: the clock within a whole day, else the date and the clock. */
export function formatMutedUntil(end: ChatTime): string {
  const zoned = TimezonePrefs.convert(end.toDate());
  const ahead = zoned.epochMs - clock.now();
  if (ahead < 0) return tr("মিউট শেষ");
  if (Math.trunc(ahead / 86_400_000) === 0) return trf("{0} পর্যন্ত মিউট", [bnClock(zoned)]);
  return trf("{0} {1} পর্যন্ত মিউট", [formatDay(dayOf(zoned), "d MMM"), bnClock(zoned)]);
}
