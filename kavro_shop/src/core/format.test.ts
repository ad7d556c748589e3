/*
 * Feeds tables of input and expected text to the formatters. The first block runs once per
 * language, and each of its tests calls `startShop` before formatting, because the formatters ask
 * `KavroShop`'s state for the language and throw when it is not set. The second block covers
 * functions that ignore the language and so need no start.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { startShop } from "../testing/kit-harness";
import {
  bn,
  clockText,
  localPhone,
  mediaCdnBase,
  mediaUrl,
  parseAmount,
  qty,
  taka,
  takaPaisa,
  whenText,
} from "./format";
import { KavroShop } from "./kavro-shop";

// Local time is the phone's: fix the zone so the moments below are the same everywhere.
beforeAll(() => {
  // `clockText` and `whenText` read `getHours()` and `getDate()`, which follow the process zone,
  // so the expected hours hold only with this set.
  process.env.TZ = "Asia/Dhaka";
});
// The language lives in static state; without the reset it would carry over into the next test.
afterEach(() => KavroShop.resetForTests());

/** A moment given in Dhaka time (UTC+6, no daylight saving). */
function dhaka(iso: string): Date {
  // The offset in the string fixes the instant whatever the process zone is, so `iso` must come
  // without one: 03:59 here is 21:59 UTC of the day before.
  return new Date(`${iso}+06:00`);
}

// The label fills the block's title; the flag goes to both `startShop` and `pick`, so each row
// below is checked in both languages.
describe.each([
  ["Bengali", false],
  ["English", true],
])("in %s", (_language, english) => {
  const pick = (bengali: string, ascii: string) => (english ? ascii : bengali);

  // Guards the rows with times: in a process left on UTC this hour would be 21, not 3.
  test("the zone is fixed", () => {
    startShop(english);
    expect(dhaka("2024-01-05T03:59:00").getHours()).toBe(3);
  });

  // The sign is read from the amount and the rounding done on its absolute value: -2.5 becomes
  // 2.5, rounds to 3 and shows as −৳3, where rounding -2.5 directly would give -2.
  test.each([
    [-1234567.5, "−৳১২,৩৪,৫৬৮", "−৳12,34,568"],
    [-0.4, "−৳০", "−৳0"],
    [0, "৳০", "৳0"],
    [999.5, "৳১,০০০", "৳1,000"],
    [2.5, "৳৩", "৳3"],
    [-2.5, "−৳৩", "−৳3"],
    [100000, "৳১,০০,০০০", "৳1,00,000"],
    [123456789, "৳১২,৩৪,৫৬,৭৮৯", "৳12,34,56,789"],
    [Number.NaN, "৳০", "৳0"],
  ])("taka(%d)", (amount, bengali, ascii) => {
    startShop(english);
    expect(taka(amount)).toBe(pick(bengali, ascii));
  });

  // The amount is cut to two places before it is split: 1234.569 becomes 1234.56, then 1234 and 56
  // paisa. -0.004 cuts to 0 but keeps its minus, since the sign is read first.
  test.each([
    [1234.56, "৳১,২৩৪.৫৬", "৳1,234.56"],
    [1234.569, "৳১,২৩৪.৫৬", "৳1,234.56"],
    [0.1 + 0.2, "৳০.৩০", "৳0.30"],
    [2.5, "৳২.৫০", "৳2.50"],
    [60, "৳৬০", "৳60"],
    [100000.05, "৳১,০০,০০০.০৫", "৳1,00,000.05"],
    [-0.019, "−৳০.০১", "−৳0.01"],
    [-0.004, "−৳০", "−৳0"],
    [Number.NaN, "৳০", "৳0"],
  ])("takaPaisa(%d) keeps paisa, never rounded up", (amount, bengali, ascii) => {
    startShop(english);
    expect(takaPaisa(amount)).toBe(pick(bengali, ascii));
  });

  // Halves such as 2.25 and 1.75 are exact in binary, so `toFixed(1)` gives 2.3 and 1.8. The minus
  // here is the ASCII hyphen, unlike the sign `taka` puts in front.
  test.each([
    [2.0, "২", "2"],
    [2.25, "২.৩", "2.3"],
    [1.75, "১.৮", "1.8"],
    [-3, "-৩", "-3"],
    [12.5, "১২.৫", "12.5"],
  ])("qty(%d)", (amount, bengali, ascii) => {
    startShop(english);
    expect(qty(amount)).toBe(pick(bengali, ascii));
  });

  // Digits convert both ways: Bengali digits in the input turn ASCII in English. No grouping is
  // added, so 1250.5 gets no comma.
  test.each([
    ["a1b২", "a১b২", "a1b2"],
    [1250.5, "১২৫০.৫", "1250.5"],
    ["০১৭১১ 2", "০১৭১১ ২", "01711 2"],
  ])("bn(%j) changes only digits", (value, bengali, ascii) => {
    startShop(english);
    expect(bn(value)).toBe(pick(bengali, ascii));
  });

  // The rows sit at the edges of the Bengali day parts, such as 3:59 and 4:00 or 11:59 and 12:00.
  // Hour 0 shows as 12 because `hour % 12` is 0 there.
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

  test.each([
    ["2024-01-05T03:59:00", undefined, "৫ জানু, রাত ৩:৫৯", "5 Jan, 3:59 AM"],
    ["2024-11-23T16:30:00", undefined, "২৩ নভেম্বর, বিকাল ৪:৩০", "23 Nov, 4:30 PM"],
    ["2024-03-09T09:05:00", "dd/MM/yyyy", "০৯/০৩/২০২৪, সকাল ৯:০৫", "09/03/2024, 9:05 AM"],
    ["2024-03-09T09:05:00", "d MMMM y", "৯ মার্চ ২০২৪, সকাল ৯:০৫", "9 March 2024, 9:05 AM"],
  ])("whenText(%s, %s)", (iso, date, bengali, ascii) => {
    startShop(english);
    const time = dhaka(iso);
    // Without a pattern the options argument is left out altogether, which exercises the default
    // "d MMM".
    expect(date === undefined ? whenText(time) : whenText(time, { date })).toBe(
      pick(bengali, ascii),
    );
  });
});

describe("language-free formatters", () => {
  test.each([
    ["+880 1711-223344", "01711223344"],
    ["8801711223344", "01711223344"],
    ["01711223344", "01711223344"],
    ["০১৭১১২২৩৩৪৪", ""],
    ["01৭11 22", "011122"],
    ["(880) 17", "017"],
  ])("localPhone(%j) = %j", (text, phone) => {
    expect(localPhone(text)).toBe(phone);
  });

  // The whole text must match the plain-number pattern before parsing, since `parseFloat` alone
  // would read "1e3" as 1000 and "1.2.3" as 1.2. Zero passes the pattern and is then refused by
  // the check for a value above 0.
  test.each([
    ["১,২৫০.৫", 1250.5],
    [" 1,250.5 ", 1250.5],
    ["৫০০", 500],
    [".5", 0.5],
    ["7.", 7],
    ["0", null],
    ["০.০", null],
    ["abc", null],
    ["", null],
    ["-5", null],
    ["1e3", null],
    ["0x10", null],
    ["1.2.3", null],
    ["Infinity", null],
  ])("parseAmount(%j) = %j", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  test("the CDN base is an https address ending in a slash", () => {
    expect(mediaCdnBase).toMatch(/^https:\/\/.+\/$/);
  });

  // Placeholders are tested before the scheme, so even a full address ending in "/default.png"
  // gives "". "my-default.png" has no slash before "default.png" and stays a picture.
  test.each([
    ["//uploads/p/1.jpg", `${mediaCdnBase}uploads/p/1.jpg`],
    ["  uploads/p/1.jpg ", `${mediaCdnBase}uploads/p/1.jpg`],
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["http://127.0.0.1:4000/media/a.png", "http://127.0.0.1:4000/media/a.png"],
    ["site/cover.png", ""],
    ["/shops/9/site/cover.png", ""],
    ["uploads/default.png", ""],
    ["https://img.example/default.png", ""],
    ["default.png", ""],
    ["my-default.png", `${mediaCdnBase}my-default.png`],
    ["   ", ""],
  ])("mediaUrl(%j)", (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });
});
