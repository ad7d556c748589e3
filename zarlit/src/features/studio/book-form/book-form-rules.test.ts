/*
 * Pins down the book form's rules without rendering anything: the order of the save checks, digit
 * handling, what a save sends, the earning arithmetic, the series calls, the release day range and
 * the operation key. Form cases start from `fields`, a valid set of typed texts, and change only
 * what the case is about, so the outcome can be traced to that change. Expected messages are the
 * Bengali source texts. The app, the shop and the clock are shared state, which the hooks around
 * each test reset.
 */
import { installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import {
  type BookFields,
  bookInput,
  digitChars,
  earningAmount,
  earningLine,
  loadedSeries,
  newOperationKey,
  noSeries,
  num,
  priceChars,
  readFields,
  saveProblem,
  seriesCalls,
} from "./book-form-rules";
import { releaseBounds } from "./release-day";

// The app is reset first, then the shop is started on a fake host with a scripted server, so no
// test depends on what an earlier one left in either.
beforeEach(() => {
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
});
// Only the operation key test sets a clock, but resetting it after every test keeps that fixed
// time from leaking if the test fails midway.
afterEach(() => {
  KavroShop.resetForTests();
  resetClock();
});

/**
 * These defaults pass `saveProblem` outside a publisher's studio; inside one, the empty writer
 * would fail. `change` is spread last so that it wins over them.
 */
const fields = (change: Partial<BookFields> = {}): BookFields => ({
  title: "নদীর গল্প",
  writer: "",
  synopsis: "",
  price: "150",
  compare: "",
  seriesTitle: "",
  seriesPart: "",
  seriesPct: "",
  subject: null,
  subSubject: null,
  language: "bn",
  ...change,
});

describe("the checks, in their order", () => {
  // Each row holds a name, the changed fields, whether the studio is a publisher's, and the
  // expected message, with null for a book that may be sent. The first row breaks two rules at
  // once, which is what proves the order. " ক " trims to one UTF-16 unit and fails, while "কি" has
  // two and passes. The compare price "1..5" reads as null, so its check is skipped, whereas 150
  // against 150 fails because it must be strictly higher.
  test.each<[string, Partial<BookFields>, boolean, string | null]>([
    [
      "a series without a part comes before an empty title",
      { seriesTitle: "ক", title: "" },
      false,
      "সিরিজের খণ্ড নম্বর দিন",
    ],
    ["part 0", { seriesTitle: "ক", seriesPart: "0" }, false, "সিরিজের খণ্ড নম্বর দিন"],
    [
      "a discount of 61",
      { seriesTitle: "ক", seriesPart: "1", seriesPct: "61" },
      false,
      "সিরিজ ছাড় ০ থেকে ৬০%-এর মধ্যে দিন",
    ],
    ["a discount of 60", { seriesTitle: "ক", seriesPart: "1", seriesPct: "60" }, false, null],
    ["an empty discount counts 0", { seriesTitle: "ক", seriesPart: "2" }, false, null],
    ["a part without a series is not checked", { seriesPart: "0", seriesPct: "99" }, false, null],
    ["a one-character title", { title: " ক " }, false, "বইয়ের নাম দিন"],
    ["a letter with its vowel sign is two units", { title: "কি" }, false, null],
    ["the publisher's writer name", { writer: "ম" }, true, "লেখকের নাম দিন"],
    ["no writer outside a publisher's studio", { writer: "" }, false, null],
    ["an empty price", { price: " " }, false, "দাম দিন (ফ্রি হলে ০)"],
    ["a price with two points", { price: "1.2.3" }, false, "দাম দিন (ফ্রি হলে ০)"],
    ["a free book", { price: "0" }, false, null],
    [
      "a compare price equal to the price",
      { price: "150", compare: "150" },
      false,
      "আগের দাম এখনকার দামের চেয়ে বেশি হবে",
    ],
    [
      "a compare price below it",
      { price: "150", compare: "99.5" },
      false,
      "আগের দাম এখনকার দামের চেয়ে বেশি হবে",
    ],
    ["an unparsable compare price", { price: "150", compare: "1..5" }, false, null],
  ])("%s", (_name, change, publisher, message) => {
    expect(saveProblem(fields(change), publisher)).toBe(message);
  });
});

describe("Bengali digits are digits", () => {
  // Letters, spaces and the taka sign go; digits of both scripts may stand mixed. The limit is
  // applied after the filtering, so the letters in "খণ্ড ৩" do not use up its two places.
  test("the fields keep them as typed and drop all else", () => {
    expect(priceChars("৳ ১২০.৫০ টাকা")).toBe("১২০.৫০");
    expect(priceChars("1২0")).toBe("1২0");
    expect(digitChars("খণ্ড ৩", 2)).toBe("৩");
    expect(digitChars("১২৩", 2)).toBe("১২");
  });

  // `partText` and `pctText` must come out in ASCII because `seriesCalls` compares them as text
  // with the loaded state: "৩" has to equal a stored "3", or an untouched part would be sent
  // again.
  test("price, part and share read as their numbers and pass the checks", () => {
    const typed = fields({
      price: "১২০.৫",
      compare: "২০০",
      seriesTitle: "নদী",
      seriesPart: "৩",
      seriesPct: "১৫",
    });
    expect(readFields(typed)).toMatchObject({
      price: 120.5,
      compare: 200,
      part: 3,
      partText: "3",
      pct: 15,
      pctText: "15",
    });
    expect(saveProblem(typed, false)).toBeNull();
    // 70% of 120.5 is 84.35.
    expect(earningLine(70, readFields(typed).price)).toBe("প্রতি কপিতে আপনি পাবেন ৳৮৪.৩৫");
  });
});

describe("what a save sends", () => {
  // Texts arrive trimmed and the price as a number. The unreadable compare price "1..5" is sent as
  // null instead of stopping the save.
  test("a new book in a publisher's studio: every key, the operation key and the writer", () => {
    const input = bookInput(
      fields({
        title: " নদী ",
        writer: " মিতা রায় ",
        synopsis: " গল্প ",
        price: "99.5",
        compare: "1..5",
        subject: 99,
        subSubject: 3,
        language: "en",
      }),
      { operationKey: "author-book-1-2", isPublisher: true },
    );
    expect(input).toEqual({
      title: "নদী",
      synopsis: "গল্প",
      price: 99.5,
      comparePrice: null,
      // A category the studio does not list is still sent.
      categoryId: 99,
      subCategoryId: 3,
      languageCode: "en",
      operationKey: "author-book-1-2",
      writerName: "মিতা রায়",
    });
  });

  test("an update outside a publisher's studio has neither key nor writer; no subject, no sub", () => {
    const input = bookInput(fields({ writer: "x", subject: null, subSubject: 3 }), {
      operationKey: null,
      isPublisher: false,
    });
    // The key names are checked because a key present with an undefined value would still be
    // listed here. The typed writer "x" must be left out, not sent empty.
    expect(Object.keys(input)).not.toContain("operationKey");
    expect(Object.keys(input)).not.toContain("writerName");
    expect(input.subCategoryId).toBeNull();
  });
});

describe("the earning line", () => {
  // The rows walk through the branches of `earningLine`: a missing share wins over everything, a
  // missing price shows the percentage, and a price of 0 shows the free text although the amount
  // is a valid 0. 33% of 99.99 is 32.9967, cut to 32.99.
  test.each<[number | null, string, number | null, string]>([
    [40, "150", 60, "প্রতি কপিতে আপনি পাবেন ৳৬০"],
    // The paisa show: never rounded up to more than the author gets.
    [33, "99.99", 32.99, "প্রতি কপিতে আপনি পাবেন ৳৩২.৯৯"],
    [10, "23", 2.3, "প্রতি কপিতে আপনি পাবেন ৳২.৩০"],
    [33.5, "", null, "প্রতি কপিতে আপনি পাবেন দামের ৩৩.৫%"],
    [70, "0", 0, "ফ্রি বই — পাঠক বাড়বে, আয় হবে না"],
    [null, "150", null, "দোকান এখনো লেখকের ভাগ ঠিক করেনি"],
  ])("share %s, price %j", (share, price, amount, line) => {
    const typed = readFields(fields({ price })).price;
    expect(earningAmount(share, typed)).toBe(amount);
    expect(earningLine(share, typed)).toBe(line);
  });

  // Since the amount is cut and not rounded, a floating-point product landing just below its true
  // value would lose a whole paisa. Mismatches are collected so that one failing run lists them
  // all.
  test("every whole-taka price from 1 to 1,000 at every share from 1 to 90 gives its exact paisa", () => {
    // price × share / 100 taka is price × share paisa exactly: no rounding may move it.
    const wrong: string[] = [];
    for (let share = 1; share <= 90; share++) {
      for (let price = 1; price <= 1000; price++) {
        const amount = earningAmount(share, price);
        if (amount !== (price * share) / 100) wrong.push(`${share}% of ${price}: ${amount}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // 33.5% of 99.99 is 33.49665, and 12.5% of 0.1 is 0.0125; both lose everything past the second
  // decimal.
  test("a share with a decimal is cut toward zero to paisa", () => {
    expect(earningAmount(33.5, 99.99)).toBe(33.49);
    expect(earningAmount(12.5, 0.1)).toBe(0.01);
  });
});

test.each([
  [120, "120"],
  [99.5, "99.50"],
  [0, "0"],
])("a number %s shows as %s", (x, text) => {
  expect(num(x)).toBe(text);
});

describe("the series calls", () => {
  // The last state taken by the server: part "2", discount "15", and the same title for the book's
  // series and for the bundle.
  const loaded = loadedSeries("নদীর গল্প", 2, 15);
  // Goes through `readFields`, so the cases compare typed texts the way a save does.
  const calls = (change: Partial<BookFields>, last = loaded) =>
    seriesCalls(readFields(fields(change)), last);
  const same = { seriesTitle: "নদীর গল্প", seriesPart: "2", seriesPct: "15" };

  // A null call is one the save skips. A cleared discount still sends 0 because the last one was
  // "15". Moving to another series repeats the unchanged 15, since the discount was set for the
  // old title.
  test.each<[string, Partial<BookFields>, ReturnType<typeof seriesCalls>]>([
    ["unchanged", same, { setSeries: null, setBundle: null }],
    [
      "a cleared title leaves the series",
      { ...same, seriesTitle: " " },
      { setSeries: { title: null, position: null }, setBundle: null },
    ],
    [
      "a cleared discount sends 0",
      { ...same, seriesPct: "" },
      { setSeries: null, setBundle: { title: "নদীর গল্প", pct: 0 } },
    ],
    [
      "another part only",
      { ...same, seriesPart: "3" },
      { setSeries: { title: "নদীর গল্প", position: 3 }, setBundle: null },
    ],
    [
      "another series, same discount",
      { ...same, seriesTitle: "রাতের ট্রেন" },
      {
        setSeries: { title: "রাতের ট্রেন", position: 2 },
        setBundle: { title: "রাতের ট্রেন", pct: 15 },
      },
    ],
  ])("%s", (_name, change, want) => {
    expect(calls(change)).toEqual(want);
  });

  // The new title differs from the empty `bundleSeries`, which alone would count as a bundle
  // change. The call is held back because neither the typed nor the last discount has any text.
  test("a book never in a series: nothing until a series is typed; no discount call for none", () => {
    expect(calls({}, noSeries)).toEqual({ setSeries: null, setBundle: null });
    expect(calls({ seriesTitle: "ক", seriesPart: "1" }, noSeries)).toEqual({
      setSeries: { title: "ক", position: 1 },
      setBundle: null,
    });
  });

  // `seriesCalls` compares the discount as text, so the loaded value has to take the same form the
  // field shows.
  test("a discount shows loaded as its field text; none above 0 is empty", () => {
    expect(loadedSeries("ক", 1, 12.5).pct).toBe("12.50");
    expect(loadedSeries("ক", 1, 0).pct).toBe("");
  });
});

describe("the release day's bounds", () => {
  // Takes the month as 1 to 12; `Date` counts it from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  const text = (b: ReturnType<typeof releaseBounds>) =>
    [b.first, b.initial, b.last].map((d) => d.toDateString());

  // The expected days are first, initial and last. The first is tomorrow; the last is the same
  // date a year on, or 28 February when that date does not exist. From 27 December, 30 days on is
  // 26 January.
  test.each<[string, Date, Date | null, [Date, Date, Date]]>([
    [
      "no release: today + 30",
      day(2026, 12, 27),
      null,
      [day(2026, 12, 28), day(2027, 1, 26), day(2027, 12, 27)],
    ],
    [
      "release tomorrow: today + 30",
      day(2026, 12, 27),
      day(2026, 12, 28),
      [day(2026, 12, 28), day(2027, 1, 26), day(2027, 12, 27)],
    ],
    [
      "a later release is kept",
      day(2026, 12, 27),
      day(2027, 3, 1),
      [day(2026, 12, 28), day(2027, 3, 1), day(2027, 12, 27)],
    ],
    [
      "two years ahead: clamped to the last day",
      day(2026, 12, 27),
      day(2028, 12, 27),
      [day(2026, 12, 28), day(2027, 12, 27), day(2027, 12, 27)],
    ],
    [
      "29 February: the last day is 28 February",
      day(2028, 2, 29),
      null,
      [day(2028, 3, 1), day(2028, 3, 30), day(2029, 2, 28)],
    ],
  ])("%s", (_name, now, release, want) => {
    // Late in the same day, so the bounds must follow the calendar day and not the hour. Comparing
    // by `toDateString` ignores the time of day.
    const late = new Date(now.getTime() + 23 * 3_600_000);
    expect(text(releaseBounds(late, release))).toEqual(want.map((d) => d.toDateString()));
  });
});

test("the operation key: time in microseconds and a secure number below 2^30", () => {
  const fakes = installFakeDevice();
  setClock(new FakeClock(1_766_800_000_123));
  // The number comes from the device's secure source, not from Math.random.
  fakes.random.failOn("bytes", new Error("no entropy"), 1);
  // The first draw fails, and the error has to reach the caller instead of being replaced by a
  // weaker number.
  expect(() => newOperationKey()).toThrow("no entropy");
  // All 50 keys carry the same fixed time, so only the random part can tell them apart. The
  // clock's 1766800000123 milliseconds appear in the key as 1766800000123000 microseconds.
  const keys = Array.from({ length: 50 }, () => newOperationKey());
  for (const key of keys) {
    const match = /^author-book-1766800000123000-(\d+)$/.exec(key);
    expect(match, key).not.toBeNull();
    // Four random bytes shifted right by two leave 30 bits, hence the limit. A failed match would
    // give NaN, which fails as well.
    expect(Number(match?.[1])).toBeLessThan(2 ** 30);
  }
  expect(new Set(keys).size).toBe(50);
});
