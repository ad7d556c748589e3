/*
 * Checks wholesale pricing in two stages: `WholesaleTier.list` turns untyped JSON into sorted
 * steps, and `unitPriceFor` picks a price from such steps for a mode and quantity. The order of
 * the list matters to the second stage, because the first matching step wins.
 */
import { describe, expect, test } from "vitest";
import { TradeMode, tradeModes } from "./trade-mode";
import { unitPriceFor } from "./unit-price";
import { WholesaleTier } from "./wholesale-tier";

describe("WholesaleTier.list", () => {
  // The last item shows the fallback between spellings: a null `minOrder` gives way to
  // `min_order`, whose 0 is raised to 1, so the step sorts first.
  test("reads both spellings and texts of digits, drops free steps, sorts by minimum", () => {
    const tiers = WholesaleTier.list([
      { minOrder: 50, maxOrder: 0, price: 80 },
      { min_order: "10", max_order: "49", price: "90" },
      { minOrder: 5, price: 0 },
      { minOrder: 6, price: "free" },
      "x",
      { minOrder: null, min_order: 0, price: 95.5 },
    ]);
    expect(tiers.map((tier) => tier.toJson())).toEqual([
      { minOrder: 1, maxOrder: 0, price: 95.5 },
      { minOrder: 10, maxOrder: 49, price: 90 },
      { minOrder: 50, maxOrder: 0, price: 80 },
    ]);
  });

  test.each([
    ["no minimum", {}, 1],
    ["a minimum of 0", { minOrder: 0 }, 1],
    ["a decimal text", { minOrder: "2.5" }, 1],
    ["a number truncated", { minOrder: 3.9 }, 3],
  ])("%s gives the minimum %s", (_name, bounds, min) => {
    expect(WholesaleTier.list([{ ...bounds, price: 1 }])[0]?.minOrder).toBe(min);
  });

  // The sort is stable, so for equal minimums the input order decides which step `unitPriceFor`
  // meets first.
  test("a missing maximum is 0; steps keep their order for equal minimums", () => {
    const tiers = WholesaleTier.list([
      { minOrder: 2, price: 3 },
      { minOrder: 2, maxOrder: 9, price: 4 },
    ]);
    expect(tiers.map((tier) => [tier.maxOrder, tier.price])).toEqual([
      [0, 3],
      [9, 4],
    ]);
  });

  // A text holding JSON is not parsed, and a lone step object is not wrapped into a list.
  test.each([null, "[]", 5, { minOrder: 1, price: 2 }])("%j gives no steps", (value) => {
    expect(WholesaleTier.list(value)).toEqual([]);
  });

  test("the stored form reads back to the same steps", () => {
    const tiers = [new WholesaleTier(1, 9, 100), new WholesaleTier(10, 0, 90)];
    const stored = JSON.parse(JSON.stringify(tiers.map((tier) => tier.toJson())));
    expect(WholesaleTier.list(stored)).toEqual(tiers);
  });
});

describe("unitPriceFor", () => {
  // At 9 items no step matches, so the price is 95, or 100 when the wholesale price is 0. At 50
  // the first step ends at 49 and the second, unbounded by its maximum of 0, gives 80.
  const tiers = [new WholesaleTier(10, 49, 90), new WholesaleTier(50, 0, 80)];

  test.each([
    [9, 95, 95],
    [9, 0, 100],
    [10, 95, 90],
    [49, 95, 90],
    [50, 95, 80],
    [500, 0, 80],
  ])(
    "wholesale, %s items with a wholesale price of %s, cost %s each",
    (quantity, wholesale, price) => {
      expect(unitPriceFor(TradeMode.wholesale, quantity, tiers, 100, wholesale)).toBe(price);
    },
  );

  test("the first step that holds the quantity wins, in list order", () => {
    // Both steps hold 7 items; the earlier one wins even though the later is cheaper.
    const overlapping = [new WholesaleTier(1, 0, 70), new WholesaleTier(5, 10, 60)];
    expect(unitPriceFor(TradeMode.wholesale, 7, overlapping, 100, 0)).toBe(70);
  });

  // The quantity of 50 would reach the 80 step in wholesale mode, which shows that these modes
  // skip the steps.
  test.each([
    [TradeMode.retail, 95, 100],
    [TradeMode.reseller, 95, 95],
    [TradeMode.reseller, 0, 100],
  ])("%s with a wholesale price of %s costs %s whatever the steps", (mode, wholesale, price) => {
    expect(unitPriceFor(mode, 50, tiers, 100, wholesale)).toBe(price);
  });

  test("the modes keep their order", () => {
    expect(tradeModes).toEqual(["retail", "wholesale", "reseller"]);
  });
});
