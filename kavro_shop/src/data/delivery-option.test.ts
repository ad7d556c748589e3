/*
 * Checks that delivery options and public vouchers are read from JSON with text trimmed and
 * numeric text turned into numbers.
 */
import { describe, expect, test } from "vitest";
import { DeliveryOption } from "./delivery-option";
import { PublicVoucher } from "./public-voucher";

describe("DeliveryOption.fromJson", () => {
  test("the charge is the one the shop set", () => {
    const option = DeliveryOption.fromJson({
      id: 4,
      companyId: "9",
      title: " Inside Dhaka ",
      chargeMerchantDefined: "60",
      charge: 999,
      note: " 1-2 days ",
    });
    // The input holds two charges, and 60 from chargeMerchantDefined must win over the 999 under
    // "charge", which is not read.
    expect(option).toMatchObject({
      id: 4,
      companyId: 9,
      title: "Inside Dhaka",
      charge: 60,
      note: "1-2 days",
    });
  });

  test("missing values give the defaults", () => {
    // An empty object is valid input and gives zeros, not an error.
    expect(DeliveryOption.fromJson({})).toMatchObject({ id: 0, companyId: 0, charge: 0 });
  });
});

describe("PublicVoucher.fromJson", () => {
  test("reads a voucher node", () => {
    expect(
      PublicVoucher.fromJson({ code: " EID10 ", voucherType: "2", discount: 10, minSpent: "500" }),
    ).toMatchObject({ code: "EID10", voucherType: 2, discount: 10, minSpent: 500 });
  });
});
