/*
 * Checks the chat's date wording in Bengali and English against a fixed clock and the Dhaka zone,
 * six hours ahead of UTC. Clock, language and zone are shared globals, so they are set before each
 * test and reset after it. Several tests format the same time twice, switching the language in
 * between.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, expect, test } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { ChatTime } from "../../data/models/chat-time";
import {
  formatDateLabel,
  formatDay,
  formatLastActive,
  formatMessageTime,
  formatMutedUntil,
  formatScheduledLabel,
} from "./chat-date-texts";

const now = Date.UTC(2025, 2, 5, 6, 0, 0); // 12:00 in Dhaka
/**
 * Read through the callback given to `SocialHost.configure`, so assigning it in the middle of a
 * test changes the language of the next call.
 */
let language: "bn" | "en" = "bn";

beforeEach(() => {
  language = "bn";
  setClock(new FakeClock(now));
  SocialHost.configure({ languageCode: () => language });
  TimezonePrefs.current.value = "Asia/Dhaka";
});
afterEach(() => {
  resetClock();
  TimezonePrefs.resetForTests();
  SocialHost.resetForTests();
});

// The locale is passed in here, so these cases don't depend on `language`.
test.each([
  ["bn", "d MMMM y", "৫ মার্চ ২০২৫"],
  ["en", "d MMMM y", "5 March 2025"],
  ["bn", "d MMM", "৫ মার্চ"],
  ["en", "d MMM", "5 Mar"],
] as const)("a day in %s by %s keeps the pattern's order", (locale, pattern, expected) => {
  expect(formatDay({ year: 2025, month: 3, day: 5 }, pattern, locale)).toBe(expected);
});

test.each([
  ["90 s ago", 90_000, "১ মিনিট আগে সক্রিয়", "Active 1 min ago"],
  ["in the future", -60_000, "এইমাত্র সক্রিয় ছিলেন", "Active just now"],
  ["5 h ago", 5 * 3_600_000, "৫ ঘণ্টা আগে সক্রিয়", "Active 5 h ago"],
  ["36 h ago", 36 * 3_600_000, "গতকাল রাত ১২:০০-এ সক্রিয়", "Active yesterday at night 12:00"],
  ["50 h ago", 50 * 3_600_000, "৩ মার্চ-এ সক্রিয়", "Active at 3 Mar"],
])("last active %s", (_, ago, bn, en) => {
  // Counted back from 12:00 on 5 March in Dhaka: 36 h gives 00:00 on the 4th, and 50 h gives 10:00
  // on the 3rd. The 90 s case is cut down to one whole minute.
  const time = ChatTime.utc(now - ago);
  expect(formatLastActive(time)).toBe(bn);
  language = "en";
  expect(formatLastActive(time)).toBe(en);
});

test("no time gives no last-active text", () => {
  expect(formatLastActive(null)).toBeNull();
});

test("date labels, message times and scheduled labels in the preferred zone", () => {
  expect(formatDateLabel({ year: 2025, month: 3, day: 5 })).toBe("আজ");
  expect(formatDateLabel({ year: 2025, month: 3, day: 4 })).toBe("গতকাল");
  expect(formatDateLabel({ year: 2025, month: 3, day: 3 })).toBe("৩ মার্চ ২০২৫");
  // 19:30 UTC on the 4th is 01:30 on the 5th in Dhaka: today, by the clock.
  expect(formatMessageTime(ChatTime.utc(Date.UTC(2025, 2, 4, 19, 30)))).toBe("রাত ১:৩০");
  // 23:30 on the 4th in Dhaka, which is yesterday there, so the date replaces the clock.
  expect(formatMessageTime(ChatTime.utc(Date.UTC(2025, 2, 4, 17, 30)))).toBe("৪ মার্চ");
  expect(formatScheduledLabel(null)).toBe("নির্ধারিত");
  expect(formatScheduledLabel(ChatTime.utc(now + 3_600_000))).toBe("নির্ধারিত • আজ দুপুর ১:০০");
  // Exactly 24 h ahead has the same clock time but falls on the 6th, so the day is written out.
  expect(formatScheduledLabel(ChatTime.utc(now + 86_400_000))).toBe("নির্ধারিত • ৬ মার্চ দুপুর ১২:০০");
  language = "en";
  expect(formatDateLabel({ year: 2025, month: 3, day: 4 })).toBe("Yesterday");
});

// The switch to a date depends on whole 24-hour spans, not on midnight: 23 h ahead is already 6
// March but 23 / 24 truncates to 0, so the clock stands alone, while 25 h truncates to 1 and adds
// the date.
test.each([
  [
    "23 h ahead: the clock only",
    23 * 3_600_000,
    "সকাল ১১:০০ পর্যন্ত মিউট",
    "Muted until morning 11:00",
  ],
  [
    "25 h ahead: date and clock",
    25 * 3_600_000,
    "৬ মার্চ দুপুর ১:০০ পর্যন্ত মিউট",
    "Muted until 6 Mar noon 1:00",
  ],
  ["just ahead", 60_000, "দুপুর ১২:০১ পর্যন্ত মিউট", "Muted until noon 12:01"],
  ["before now", -60_000, "মিউট শেষ", "Mute ended"],
])("muted until, %s", (_, ahead, bn, en) => {
  const end = ChatTime.utc(now + ahead);
  expect(formatMutedUntil(end)).toBe(bn);
  language = "en";
  expect(formatMutedUntil(end)).toBe(en);
});
