/*
 * Covers how a shop gets its kind and how short facts are read from product titles. The kind comes
 * from the industry code first and from weighted category titles only when the code fixes nothing.
 * The title readers are plain pattern matches, so their cases pin down pattern order, letter case
 * and word ends.
 */
import { describe, expect, test } from "vitest";
import { kindOfIndustry, packSize, ShopKind, shopKindNamed, titleSpecs } from "./shop-kind";

const cat = (title: string, count: number) => ({ title, count });

describe("ShopKind.of", () => {
  test.each([
    [[1, 11, 17], ShopKind.grocery],
    [[2, 6, 10], ShopKind.fashion],
    [[3], ShopKind.electronics],
    [[4, 5, 7, 8, 12, 13, 14, 15, 16], ShopKind.general],
    [[9], ShopKind.food],
    [[19, 20, 21], ShopKind.books],
  ])("industry codes %j fix %s", (codes, kind) => {
    for (const code of codes) expect(kindOfIndustry(code)).toBe(kind);
  });

  // Null is not the same as general: code 4 fixes general and ends the search, while 0 or 18 lets
  // the catalogue decide.
  test.each([0, 18, 22, 99, -1])("industry %i fixes nothing", (code) => {
    expect(kindOfIndustry(code)).toBeNull();
  });

  // Code 20 gives books although every category is grocery; 18 is not in the table, so Rice
  // decides.
  test("a fixed industry ignores the catalogue", () => {
    expect(ShopKind.of(20, 0, [cat("Rice", 100), cat("Oil", 50)])).toBe(ShopKind.books);
    expect(ShopKind.of(18, 0, [cat("Rice", 100)])).toBe(ShopKind.grocery);
  });

  // A kind needs weight * 10 >= total * 4: 40 of 100 gives 400 >= 400 and passes, 30 gives 300 and
  // fails. Ties keep the kind that entered the map first, and the author bonus is added after the
  // categories. So two grocery categories of 5 with four authors make grocery 10 and books 10, and
  // grocery wins.
  test.each([
    ["60 of 100 books", [cat("Rice", 40), cat("Novels", 60)], 1, ShopKind.books],
    ["a tie goes to the first", [cat("Rice", 50), cat("Novels", 50)], 1, ShopKind.grocery],
    ["below 40 %", [cat("Rice", 30), cat("Novels", 30), cat("Misc", 40)], 1, ShopKind.general],
    ["exactly 40 %", [cat("Rice", 40), cat("Misc", 60)], 0, ShopKind.grocery],
    ["a count of 0 counts 1", [cat("Rice", 0), cat("Misc", 1)], 0, ShopKind.grocery],
    ["no facets", [], 2, ShopKind.general],
    ["authors make books", [cat("Misc", 5), cat("Other", 5)], 3, ShopKind.books],
    ["authors tie with grocery", [cat("মুদি", 5), cat("চাল", 5)], 4, ShopKind.grocery],
    ["Bengali words", [cat("উপন্যাস সমগ্র", 7)], 0, ShopKind.books],
    ["first pattern wins", [cat("Phone case bag", 7)], 0, ShopKind.electronics],
    ["food", [cat("Pizza Combo", 3)], 0, ShopKind.food],
    ["case-insensitive", [cat("MOBILE", 3)], 0, ShopKind.electronics],
  ])("%s", (_name, categories, authors, kind) => {
    expect(ShopKind.of(0, authors, categories)).toBe(kind);
  });

  // Only the bare member value is read back, not the prefixed text that shopKindText produces.
  test("stored names map back to members", () => {
    expect(shopKindNamed("fashion")).toBe(ShopKind.fashion);
    expect(shopKindNamed("ShopKind.fashion")).toBeNull();
    expect(shopKindNamed(null)).toBeNull();
  });
});

describe("titleSpecs", () => {
  // The result follows the order of the patterns, and the search stops at the limit, which is 3 by
  // default.
  test("takes the specs in pattern order up to the limit", () => {
    const title = "Phone 8GB/128GB 5000mAh 6.5 inch 90Hz 5G 1 year warranty";
    expect(titleSpecs(title)).toEqual(["8GB/128GB", "5000mAh", "6.5 inch"]);
    expect(titleSpecs(title, { limit: 10 })).toEqual([
      "8GB/128GB",
      "5000mAh",
      "6.5 inch",
      "90Hz",
      "5G",
      "1 year warranty",
    ]);
  });

  // The watt pattern is the one that minds letter case, hence 25W but not 25w. Repeats are
  // compared in lower case and the first spelling is kept, so 2GB hides 2gb.
  test.each([
    ["Charger 25W", ["25W"]],
    ["Charger 25w", []],
    ["Phone 8gb", ["8gb"]],
    ['Monitor 24"', ['24"']],
    ["Power bank 10,000 mAh", ["10,000 mAh"]],
    ["Buds USB-C ANC Bluetooth 5.3", ["USB-C", "ANC", "Bluetooth 5.3"]],
    ["Cable 2GB and 2gb", ["2GB"]],
    ["no specs here", []],
  ])("%s", (title, specs) => {
    expect(titleSpecs(title, { limit: 5 })).toEqual(specs);
  });
});

// A unit made only of digits, spaces, dots and commas, like "500" or "1,5", says no size, so the
// title is searched. "5kgs" fails because a letter follows the unit, and "৫" because \d matches
// ASCII digits only. Number and unit are rejoined with one space: 1.5L becomes "1.5 L".
describe("packSize", () => {
  test.each([
    ["500 gm", "Anything", "500 gm"],
    ["500", "Mustard oil 1 ltr", "1 ltr"],
    ["", "Rice 5kgs", ""],
    ["", "চাল ৫ কেজি", ""],
    ["", "Chal 5 কেজি pack", "5 কেজি"],
    ["1,5", "Milk 1.5L", "1.5 L"],
    ["", "Plain title", ""],
  ])("unit %j, title %j", (unit, title, size) => {
    expect(packSize({ unit, title })).toBe(size);
  });
});
