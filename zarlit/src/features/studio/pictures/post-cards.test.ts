/*
 * Follows a share-kit answer from raw JSON to finished card texts. A test lays its own fields over
 * a plain published book, parses the result into a kit, has the cards built from it and picks one
 * by its key. The first group checks the parsing, the second the wording chosen from the parsed
 * values. The clock and the app language are shared state read while the cards are built, so a
 * test that needs another time or language must change it before that step.
 */
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { type PostCard, postCards } from "./post-cards";
import { ShareKit } from "./share-kit";

const now = Date.parse("2025-06-01T06:00:00Z");
// The host's language is a getter, so a switch made in the middle of a test is seen at the next
// read. A plain value would stay at the language of the setup.
beforeEach(() => {
  setClock(new FakeClock(now));
  const host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  Object.defineProperty(host, "isEnglish", { get: () => AppLanguage.isEnglish });
  KavroShop.init(host);
});
// Clock, shop and language outlive a test. Without these resets the English test would leave its
// language to whatever runs after it.
afterEach(() => {
  resetClock();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

/**
 * Has no release day, quote, free pages, offer or reviews, so a test that adds one of them changes
 * only the card that depends on it.
 */
const base = {
  productId: 7,
  hid: "b7",
  title: "নদীর গল্প",
  price: 250,
  status: "published",
  launchSlug: "nodir-golpo",
  linkCode: "A12",
  readersToday: 3,
  authorReadersToday: 1,
};
/**
 * The extra fields are spread last and win over the base, even when their value is undefined.
 */
const kit = (extra: Record<string, unknown> = {}) => ShareKit.fromJson({ ...base, ...extra });
/**
 * The cast hides a missing card: an unknown key gives undefined, and the assertion on it then
 * fails.
 */
const card = (cards: PostCard[], key: string) => cards.find((c) => c.key === key) as PostCard;
/** "2025-07-01" is released at 2025-06-30 18:00 UTC. */
const release = Date.parse("2025-06-30T18:00:00Z");

describe("ShareKit.fromJson", () => {
  test.each([
    ["a bare date is midnight at UTC+6", "2025-07-01", "2025-06-30T18:00:00.000Z"],
    ["a time part gives none", "2025-07-01T10:00:00Z", null],
    ["a day that does not exist gives none", "2025-02-30", null],
    ["absent gives none", undefined, null],
  ])("%s", (_name, value, expected) => {
    // Optional chaining turns a null date into undefined, and the fallback makes it null again to
    // match the table.
    expect(kit({ releaseOn: value }).releaseOn?.toISOString() ?? null).toBe(expected);
  });

  // Zero must stay apart from null because the chapter card asks only whether the value is null,
  // not whether it is positive.
  test("free chapter pages 0 are present, null and absent are not; reviews skip non-maps", () => {
    expect(kit({ freeChapterPages: 0 }).freeChapterPages).toBe(0);
    expect(kit({ freeChapterPages: null }).freeChapterPages).toBeNull();
    expect(kit().freeChapterPages).toBeNull();
    // Each odd value takes its own path: the id "12" is parsed from text, 3.9 is truncated to 3,
    // the bare 4 is dropped as no map, an empty name becomes null and a missing text becomes
    // empty.
    const k = kit({
      thumbnail: "",
      quote: "",
      reviews: [{ id: "12", text: "ভালো", name: "" }, 4, { id: 3.9 }],
      earlyOffer: { code: "E", discount: "20", limit: 100, used: 3, left: 0, active: true },
    });
    expect([k.thumbnail, k.quote]).toEqual([null, null]);
    expect(k.reviews).toEqual([
      { id: 12, name: null, text: "ভালো" },
      { id: 3, name: null, text: "" },
    ]);
    expect(k.earlyOffer).toMatchObject({
      code: "E",
      discount: 20,
      limit: 100,
      left: 0,
      active: true,
    });
  });
});

describe("postCards", () => {
  test("a kit without a quote: the title, not a quotation; then chapter, countdown, offer, live", () => {
    const cards = postCards(kit());
    expect(cards.map((c) => c.key)).toEqual(["quote", "chapter", "countdown", "offer", "live"]);
    expect(card(cards, "quote")).toMatchObject({
      big: "নদীর গল্প",
      quote: false,
      eyebrow: "নদীর গল্প",
    });
    expect(card(cards, "chapter")).toMatchObject({ big: "অধ্যায় ১ শুরু", line: "নদীর গল্প" });
    expect(card(cards, "offer")).toMatchObject({
      name: "দাম",
      big: "৳২৫০",
      line: "আমার লিংক থেকে কিনুন",
    });
    // Zero means two things here: 0 free pages still count as a free chapter, while a price of 0
    // is worded as free.
    const quoted = postCards(kit({ quote: "নদী বয়ে চলে", freeChapterPages: 0, price: 0 }));
    expect(card(quoted, "quote")).toMatchObject({ big: "নদী বয়ে চলে", quote: true });
    expect(card(quoted, "chapter")).toMatchObject({
      big: "প্রথম অধ্যায় ফ্রি",
      line: "সাইন ইন করে ৪৮ ঘণ্টা পড়ুন",
    });
    expect(card(quoted, "offer").big).toBe("ফ্রি");
  });

  test.each([
    ["30 h ahead", 30, "আর ২ দিন"],
    ["20 h ahead", 20, "আর ১ দিন"],
    ["30 min ahead", 0.5, "আজই আসছে"],
    ["in the past", -30, "আজই আসছে"],
  ])("a preorder released %s", (_name, h, big) => {
    // Puts the clock h hours before the release, or after it when h is negative. 30 hours give 30
    // / 24 = 1.25, rounded up to 2 days; half an hour truncates to 0 whole hours; −30 gives −1,
    // held to 0.
    setClock(new FakeClock(release - h * 3_600_000));
    const c = card(postCards(kit({ status: "preorder", releaseOn: "2025-07-01" })), "countdown");
    expect(c.name).toBe("কাউন্টডাউন");
    expect(c.big).toBe(big);
    // Day and month stay open because 18:00 UTC is 30 June or 1 July depending on the machine's
    // time zone. Only the Bengali digits and the wording are fixed.
    expect(c.line).toMatch(/^প্রকাশ [০-৯]+ .+ · প্রি-অর্ডার চলছে$/u);
  });

  test("a preorder without a date is available now", () => {
    expect(card(postCards(kit({ status: "preorder" })), "countdown")).toMatchObject({
      name: "এখন পাওয়া যাচ্ছে",
      big: "এখন পড়া যাচ্ছে",
      line: "অ্যাপে কিনে সুরক্ষিতভাবে পড়ুন",
    });
  });

  test("an active offer with 0 left still shows; an inactive one is the price", () => {
    // The choice between offer and price rests on the active flag alone, so the number left is
    // only printed.
    const offer = { code: "EARLY", discount: 20, limit: 100, left: 0, active: true };
    expect(card(postCards(kit({ earlyOffer: offer })), "offer")).toMatchObject({
      name: "প্রথম জনেরা",
      big: "প্রথম ১০০ জন ৳২০ কম",
      line: "আর ০টি বাকি · কোড EARLY",
    });
    expect(card(postCards(kit({ earlyOffer: { ...offer, active: false } })), "offer").name).toBe(
      "দাম",
    );
  });

  test("live 3 and 9 give ৯ জন; a nameless review reads a reader", () => {
    const cards = postCards(
      kit({
        readersToday: 3,
        authorReadersToday: 9,
        reviews: [
          { id: 5, text: "দারুণ", name: "করিম" },
          { id: 6, text: "ভালো লাগল" },
        ],
      }),
    );
    expect(card(cards, "live").big).toBe("৯ জন");
    expect(card(cards, "review-5")).toMatchObject({
      name: "পাঠক: করিম",
      line: "— করিম",
      big: "দারুণ",
      quote: true,
      stars: true,
      eyebrow: "পাঠক বলছেন…",
    });
    expect(card(cards, "review-6")).toMatchObject({ name: "পাঠক: একজন পাঠক", line: "— একজন পাঠক" });
  });

  test("in English: English texts, ASCII digits, the date in English", async () => {
    await AppLanguage.choose("en");
    // Midnight of 3 June at UTC+6 is 36 hours after the fixed clock, and 36 / 24 = 1.5 rounds up
    // to 2 days.
    const cards = postCards(kit({ status: "preorder", releaseOn: "2025-06-03", readersToday: 9 }));
    expect(card(cards, "countdown").big).toBe("2 days to go");
    // The release day's midnight in Dhaka is 2 June 18:00 UTC: the local date shows.
    expect(card(cards, "countdown").line).toMatch(/^Out [23] June · pre-order now$/);
    expect(card(cards, "live")).toMatchObject({
      big: "9 people",
      eyebrow: "Today",
      name: "Reading today",
    });
  });
});
