/*
 * Checks how a buyer's trade standing is built and which trade mode follows from it. Raw shop and
 * customer objects go through `Trade.fromParts`, which turns loose JSON values into strict
 * booleans, while the mode table builds `Trade` directly from fields so that it tests the rule
 * order alone. Expected `props()` arrays follow the field declaration order in `Trade`, so
 * reordering those fields breaks them.
 */
import { equalProps } from "toolkit";
import { describe, expect, test } from "vitest";
import { Trade, type TradeFields } from "./trade";
import { TradeMode } from "./trade-mode";

describe("Trade", () => {
  test("the default is plain retail: active, reseller approval needed", () => {
    // The two true values are `isActive` and `resellerRequireApproval`, at indexes 5 and 6.
    expect(Trade.retail.props()).toEqual([false, false, false, false, false, true, true, false]);
    expect(Trade.retail.mode).toBe(TradeMode.retail);
    expect(equalProps(new Trade(), Trade.retail)).toBe(true);
    expect(equalProps(new Trade({ isActive: false }), Trade.retail)).toBe(false);
  });

  test("built without a customer record (signed out)", () => {
    const trade = Trade.fromParts({
      reseller: { enabled: true },
      wholesale: { enabled: true, showWholesaleBeforeApproval: true },
    });
    // The shop's flags are on but the buyer belongs to neither programme, so the mode stays
    // retail. Showing wholesale steps early does not alter that.
    expect(trade).toMatchObject({
      resellerEnabled: true,
      wholesaleEnabled: true,
      showWholesaleBeforeApproval: true,
      isReseller: false,
      isWholesale: false,
      isActive: true,
      resellerRequireApproval: true,
      wholesaleRequireApproval: false,
    });
    expect(trade.mode).toBe(TradeMode.retail);
  });

  test("reads flags strictly: only the literal true sets a true flag", () => {
    const trade = Trade.fromParts({
      reseller: { enabled: "true", requireApproval: false },
      wholesale: { enabled: 1, requireApproval: true },
      customer: { isReseller: "yes", isWholesale: true, isActive: false },
    });
    // The text "true" and the number 1 leave both programmes off. `isActive` and `requireApproval`
    // turn false only because they hold a literal false.
    expect(trade.props()).toEqual([false, false, false, false, true, false, false, true]);
  });

  // Both programmes run; `isActive` and `resellerRequireApproval` default to true, so a row states
  // only what departs from that.
  const on: TradeFields = { resellerEnabled: true, wholesaleEnabled: true };
  test.each<[string, TradeFields, TradeMode]>([
    ["an approved reseller", { ...on, isReseller: true }, TradeMode.reseller],
    [
      "a reseller when approval is not needed",
      { ...on, isReseller: true, isActive: false, resellerRequireApproval: false },
      TradeMode.reseller,
    ],
    [
      "an unapproved reseller who is not wholesale",
      { ...on, isReseller: true, isActive: false },
      TradeMode.retail,
    ],
    [
      "an unapproved reseller whom wholesale takes",
      { ...on, isReseller: true, isWholesale: true, isActive: false },
      TradeMode.wholesale,
    ],
    [
      "an unapproved wholesale buyer where approval is needed",
      { ...on, isWholesale: true, isActive: false, wholesaleRequireApproval: true },
      TradeMode.retail,
    ],
    [
      "an approved wholesale buyer where approval is needed",
      { ...on, isWholesale: true, wholesaleRequireApproval: true },
      TradeMode.wholesale,
    ],
    ["a reseller of a shop without the programme", { isReseller: true }, TradeMode.retail],
    [
      "a wholesale buyer of a shop that stopped wholesale",
      { resellerEnabled: true, isWholesale: true },
      TradeMode.retail,
    ],
    [
      "a retail buyer who may see wholesale steps",
      { ...on, showWholesaleBeforeApproval: true },
      TradeMode.retail,
    ],
    [
      "a buyer in both programmes",
      { ...on, isReseller: true, isWholesale: true },
      TradeMode.reseller,
    ],
  ])("%s", (_name, fields, mode) => {
    expect(new Trade(fields).mode).toBe(mode);
  });
});
