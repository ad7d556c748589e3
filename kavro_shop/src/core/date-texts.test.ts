/*
 * Checks clock and date texts in both languages, mostly at the edges of the parts of the day. The
 * code under test reads a date's local hours, so the time zone is fixed first and the inputs are
 * built with the matching offset. Each case then starts the shop in its language before
 * formatting.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { startShop } from "../testing/kit-harness";
import { clockText, whenText } from "./date-texts";
import { KavroShop } from "./kavro-shop";

// Local time is the phone's: fix the zone so the moments below are the same everywhere.
beforeAll(() => {
  // Without this, a machine on UTC would read 03:59 in Dhaka as 21:59 on the day before.
  process.env.TZ = "Asia/Dhaka";
});
afterEach(() => KavroShop.resetForTests());

/** A moment given in Dhaka time (UTC+6, no daylight saving). */
function dhaka(iso: string): Date {
  // The written offset fixes the instant whatever the local zone is; only reading the hours back
  // depends on the zone.
  return new Date(`${iso}+06:00`);
}

describe.each([
  ["Bengali", false],
  ["English", true],
])("in %s", (_language, english) => {
  const pick = (bengali: string, ascii: string) => (english ? ascii : bengali);

  // Tells a zone that did not take effect apart from a formatting error in the cases below.
  test("the zone is fixed", () => {
    startShop(english);
    expect(dhaka("2024-01-05T03:59:00").getHours()).toBe(3);
  });

  // 3:59 is still night and 4:00 is morning; 15:59 still belongs to the part that began at 12. At
  // 00:15 the hour 0 is written as 12.
  test.each([
    ["2024-01-05T03:59:00", "রাত ৩:৫৯", "3:59 AM"],
    ["2024-01-05T04:00:00", "সকাল ৪:০০", "4:00 AM"],
    ["2024-01-05T11:59:00", "সকাল ১১:৫৯", "11:59 AM"],
    ["2024-01-05T12:00:00", "দুপুর ১২:০০", "12:00 PM"],
    ["2024-01-05T15:59:00", "দুপুর ৩:৫৯", "3:59 PM"],
    ["2024-01-05T16:30:00", "বিকাল ৪:৩০", "4:30 PM"],
    ["2024-01-05T18:05:00", "সন্ধ্যা ৬:০৫", "6:05 PM"],
    ["2024-01-05T20:00:00", "রাত ৮:০০", "8:00 PM"],
    ["2024-01-05T00:15:00", "রাত ১২:১৫", "12:15 AM"],
  ])("clockText at %s", (iso, bengali, ascii) => {
    startShop(english);
    expect(clockText(dhaka(iso))).toBe(pick(bengali, ascii));
  });

  // An undefined pattern uses the default day and short month. With "dd/MM/yyyy" the day keeps its
  // leading zero while the clock hour after it has none.
  test.each([
    ["2024-01-05T03:59:00", undefined, "৫ জানু, রাত ৩:৫৯", "5 Jan, 3:59 AM"],
    ["2024-11-23T16:30:00", undefined, "২৩ নভেম্বর, বিকাল ৪:৩০", "23 Nov, 4:30 PM"],
    ["2024-03-09T09:05:00", "dd/MM/yyyy", "০৯/০৩/২০২৪, সকাল ৯:০৫", "09/03/2024, 9:05 AM"],
    ["2024-03-09T09:05:00", "d MMMM y", "৯ মার্চ ২০২৪, সকাল ৯:০৫", "9 March 2024, 9:05 AM"],
  ])("whenText(%s, %s)", (iso, date, bengali, ascii) => {
    startShop(english);
    const time = dhaka(iso);
    expect(date === undefined ? whenText(time) : whenText(time, { date })).toBe(
      pick(bengali, ascii),
    );
  });
});
