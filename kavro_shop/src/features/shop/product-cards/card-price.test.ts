/*
 * Pins the numbers behind product cards: which price is shown in each trade mode, the badge
 * derived from the saving, and the size of grid cells. Prices and badges are checked on small
 * products built from shared defaults, layouts on plain widths and scales. The shop is started
 * before each test and reset afterwards, because badge texts and digits depend on its language.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Product, type ProductFields } from "../../../data/product";
import { Variant } from "../../../data/product-variant";
import { ShopKind } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { WholesaleTier } from "../../../data/wholesale-tier";
import { startShop } from "../../../testing/kit-harness";
import { stateBadgeText } from "./badge2";
import { cardHeight, gridLayout, skeletonLayout } from "./card-layout";
import { cardPrice } from "./card-price";
import { cardTextScale } from "./card-text-scale";

beforeEach(() => {
  startShop();
});
afterEach(() => KavroShop.resetForTests());

/**
 * A product that is in stock at 100 with no compare price unless the case overrides a field, so
 * each case names just what matters to it.
 */
const product = (fields: Partial<ProductFields> = {}) =>
  new Product({ id: 1, hid: "a", title: "t", price: 100, quantity: 5, ...fields });

/**
 * The lowest step price is 70, which against the retail price of 100 makes the 30 % expected in
 * wholesale.
 */
const tiers = [new WholesaleTier(10, 49, 80), new WholesaleTier(50, 0, 70)];
/**
 * The cheaper variant has no stock, yet the price cases expect its 90: the lowest variant price
 * counts whatever the quantity. The other one has a single piece, enough to make a product with
 * quantity 0 available.
 */
const variants = [
  new Variant({ id: 1, price: 120, quantity: 1 }),
  new Variant({ id: 2, price: 90, quantity: 0 }),
];
const { retail, wholesale, reseller } = TradeMode;

describe("cardPrice", () => {
  // [case, product, mode, shown, old, percent, from]
  const cases: [string, Partial<ProductFields>, TradeMode, number, number, number, boolean][] = [
    ["retail against the compare price", { comparePrice: 125 }, retail, 100, 125, 20, false],
    ["retail without a compare price", {}, retail, 100, 0, 0, false],
    [
      "retail ignores the wholesale price",
      { wholesalePrice: 60, wholesale: tiers },
      retail,
      100,
      0,
      0,
      false,
    ],
    [
      "wholesale takes the lowest step",
      { wholesalePrice: 90, wholesale: tiers },
      wholesale,
      70,
      100,
      30,
      true,
    ],
    [
      "wholesale without steps",
      { wholesalePrice: 85, comparePrice: 200 },
      wholesale,
      85,
      100,
      15,
      false,
    ],
    ["wholesale with neither", { comparePrice: 200 }, wholesale, 100, 0, 0, false],
    [
      "reseller takes the wholesale price",
      { wholesalePrice: 75, wholesale: tiers },
      reseller,
      75,
      100,
      25,
      false,
    ],
    ["reseller without a wholesale price", { comparePrice: 150 }, reseller, 100, 0, 0, false],
    ["variants in retail", { variants, comparePrice: 500 }, retail, 90, 0, 0, true],
    [
      "variants in wholesale",
      { variants, wholesale: tiers, wholesalePrice: 50 },
      wholesale,
      90,
      0,
      0,
      true,
    ],
    ["variants in reseller", { variants, wholesalePrice: 50 }, reseller, 90, 0, 0, true],
    ["a saving that rounds to 0", { price: 999, comparePrice: 1000 }, retail, 999, 1000, 0, false],
    [
      "a saving of one half rounds up",
      { price: 87.5, comparePrice: 100 },
      retail,
      87.5,
      100,
      13,
      false,
    ],
    ["a price of 0", { price: 0, comparePrice: 0 }, retail, 0, 0, 0, false],
    [
      "a free product with a compare price",
      { price: 0, comparePrice: 300 },
      retail,
      0,
      300,
      100,
      false,
    ],
  ];
  // The whole result is compared, so an absent old price or saving must come back as 0.
  // Percentages are rounded: 87.5 against 100 saves 12.5 and gives 13, while 999 against 1000
  // gives 0 and still keeps 1000 as the old price.
  test.each(cases)("%s", (_case, fields, mode, shown, old, percent, from) => {
    expect(cardPrice(product(fields), mode)).toEqual({ shown, old, percent, from });
  });
});

// The percent is handed in directly, so these cases test the badge apart from the price
// calculation. Availability is decided first, which is why a saving of 40 % gives way to the stock
// text.
describe("the state badge", () => {
  test.each([
    ["a saving of 20 %", {}, 20, "−২০%"],
    ["no saving", {}, 0, null],
    ["out of stock, whatever the saving", { quantity: 0 }, 40, "স্টকে নেই"],
    ["a course without stock is available", { quantity: 0, productType: 4 }, 0, null],
    ["a partial product without stock is available", { quantity: 0, partial: true }, 5, "−৫%"],
    ["a variant in stock makes it available", { quantity: 0, variants }, 0, null],
  ] as const)("%s", (_case, fields, percent, text) => {
    expect(stateBadgeText(product(fields), percent)).toBe(text);
  });

  test("the minus sign is U+2212 and English shows ASCII digits", () => {
    // The shop was already started in Bangla before the test, so it is reset before being started
    // in English.
    KavroShop.resetForTests();
    startShop(true);
    expect(stateBadgeText(product(), 7)).toBe("\u22127%");
    expect(stateBadgeText(product({ quantity: 0 }), 0)).toBe("Out of stock");
  });
});

describe("grid layout", () => {
  test.each([
    [ShopKind.books, 340 - 32, 3],
    [ShopKind.general, 720 - 32, 4],
    [ShopKind.general, 700 - 32, 3],
    [ShopKind.books, 360 - 32, 3],
    [ShopKind.books, 720 - 32, 5],
    [ShopKind.grocery, 360 - 32, 2],
    [ShopKind.electronics, 300 - 32, 2],
  ])("%s at an inner width of %i has %i columns", (kind, width, columns) => {
    // Widths are inside the side padding of 16 each. Books at 308 would fit 2 columns of 116 and
    // are raised to the minimum of 3; a general shop fits 4 columns of 168 in 688 but only 3 in
    // 668.
    expect(gridLayout(kind, width, 1).columns).toBe(columns);
  });

  test("gaps by kind, and cells that fill the width", () => {
    const gaps = (kind: ShopKind) => {
      const { columnGap, rowGap } = gridLayout(kind, 328, 1);
      return [columnGap, rowGap];
    };
    expect(gaps(ShopKind.books)).toEqual([10, 18]);
    expect(gaps(ShopKind.grocery)).toEqual([10, 10]);
    expect(gaps(ShopKind.fashion)).toEqual([12, 18]);
    const books = gridLayout(ShopKind.books, 328, 1);
    // Three cells and two gaps of 10 must add up to the full 328, making a cell about 102.67 wide
    // and 260 high. The comparison is approximate because the division leaves a fraction.
    expect(books.cellWidth * 3 + 2 * 10).toBeCloseTo(328, 9);
    expect(books.cellHeight).toBeCloseTo(1.5 * books.cellWidth + 106, 9);
    const skeleton = skeletonLayout(ShopKind.books, 328, 1);
    expect([skeleton.columnGap, skeleton.rowGap, skeleton.count]).toEqual([12, 18, 6]);
    // The placeholder shows two rows but at least 6 cells: 688 gives 5 book columns and so 10
    // cells, while 328 gives 3 columns and 6.
    expect(skeletonLayout(ShopKind.books, 688, 1).count).toBe(10);
  });

  test.each([
    [ShopKind.books, 100, 1, 256],
    [ShopKind.grocery, 100, 1, 224],
    [ShopKind.electronics, 100, 1, 240],
    [ShopKind.fashion, 150, 1, 294],
    [ShopKind.food, 100, 2, 288],
    [ShopKind.general, 100, 1.3, 222.2],
  ])("cardHeight(%s, %i, %f) is %f", (kind, width, scale, height) => {
    // Only the text part grows with the scale: food at width 100 and scale 2 is 100 + 2 × 94 =
    // 288, and fashion at width 150 is 200 + 94 = 294.
    expect(cardHeight(kind, width, scale)).toBeCloseTo(height, 9);
  });

  test("a device text scale of 2.0 lays cards out as 1.3; smaller scales pass", () => {
    expect(cardTextScale(2)).toBe(1.3);
    expect(cardTextScale(1.3)).toBe(1.3);
    expect(cardTextScale(0.85)).toBe(0.85);
    // Compares whole layouts, so the cap must reach the cell height as well as the scale itself.
    expect(gridLayout(ShopKind.books, 328, cardTextScale(2))).toEqual(
      gridLayout(ShopKind.books, 328, 1.3),
    );
  });
});
