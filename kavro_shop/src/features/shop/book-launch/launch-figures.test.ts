/*
 * Checks the pure functions behind the strip without rendering: the countdown, the hours left, the
 * choice of strip and the launch link. The time is passed in as a number, so no clock has to be
 * faked. The tables put their cases at the edges, such as a window ending exactly now or an empty
 * referral code.
 */
import { describe, expect, test } from "vitest";
import { BookLaunch, EarlyOffer } from "../../../data/book-launch";
import { Shop } from "../../../data/shop";
import { bookLaunchLink } from "./book-launch-link";
import { chapterHoursLeft, countdownParts, StripKind, stripKind } from "./launch-figures";

const hour = 3_600_000;
/**
 * The smallest launch, so each case names just the fields that matter to it.
 */
const launch = (fields: Partial<ConstructorParameters<typeof BookLaunch>[0]> = {}) =>
  new BookLaunch({ productId: 1, ...fields });
const offer = (active: boolean) => new EarlyOffer({ code: "X", active });

describe("the strip's figures", () => {
  test("countdown parts; nothing once the release is not ahead", () => {
    const release = new Date(10 * 86_400_000);
    // 93,784 s before release: 86,400 + 7,200 + 180 + 4, which gives 1, 2, 3 and 4.
    const now = release.getTime() - (((1 * 24 + 2) * 60 + 3) * 60 + 4) * 1000;
    expect(countdownParts(release, now)).toEqual([1, 2, 3, 4]);
    // At the very moment of release nothing is left, which already counts as not ahead.
    expect(countdownParts(release, release.getTime())).toBeNull();
    expect(countdownParts(null, now)).toBeNull();
  });

  // The second column is milliseconds left, the third the expected hours. Two and a half hours are
  // 150 minutes: 2 whole hours plus the started one make 3. Ended windows stay at 0 and don't go
  // negative.
  test.each([
    ["47 h 30 min into the window", 30 * 60_000, 1],
    ["a second left", 1000, 1],
    ["two and a half hours left", 2.5 * hour, 3],
    ["just ended", 0, 0],
    ["long over", -5 * hour, 0],
  ])("hours left: %s", (_, left, hours) => {
    expect(chapterHoursLeft(new Date(100 * hour + left), 100 * hour)).toBe(hours);
  });

  test("no window opened gives no hours", () => {
    // Null differs from 0: no window yet, as against one that has ended.
    expect(chapterHoursLeft(null, 0)).toBeNull();
  });

  // An extra has to be usable to count: an offer that is off, a chapter the viewer owns and a
  // draft's chapter all end in the fallback.
  test.each([
    ["no launch", null, StripKind.fallback],
    ["a pre-order", launch({ status: "preorder" }), StripKind.full],
    [
      "an active offer only",
      launch({ status: "released", earlyOffer: offer(true) }),
      StripKind.extras,
    ],
    [
      "an offer that is off",
      launch({ status: "released", earlyOffer: offer(false) }),
      StripKind.fallback,
    ],
    ["a free chapter only", launch({ status: "released", freeChapterPages: 3 }), StripKind.extras],
    [
      "a free chapter the viewer owns",
      launch({ freeChapterPages: 3, viewerOwns: true }),
      StripKind.fallback,
    ],
    [
      "a draft's free chapter",
      launch({ status: "draft", freeChapterPages: 3 }),
      StripKind.fallback,
    ],
    ["nothing on offer", launch({ status: "released" }), StripKind.fallback],
  ])("which strip: %s", (_, value, kind) => {
    expect(stripKind(value)).toBe(kind);
  });
});

describe("bookLaunchLink", () => {
  const shop = new Shop({ siteId: 1, domain: "boibazar.example" });
  test.each([
    ["plain", "book-BB1", "R1", "https://boibazar.example/landing/book-BB1/?ref=R1"],
    ["no ref", "book-BB1", undefined, "https://boibazar.example/landing/book-BB1/"],
    ["an empty ref", "book-BB1", "", "https://boibazar.example/landing/book-BB1/"],
    ["a space and a slash", "a b/c", null, "https://boibazar.example/landing/a%20b%2Fc/"],
  ])("%s", (_, slug, ref, link) => {
    const made = bookLaunchLink(shop, slug, ref);
    expect(made).toBe(link);
    // Exactly two path segments, "landing" and the slug: a slash inside the slug must stay encoded
    // as %2F, or it would make a third.
    expect(new URL(made).pathname.split("/").filter(Boolean)).toHaveLength(2);
  });
});
