/*
 * Checks the community widgets' text, name, time, poll and address helpers against tables of
 * inputs and expected results. The text, name and handle cases only compare return values. The
 * relative-time cases first install a language and a fixed clock, because the helper reads both
 * when called. The cases that open links read what the fake device's launcher recorded and what
 * went to the console.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../../../core/social-host";
import { CommunityPoll, CommunityPollOption } from "../../domain/community-poll";
import { openExternal } from "./open-external";
import { pollShares } from "./poll-card";
import { postInitials } from "./post-initials";
import { postRelativeTime } from "./post-relative-time";
import { foldedPostText, isLongPostText, postTextRuns } from "./post-text";
import { readableHandle } from "./readable-handle";
import { videoAddress } from "./video-address";

// The clock, the host configuration and the console spies outlive a single test. Without this
// reset, a language or a frozen time set in one case would carry over into the next.
afterEach(() => {
  resetClock();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

describe("post text", () => {
  test("180 units is whole, 181 is long and folds at 180", () => {
    // The letter is a single UTF-16 unit, so 180 of them give a length of exactly 180. The limit
    // is a strict "more than", which leaves this text whole.
    const exact = "ক".repeat(180);
    expect(isLongPostText(exact)).toBe(false);
    expect(foldedPostText(exact)).toBe(exact);
    const over = `${"a".repeat(180)}b`;
    expect(isLongPostText(over)).toBe(true);
    expect(foldedPostText(over)).toBe("a".repeat(180));
  });

  test.each([
    // An emoji's two units straddle the cut: the whole emoji goes.
    ["emoji", `${"a".repeat(179)}😀tail`, "a".repeat(179)],
    // "ক্ষ" is one cluster of three units across 179–181.
    ["Bengali cluster", `${"a".repeat(178)}ক্ষ${"b".repeat(10)}`, "a".repeat(178)],
  ])("the cut never splits a %s", (_name, text, head) => {
    // Both cases reach 181 units at the straddling cluster, 179 + 2 and 178 + 3, so the fold ends
    // where that cluster starts and comes out shorter than 180.
    expect(isLongPostText(text)).toBe(true);
    expect(foldedPostText(text)).toBe(head);
  });

  test("hashtags (Bengali too) and mentions are tokens; addresses stay plain but for anchors", () => {
    // Joined in order, the texts of the runs give the input back unchanged; only the separate tag
    // drops its "#". The "<b>" at the end must come through as plain text.
    const runs = postTextRuns("এবারের #বইমেলা দারুণ @nusrat দেখুন https://x.example/a#top <b>");
    expect(runs).toEqual([
      { kind: "plain", text: "এবারের " },
      { kind: "hashtag", text: "#বইমেলা", tag: "বইমেলা" },
      { kind: "plain", text: " দারুণ " },
      { kind: "mention", text: "@nusrat" },
      { kind: "plain", text: " দেখুন https://x.example/a" },
      { kind: "hashtag", text: "#top", tag: "top" },
      { kind: "plain", text: " <b>" },
    ]);
  });
});

test.each([
  ["", null],
  ["   ", null],
  [" rashed ", "rashed"],
  ["a1b2c3d4e5f", "a1b2c3d4e5f"], // 11 characters: always shown
  ["user8371a92x", null], // 12 characters, 4 changes
  ["reader_12345", "reader_12345"], // 12 characters, 1 change
  ["ab12cd345678", null], // exactly 3 changes
])("readableHandle(%j) is %j", (handle, shown) => {
  // Length and switches must both reach their limits before a handle is hidden: "a1b2c3d4e5f" has
  // 10 switches but only 11 characters, so it is shown.
  expect(readableHandle(handle)).toBe(shown);
});

// A vowel sign or a skin tone belongs to the character before it, so "রাশেদ করিম" gives "রা" and
// "ক", and the thumb with its tone counts as one character. Third and later words are ignored.
test.each([
  ["", "NA"],
  ["   ", "NA"],
  ["a", "AA"],
  ["nusrat", "NU"],
  ["Nusrat Jahan Mina", "NJ"],
  ["রাশেদ করিম", "রাক"],
  ["👍🏽x", "👍🏽X"],
])("postInitials(%j) is %j", (name, initials) => {
  expect(postInitials(name)).toBe(initials);
});

describe("relative time", () => {
  // Months count from 0 here, so 11 is December and seven days earlier is 13 December. Noon UTC
  // keeps that calendar day the same in zones from UTC−12 to just short of UTC+12.
  const now = Date.UTC(2026, 11, 20, 12, 0, 0);
  // A negative age gives a time in the future, which the table expects to read as "just now".
  const ago = (ms: number) => new Date(now - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  test.each([
    ["bn", 59 * s, "এইমাত্র"],
    ["bn", -5 * min, "এইমাত্র"],
    ["bn", 90 * s, "১ মিনিট আগে"],
    ["bn", 60 * min, "১ ঘণ্টা আগে"],
    ["en", 60 * min, "1 h ago"],
    ["bn", 6 * d + 23 * h, "৬ দিন আগে"],
    ["en", 6 * d + 23 * h, "6 days ago"],
    ["en", 7 * d, "13 Dec 2026"],
  ] as const)("in %s, %i ms ago reads %j", (language, ms, text) => {
    SocialHost.configure({ languageCode: () => language });
    setClock(new FakeClock(now));
    expect(postRelativeTime(ago(ms))).toBe(text);
  });

  test("a week in Bengali is the date in Bengali", () => {
    SocialHost.configure({ languageCode: () => "bn" });
    setClock(new FakeClock(now));
    // Eight days before the 20th is the 12th. Day and year must be in Bengali digits, while the
    // month may be any single word.
    expect(postRelativeTime(ago(8 * d))).toMatch(/^১২ \S+ ২০২৬$/);
  });
});

describe("poll shares", () => {
  // Counts and total are given separately so that a case can make them disagree.
  const poll = (counts: number[], totalVotes: number) =>
    new CommunityPoll({
      question: "q",
      options: counts.map((count, i) => new CommunityPollOption({ text: `o${i}`, count })),
      totalVotes,
    });
  // The columns after the name are the counts, the stated total, the expected total and the
  // percentages. A stated total of 0 gives way to the sum, 3 + 1 = 4. Shares are rounded one by
  // one and need not add up to 100: 12.5 and 87.5 become 13 and 88. They are not capped either,
  // since 3 of a stated 2 is 150%.
  test.each([
    ["3 and 1 with no total", [3, 1], 0, 4, ["75%", "25%"]],
    ["1 of 8 rounds half away from zero", [1, 7], 8, 8, ["13%", "88%"]],
    ["thirds", [1, 1, 1], 3, 3, ["33%", "33%", "33%"]],
    ["nothing voted", [0, 0], 0, 0, ["0%", "0%"]],
    ["a total below the counts", [3, 1], 2, 2, ["150%", "50%"]],
  ])("%s", (_name, counts, totalVotes, total, percents) => {
    const shares = pollShares(poll(counts, totalVotes));
    expect(shares.total).toBe(total);
    expect(shares.options.map((o) => o.percent)).toEqual(percents);
  });
});

// A bare path is placed on the media store, while anything with a scheme is judged as it stands.
// Plain http passes only for the local machine, and a user name or password in the address gives
// null.
test.each([
  ["https://cdn.example/v.mp4", "https://cdn.example/v.mp4"],
  ["http://127.0.0.1:4000/v.webm", "http://127.0.0.1:4000/v.webm"],
  ["http://localhost/v.webm", "http://localhost/v.webm"],
  [
    "community/video/reading.webm",
    "https://media.kavro.example/kavro/community/video/reading.webm",
  ],
  ["http://cdn.example/v.mp4", null],
  ["https://user:pw@cdn.example/v.mp4", null],
  ["javascript:alert(1)", null],
  ["file:///sdcard/v.mp4", null],
  ["", null],
])("the video at %j loads from %j", (url, address) => {
  expect(videoAddress(url)).toBe(address);
});

describe("opening outside", () => {
  // In the "@" address the part before the sign is a user name and the host is what follows. The
  // last two would pass a URL parse, which repairs the slashes and takes "x" and "evil.example" as
  // hosts, so a successful parse alone cannot be the test.
  test.each([
    "intent://scan/#Intent;scheme=zxing;end",
    "javascript:alert(1)",
    "file:///etc/hosts",
    "content://media/1",
    "https://bank.example@evil.example/",
    "http:///x",
    "https:/evil.example",
  ])("%s is refused and logged", async (url) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await openExternal(url);
    expect(fakeDevice().launcher.urls).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^community open link -> /));
  });

  test("https goes to the system browser; an address that does not parse does nothing", async () => {
    await openExternal("https://www.youtube.com/watch?v=zarlit0001");
    // This call must add nothing to the launcher's list and must not reject, so the single entry
    // expected below covers both calls.
    await openExternal("not an address");
    expect(fakeDevice().launcher.launched).toEqual([
      { url: "https://www.youtube.com/watch?v=zarlit0001", via: "external" },
    ]);
  });

  test("a launcher failure is only logged", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(fakeDevice().launcher, "open").mockRejectedValue(new Error("no browser"));
    // The promise has to resolve even when the launcher fails, because the source link starts it
    // with void and nobody would handle a rejection.
    await expect(openExternal("https://example.org/")).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith("community open link -> Error: no browser");
  });
});
