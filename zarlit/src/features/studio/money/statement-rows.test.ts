// The statement's months, rows and pages, before anything is painted.
import { installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { type ScriptedShop, signedInScriptedShop } from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { monthKey, monthTitle, statementMonths } from "./statement-months";
import { placeRows } from "./statement-pdf";
import { statementRows } from "./statement-rows";

let shop: ScriptedShop;
beforeEach(() => {
  installFakeDevice();
  shop = signedInScriptedShop();
});
afterEach(() => {
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
  resetClock();
});

/**
 * The times carry no zone and are read as local time, so a line's day does not shift with the
 * machine's zone.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, k) => ({
    at: `2024-03-${String((k % 28) + 1).padStart(2, "0")}T10:00:00`,
    title: `line ${k}`,
    kind: "sale",
    amount: 100,
  }));

describe("the months", () => {
  test("in January: January, then the last five of the year before", () => {
    // Counting back from January gives negative month indexes, which Date carries into the year
    // before: 0 − 1 is December 2024 and 0 − 5 is August 2024.
    const months = statementMonths(new Date(2025, 0, 17, 9));
    expect(months.map(monthKey)).toEqual([
      "2025-01",
      "2024-12",
      "2024-11",
      "2024-10",
      "2024-09",
      "2024-08",
    ]);
  });

  test("the key stays in Western digits in Bengali; the title follows the language", async () => {
    const march = new Date(2024, 2, 1);
    expect(monthKey(march)).toBe("2024-03");
    expect(monthTitle(march)).toMatch(/^মার্চ ২০২৪$/);
    // Both are switched because the title takes its month name by AppLanguage, while its digits go
    // through the shop library's bn.
    shop.host.isEnglish = true;
    await AppLanguage.choose("en");
    expect(monthTitle(march)).toBe("March 2024");
    expect(monthKey(march)).toBe("2024-03");
  });
});

describe("the rows", () => {
  test("nine summary rows in order; refunds always negative, other as sent", () => {
    // The parts add up to the total: 780 + 660 + 180 + 150 − 120 − 50 = 1600. Refunds are sent
    // here as a positive 120 and still come out with a minus.
    const rows = statementRows({
      sales: 780,
      linkSales: 660,
      tips: 180,
      invites: 150,
      refunds: 120,
      other: -50,
      earned: 1600,
      paidOut: 1000,
      advanceRepaid: 150,
    });
    // Only the total is strong, and only the last summary row has the gap, which placeRows turns
    // into 40 extra pixels before the first line.
    expect(rows.map((r) => [r.a, r.amount, r.strong, r.gap])).toEqual([
      ["বিক্রি", "৳৭৮০", false, false],
      ["আপনার লিংকে বিক্রি", "৳৬৬০", false, false],
      ["ভালোবাসা", "৳১৮০", false, false],
      ["আপনার আনা লেখকের বিক্রি", "৳১৫০", false, false],
      ["ফেরত", "−৳১২০", false, false],
      ["সমন্বয়", "−৳৫০", false, false],
      ["মোট আয়", "৳১,৬০০", true, false],
      ["হাতে পেয়েছেন", "৳১,০০০", false, false],
      ["অগ্রিম শোধ", "৳১৫০", false, true],
    ]);
    // Two empty middle columns are what makes the painter give the label the wide column.
    expect(rows.every((r) => r.b === "" && r.c === "")).toBe(true);
    expect(statementRows({ refunds: -120 })[4]?.amount).toBe("−৳১২০");
    // Zero refunds must not show a minus sign.
    expect(statementRows({ refunds: 0 })[4]?.amount).toBe("৳০");
  });

  test("a line: its day, its title or else its kind twice, a date it lacks is today", () => {
    // Fixes today as 20 March, the day expected for the line without a date.
    setClock(new FakeClock(new Date(2024, 2, 20, 12).getTime()));
    const rows = statementRows({
      lines: [
        { at: "2024-03-05T10:00:00", title: "", kind: "tip", amount: 50 },
        { at: null, title: "নদীর গল্প", kind: "refund", amount: -180 },
        7,
      ],
    });
    // Skips the nine summary rows. Two rows are left from three entries: the bare 7 is no line and
    // is dropped without an error.
    expect(rows.slice(9).map((r) => [r.a, r.b, r.c, r.amount])).toEqual([
      ["৫ মার্চ", "ভালোবাসা", "ভালোবাসা", "৳৫০"],
      ["২০ মার্চ", "নদীর গল্প", "ফেরত", "−৳১৮০"],
    ]);
  });

  test("lines that are no list are a type error", () => {
    expect(() => statementRows({ lines: "x" })).toThrow(TypeError);
    // Null counts as no lines and leaves the summary alone, unlike the string above, which throws.
    expect(statementRows({ lines: null })).toHaveLength(9);
  });
});

describe("the pages", () => {
  // Counts are lines, pages and rows per page, with nine summary rows added to the lines. Later
  // pages start at 80, so their 30th row starts at 1530 and ends at 1580, and a 31st would end at
  // 1630, past the limit. That is why 48 lines, 57 rows in all, fill two pages and 49 need a
  // third.
  test.each([
    [0, 1, [9]],
    [18, 1, [27]],
    [19, 2, [27, 1]],
    [48, 2, [27, 30]],
    [49, 3, [27, 30, 1]],
  ])("%d lines make %d pages", (count, pages, perPage) => {
    const placed = placeRows(statementRows({ lines: lines(count) }));
    expect(placed.pages).toBe(pages);
    expect(
      Array.from({ length: pages }, (_, k) => placed.placed.filter((p) => p.page === k + 1).length),
    ).toEqual(perPage);
    // Every row ends above the footer.
    expect(placed.placed.every((p) => p.y + 50 < 1604)).toBe(true);
  });
});
