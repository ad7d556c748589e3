/*
 * Checks how a checkout plan is built from JSON whose lines may arrive in any order. Lines are
 * sorted by index first, and the unit prices, line blockers and product types all follow from that
 * order. The remaining tests cover defaults and the list shapes that must throw.
 */
import { describe, expect, test } from "vitest";
import { CheckoutPlan } from "./checkout-plan";

describe("CheckoutPlan.fromJson", () => {
  test("orders its lines by line index", () => {
    const plan = CheckoutPlan.fromJson({
      planDigest: "d1",
      canConfirm: true,
      customerTotal: 999,
      blockers: ["X"],
      lines: [
        { lineIndex: 2, productId: 30, productType: 1, unitPrice: 300, blockers: ["Z"] },
        { lineIndex: "0", productId: 10, productType: "2", unitPrice: "100.5" },
        { lineIndex: 1, productId: 20, productType: 4, unitPrice: 200, blockers: ["Y"] },
      ],
    });
    expect(plan.planDigest).toBe("d1");
    expect(plan.canConfirm).toBe(true);
    expect(plan.unitPrices).toEqual([100.5, 200, 300]);
    expect(plan.blockers).toEqual(["X", "Y", "Z"]);
    // A Map keeps insertion order, so this also shows that types are stored in line order.
    expect([...plan.productTypes]).toEqual([
      [10, 2],
      [20, 4],
      [30, 1],
    ]);
    expect(plan).not.toHaveProperty("customerTotal");
  });

  test("own blockers come before line blockers; items that are not text become text", () => {
    const plan = CheckoutPlan.fromJson({
      blockers: ["X", 5],
      lines: [{ lineIndex: 0, blockers: ["Y", null] }],
    });
    // Null becomes empty text and keeps its place in the list instead of being dropped.
    expect(plan.blockers).toEqual(["X", "5", "Y", ""]);
  });

  test("a later line of the same product sets its type", () => {
    const plan = CheckoutPlan.fromJson({
      lines: [
        { lineIndex: 1, productId: 7, productType: 9 },
        { lineIndex: 0, productId: 7, productType: 1 },
      ],
    });
    // Sorting puts type 1 (index 0) before type 9 (index 1), so 9 is stored last and wins; in
    // arrival order the result would be 1.
    expect(plan.productTypes.get(7)).toBe(9);
  });

  test("missing values give an empty plan that cannot be confirmed", () => {
    // 5 and "x" are not objects and are skipped. The one line left has an unreadable price and no
    // product, which gives price 0 and the pair 0, 0.
    const plan = CheckoutPlan.fromJson({ canConfirm: "true", lines: [5, "x", { unitPrice: "?" }] });
    expect(plan).toMatchObject({ planDigest: "", canConfirm: false, blockers: [] });
    expect(plan.unitPrices).toEqual([0]);
    expect([...plan.productTypes]).toEqual([[0, 0]]);
  });

  test.each([
    { lines: { lineIndex: 0 } },
    { blockers: "out of stock" },
    { lines: [{ lineIndex: 0, blockers: "out of stock" }] },
  ])("a list key of another shape fails: %j", (json) => {
    // In the third case the outer list is fine and the line's own blockers cause the error.
    expect(() => CheckoutPlan.fromJson(json)).toThrow(TypeError);
  });
});
