/*
 * Checks the pure checkout rules with small bags whose sums can be followed by hand. Most cases
 * build a bag, run the amounts on it and then ask whether the order may be placed, since that
 * answer depends on what is still due. The voucher texts need a started shop and get one for their
 * own group; the other groups run without it.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { CartLine, type CartLineFields } from "../../core/state/cart-line";
import { CartState } from "../../core/state/cart-state";
import { Customer } from "../../data/customer";
import { Gateway } from "../../data/gateway";
import { PublicVoucher } from "../../data/public-voucher";
import { TradeMode } from "../../data/trade-mode";
import { startShop } from "../../testing/kit-harness";
import {
  amountsOf,
  type Balances,
  gatewaysFor,
  offerText,
  orderPhone,
  orderTotal,
  placeable,
  savedAddresses,
  usableGateway,
} from "./checkout-rules";

const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({ siteId: 7, productId: 1, title: "বই", unitPrice: 100, quantity: 1, ...fields });
const bagOf = (...lines: CartLine[]) => new CartState(7, lines);
/**
 * Both balances switched on; together they hold 130, more than the total of 100 they are first
 * tried on.
 */
const both: Balances = { cashback: 30, useCashback: true, wallet: 100, useWallet: true };
/**
 * The switches are on but there is no money behind them, so a gateway has to pay.
 */
const none: Balances = { cashback: 0, useCashback: true, wallet: 0, useWallet: true };

describe("orderPhone", () => {
  // Bengali digits, spaces, dashes and a leading 880 or 0 all reduce to ten digits starting with
  // 1. The next digit has to be 3 to 9, which is why 01212345678 fails, and one digit too few or
  // too many fails as well.
  test.each([
    ["01712345678", 8801712345678],
    ["+8801712345678", 8801712345678],
    ["8801712345678", 8801712345678],
    ["০১৭১২ ৩৪৫ ৬৭৮", 8801712345678],
    ["017-1234-5678", 8801712345678],
    ["01312345678", 8801312345678],
    ["01912345678", 8801912345678],
    ["01212345678", null],
    ["01112345678", null],
    ["01012345678", null],
    ["0171234567", null],
    ["017123456789", null],
    ["1712345678", 8801712345678],
    ["171234567", null],
    ["", null],
    ["reader@example.com", null],
  ])("%j → %s", (text, want) => {
    expect(orderPhone(text)).toBe(want);
  });
});

describe("amounts", () => {
  const manual = new Gateway({ id: 1, title: "ক্যাশ অন ডেলিভারি", isManual: true });
  const online = new Gateway({ id: 2, title: "bKash", isManual: false });

  test("cashback 30 and wallet 100 on a total of 100 cover it; the wallet off brings back 70", () => {
    const bag = bagOf(line({ unitPrice: 80 }));
    const on = amountsOf(bag, TradeMode.retail, 20, 0, both);
    // 80 plus 20 delivery is 100; cashback takes 30 and the wallet the remaining 70 of its 100.
    // The order is covered but not free, as its total is above 0.
    expect([on.s, on.v, on.a, on.w, on.due, on.covered, on.free]).toEqual([
      80,
      100,
      30,
      70,
      0,
      true,
      false,
    ]);
    // No gateway is needed once balances cover the total; below, the same empty list fails because
    // 70 is still due.
    expect(placeable(bag, 1, [], on)).toBe(true);
    const off = amountsOf(bag, TradeMode.retail, 20, 0, { ...both, useWallet: false });
    expect([off.a, off.w, off.due, off.covered]).toEqual([30, 0, 70, false]);
    expect(placeable(bag, 1, [], off)).toBe(false);
    expect(placeable(bag, 1, [manual], off)).toBe(true);
  });

  test("a reseller pays nothing from balances; the total is at sell prices and the profit S − P", () => {
    const bag = bagOf(line({ wholesalePrice: 70, sellPrice: 95.5 }));
    const got = amountsOf(bag, TradeMode.reseller, 0, 0, both);
    // The balances are passed in but ignored for a reseller. With nothing paid from them and a
    // total above 0, the order does not count as covered.
    expect([got.s, got.p, got.v, got.a, got.w, got.covered]).toEqual([95.5, 70, 95.5, 0, 0, false]);
    // Infinite although the form shows 95.5, so no balance can reach it when placing checks for
    // cover.
    expect(orderTotal(bag, TradeMode.reseller, 0, 0)).toBe(Number.POSITIVE_INFINITY);
  });

  test("a total of 0 is free and covered; a discount above the total holds it at 0", () => {
    const got = amountsOf(bagOf(line({ unitPrice: 50 })), TradeMode.retail, 10, 80, both);
    // 50 plus 10 minus 80 would be −20 and is held at 0, which leaves nothing for cashback or
    // wallet to pay.
    expect([got.v, got.a, got.w, got.free, got.covered]).toEqual([0, 0, 0, true, true]);
    // Passes with no delivery options and no gateways: the bag is digital and the amounts are
    // free.
    expect(placeable(bagOf(line({ unitPrice: 0, isDigital: true })), 0, [], got)).toBe(true);
  });

  test("0.1 + 0.2 with a cashback of 0.3 leaves nothing due, exactly", () => {
    const bag = bagOf(line({ unitPrice: 0.1 }), line({ productId: 2, unitPrice: 0.2 }));
    const got = amountsOf(bag, TradeMode.retail, 0, 0, { ...none, cashback: 0.3 });
    // Plain floating-point addition gives 0.30000000000000004, which would not equal 0.3; the
    // exact match shows that the sums go through the money helpers.
    expect([got.s, got.v, got.a, got.due, got.covered]).toEqual([0.3, 0.3, 0.3, 0, true]);
  });

  test("a shipped bag needs a delivery option; access lines take online gateways only", () => {
    const shipped = bagOf(line());
    const amounts = amountsOf(shipped, TradeMode.retail, 0, 0, none);
    // The missing delivery option decides first, even though a gateway could take the payment.
    expect(placeable(shipped, 0, [manual], amounts)).toBe(false);
    const mixed = bagOf(line(), line({ productId: 2, isDigital: true }));
    expect(gatewaysFor([manual, online], mixed)).toEqual([online]);
    // The chosen manual gateway is not offered for a mixed bag, so the first online one replaces
    // it. The shipped bag keeps the choice, and with no online gateway the result is null.
    expect(usableGateway(manual, [manual, online], mixed)).toBe(online);
    expect(usableGateway(manual, [manual, online], shipped)).toBe(manual);
    expect(usableGateway(null, [manual], mixed)).toBe(null);
  });
});

describe("offerText", () => {
  beforeAll(() => {
    startShop();
  });
  afterAll(() => KavroShop.resetForTests());

  // Type 2 reads the discount as a percentage, type 3 ignores it, and other types show it as an
  // amount. The minimum is added only above 0.
  test.each([
    [2, 10, 0, "১০% ছাড়"],
    [2, 12.5, 0, "১২.৫% ছাড়"],
    [3, 0, 500, "ফ্রি ডেলিভারি · ৳৫০০ বা বেশি কিনলে"],
    [1, 50, 0, "৳৫০ ছাড়"],
  ])("type %i, %d off, minimum %d", (voucherType, discount, minSpent, want) => {
    expect(offerText(new PublicVoucher({ code: "X", voucherType, discount, minSpent }))).toBe(want);
  });
});

test("saved addresses: the customer's first, each once, blanks dropped, four kept", () => {
  const customer = new Customer({ customerId: 1, addresses: ["ক", "খ", "  "] });
  // The second "খ" and both blank texts are skipped without using up a place, so the limit of four
  // cuts off "ঙ".
  expect(savedAddresses(customer, ["খ", "", "গ", "ঘ", "ঙ"])).toEqual(["ক", "খ", "গ", "ঘ"]);
  expect(savedAddresses(null, [])).toEqual([]);
});
