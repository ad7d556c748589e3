/*
 * Checks the helpers that turn raw values into what the reader sees: clock words, translated
 * texts, digits, media addresses and the offset of a page in transition. The host installed before
 * each test answers with the shared `language` variable, so a test switches language by assigning
 * it, with no second configure call. The host is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appPageOffset } from "../navigation/app-page-route";
import { bnClock } from "./clock-words";
import { resolveMediaUrl } from "./media-url";
import { SocialHost } from "./social-host";
import { digits, tr, trf } from "./texts";
import { utcLocation, ZonedDateTime } from "./zoned-date-time";

let language = "bn";
beforeEach(() => {
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
});
afterEach(() => SocialHost.resetForTests());

/**
 * Month index 4 is May; the location is UTC, so the hour and minute passed in are the ones read
 * back.
 */
const at = (hour: number, minute: number) =>
  new ZonedDateTime(Date.UTC(2026, 4, 1, hour, minute), utcLocation);

describe("bnClock", () => {
  // The rows sit on the edges where the day word changes: 3:59 is still night and 4:00 is morning,
  // 14:59 is noon and 15:00 afternoon. Hour 0 shows as 12 and hour 13 as 1.
  test.each([
    [3, 59, "রাত ৩:৫৯", "night 3:59"],
    [4, 0, "সকাল ৪:০০", "morning 4:00"],
    [0, 5, "রাত ১২:০৫", "night 12:05"],
    [12, 0, "দুপুর ১২:০০", "noon 12:00"],
    [13, 5, "দুপুর ১:০৫", "noon 1:05"],
    [14, 59, "দুপুর ২:৫৯", "noon 2:59"],
    [15, 0, "বিকাল ৩:০০", "afternoon 3:00"],
    [19, 59, "সন্ধ্যা ৭:৫৯", "evening 7:59"],
    [20, 0, "রাত ৮:০০", "night 8:00"],
  ])("%i:%i", (hour, minute, bengali, english) => {
    expect(bnClock(at(hour, minute))).toBe(bengali);
    language = "en";
    expect(bnClock(at(hour, minute))).toBe(english);
  });

  test("reads the hour in the zone the time is placed in", () => {
    // 07:05 UTC is 13:05 in Dhaka; a clock that ignored the location would show 7.
    const dhaka = new ZonedDateTime(Date.UTC(2026, 4, 1, 7, 5), { name: "Asia/Dhaka" });
    expect(bnClock(dhaka)).toBe("দুপুর ১:০৫");
  });

  test("asks the host's language at every call, and fails without a host", () => {
    SocialHost.resetForTests();
    expect(() => bnClock(at(1, 0))).toThrow("SocialHost.configure must run before");
  });
});

describe("texts and digits", () => {
  test("English: a text the table lacks stays Bengali; placeholders are filled", () => {
    language = "en";
    expect(tr("এই লেখাটি টেবিলে নেই")).toBe("এই লেখাটি টেবিলে নেই");
    expect(trf("রিমাইন্ডার • {0}", ["রুমানা"])).toBe("Reminder • রুমানা");
    language = "bn";
    // A placeholder used twice is filled both times, and null becomes empty text, which leaves the
    // trailing comma and space.
    expect(trf("{0} ও {0}, {1}", ["ক", null])).toBe("ক ও ক, ");
  });

  test("digits: Bengali in Bengali, ASCII in English, nothing else touched", () => {
    expect(digits(2024)).toBe("২০২৪");
    language = "en";
    expect(digits("সাল ২০২৪, v2")).toBe("সাল 2024, v2");
  });
});

describe("resolveMediaUrl", () => {
  const base = "https://media.example/kavro/";
  test.each<[string | null, string | null]>([
    [null, null],
    ["   ", null],
    ["  https://cdn.example/a.png  ", "https://cdn.example/a.png"],
    ["http://cdn.example/a.png", "http://cdn.example/a.png"],
    ["posts/1.jpg", `${base}posts/1.jpg`],
    ["/posts/1.jpg", `${base}posts/1.jpg`],
    ["file:///posts/1.jpg", `${base}posts/1.jpg`],
    ["file://posts/1.jpg", `${base}posts/1.jpg`],
  ])("%j", (path, url) => {
    expect(resolveMediaUrl(path, base)).toBe(url);
  });

  test("one slash between a base without one and the path", () => {
    expect(resolveMediaUrl("/a.png", "https://media.example/kavro")).toBe(
      "https://media.example/kavro/a.png",
    );
    expect(resolveMediaUrl("a.png")).toMatch(/^https:\/\/.+\/kavro\/a\.png$/);
  });
});

test("a pushed page comes from a little right and below and rests half a percent to the left", () => {
  expect(appPageOffset(0)).toEqual({ x: 0.12, y: 0.02 });
  expect(appPageOffset(0.8)).toEqual({ x: 0, y: 0 });
  expect(appPageOffset(1)).toEqual({ x: -0.005, y: 0 });
  // 0.4 is half of the way to 0.8, where the page reaches its place; a linear move would stand at
  // 0.06.
  expect(appPageOffset(0.4).x).toBeLessThan(0.12 / 2); // eases out: most of the way early
});
