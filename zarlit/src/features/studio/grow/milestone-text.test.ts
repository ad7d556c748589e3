/*
 * Checks how milestones are put into words, in Bengali and in English. The tables pair a milestone
 * with its expected text in both languages: each test reads the Bengali first, switches to English
 * and reads the same object again. This works only because the texts are made at each call and the
 * language is reset after each test.
 */
import { AuthorMilestone, KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { milestoneKey, milestoneProgress, milestoneText } from "./milestone-text";

beforeEach(() => {
  const host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  // Defined as a getter so that the host sees a language chosen during the test, not the one in
  // force at set-up.
  Object.defineProperty(host, "isEnglish", { get: () => AppLanguage.isEnglish });
  KavroShop.init(host);
});
afterEach(() => {
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

/**
 * `extra` is spread last and adds the fields a kind needs, such as `month`, `label` or `current`.
 */
const m = (kind: string, target: number, extra: Partial<AuthorMilestone> = {}) =>
  new AuthorMilestone({ kind, target, ...extra });
const shown = (milestone: AuthorMilestone) => {
  const t = milestoneText(milestone);
  return [t.figure, t.words, t.note];
};

describe("milestoneText", () => {
  // Each row holds a name, the milestone, then figure, words and note in Bengali and in English.
  // Month 13 does not exist, so "2025-13" reads like no month at all. Labels stay as given in both
  // languages, and an unknown kind shows its own name as the words.
  const rows: [string, AuthorMilestone, (string | null)[], (string | null)[]][] = [
    ["readers", m("readers", 100), ["১০০", "পাঠক", null], ["100", "readers", null]],
    ["books 1", m("books", 1), ["প্রথম বই", "প্রকাশ হলো", null], ["First book", "published", null]],
    ["books 3", m("books", 3), ["৩", "বই প্রকাশ", null], ["3", "books published", null]],
    [
      "top_month with a month",
      m("top_month", 10, { month: "2025-03" }),
      ["সেরা ১০", "লেখক · মার্চ ২০২৫", null],
      ["Top 10", "author · March 2025", null],
    ],
    [
      "top_month without a month",
      m("top_month", 10),
      ["সেরা ১০", "লেখক · এই মাস", null],
      ["Top 10", "author · this month", null],
    ],
    [
      "top_month with an unreadable month",
      m("top_month", 10, { month: "2025-13" }),
      ["সেরা ১০", "লেখক · এই মাস", null],
      ["Top 10", "author · this month", null],
    ],
    [
      "waiting with its label",
      m("waiting", 25, { label: "ভোরের আলো" }),
      ["২৫", "জন অপেক্ষা করছে", "ভোরের আলো"],
      ["25", "waiting", "ভোরের আলো"],
    ],
    [
      "contest 2",
      m("contest", 2, { label: "শীতের গল্প" }),
      ["২য়", "গল্প প্রতিযোগিতা", "শীতের গল্প"],
      ["#2", "Writing contest", "শীতের গল্প"],
    ],
    ["contest 5", m("contest", 5), ["#5", "গল্প প্রতিযোগিতা", null], ["#5", "Writing contest", null]],
    ["contest 0", m("contest", 0), ["", "গল্প প্রতিযোগিতা", null], ["#0", "Writing contest", null]],
    ["an unknown kind", m("reviews", 12), ["১২", "reviews", null], ["12", "reviews", null]],
  ];
  test.each(rows)("%s", async (_name, milestone, bengali, english) => {
    expect(shown(milestone)).toEqual(bengali);
    await AppLanguage.choose("en");
    expect(shown(milestone)).toEqual(english);
  });

  // The key must not follow the language: the page compares keys to find the badge being shared,
  // and Bengali digits would make it differ from one language to the other.
  test("the key is kind-target in ASCII digits in either language", async () => {
    await AppLanguage.choose("bn");
    expect(milestoneKey(m("contest", 12))).toBe("contest-12");
  });
});

describe("milestoneProgress", () => {
  // The zero-width joiner is invisible in an editor, so it is written as an escape; it affects how
  // র joins the sign after it.
  const joiner = "এই মাসে ৫টি বিক্রি হলে র\u200d্যাঙ্কে আসবেন";
  // For `top_month`, `current` is a rank: 7 is shown as it is, not as 10 − 7, and 0 means not
  // ranked. For the other kinds the rest is counted, 50 − 31 = 19, and at or past the target the
  // result is null.
  const rows: [string, AuthorMilestone, string | null, string | null][] = [
    [
      "unranked this month",
      m("top_month", 10, { current: 0 }),
      joiner,
      "Sell 5 copies this month to be ranked",
    ],
    [
      "ranked 7th",
      m("top_month", 10, { current: 7 }),
      "এই মাসে আপনি ৭ নম্বরে",
      "You are #7 this month",
    ],
    ["some way to go", m("followers", 50, { current: 31 }), "আর ১৯", "19 to go"],
    ["reached", m("followers", 50, { current: 50 }), null, null],
    ["passed", m("readers", 100, { current: 124 }), null, null],
  ];
  test.each(rows)("%s", async (_name, milestone, bengali, english) => {
    expect(milestoneProgress(milestone)).toBe(bengali);
    await AppLanguage.choose("en");
    expect(milestoneProgress(milestone)).toBe(english);
  });

  test("the ranking hint holds the joiner right after র", () => {
    const hint = milestoneProgress(m("top_month", 1)) ?? "";
    // Three UTF-16 units are cut out: the letter, the joiner and the sign after it. Without the
    // joiner `indexOf` gives −1 and the slice cannot match.
    expect(hint.slice(hint.indexOf("র\u200d"), hint.indexOf("র\u200d") + 3)).toBe("র\u200d্");
  });
});
