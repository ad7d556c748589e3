/*
 * Checks that a payment method is read with the right defaults, then that its title, type and
 * manual flag together decide whether it is paid online.
 */
import { describe, expect, test } from "vitest";
import { Gateway, type GatewayFields } from "./gateway";

describe("Gateway", () => {
  test("reads a payment method; one that does not say is manual", () => {
    const gateway = Gateway.fromJson({
      id: "3",
      title: " bKash ",
      gatewayType: 4,
      priority: "2",
      note: "x",
    });
    expect(gateway).toMatchObject({
      id: 3,
      title: "bKash",
      gatewayType: 4,
      isManual: true,
      priority: 2,
    });
    expect(gateway).not.toHaveProperty("note");
    // Only the literal false makes a method not manual; null counts like a missing key.
    expect(Gateway.fromJson({ isManual: false }).isManual).toBe(false);
    expect(Gateway.fromJson({ isManual: null }).isManual).toBe(true);
  });

  // Titles are compared in lower case without punctuation, so "C.O.D" becomes "cod" and stays
  // offline even with type 4. "Codeshop Pay" becomes "codeshoppay": "cod" must be the whole name,
  // so it is online. Rows without isManual are manual by the constructor's default.
  test.each<[string, GatewayFields, boolean]>([
    ["Cash On Delivery of type 4", { id: 1, title: "Cash On Delivery", gatewayType: 4 }, false],
    ["cash-on-delivery, not manual", { id: 1, title: "cash-on-delivery", isManual: false }, false],
    ["COD", { id: 1, title: "C.O.D", isManual: false, gatewayType: 4 }, false],
    ["a manual bKash Personal of type 1", { id: 1, title: "bKash Personal", gatewayType: 1 }, true],
    ["a manual SSLCommerz of type 1", { id: 1, title: "SSL Commerz", gatewayType: 1 }, true],
    ["a manual Bank transfer of type 1", { id: 1, title: "Bank transfer", gatewayType: 1 }, false],
    ["Bank transfer of type 4", { id: 1, title: "Bank transfer", gatewayType: 4 }, true],
    [
      "Bank transfer, not manual",
      { id: 1, title: "Bank transfer", gatewayType: 1, isManual: false },
      true,
    ],
    ["a title that only contains cod", { id: 1, title: "Codeshop Pay", isManual: false }, true],
  ])("%s: online %s", (_name, fields, online) => {
    expect(new Gateway(fields).online).toBe(online);
  });
});
