// Customer, checkout, payment and wallet operations against the stand-in platform.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { failureOf } from "../../testing/failure-of";
import { type StandinClient, startStandinClient } from "../../testing/standin-client";

let t: StandinClient;

beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
beforeEach(() => t.reset());

/** The 58-entry order input checkout builds, for one plan. */
function orderInput(
  planId: number,
  digest: string,
  customerId: number | null,
  figures: { total?: number; discount?: number; discountName?: string } = {},
) {
  // The default 240 is the book's 180 plus 60 for delivery. A discount is not taken off here, so a
  // caller that passes one must also pass the matching total, such as 222 with 18. Leaving the
  // total out yields figures that disagree.
  const total = figures.total ?? 240;
  const discount = figures.discount ?? 0;
  // The idempotency key is built from the plan id, the delivery id 11, both amounts with two
  // decimals and the digest: plan 7 without a discount gives `checkout-order:1:7:11:240.00:0.00:`
  // and then the digest. Equal arguments therefore repeat the key, and another total or discount
  // changes it.
  return {
    siteId: 1,
    customerId,
    address: "বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা",
    affiliateCommission: 0,
    browser: "app_zarlit-test-device::zarlit",
    cashbackBalance: 0,
    charge: 0,
    checkoutPlanId: planId,
    checkoutPlanDigest: digest,
    cost: 0,
    currency: "BDT",
    customerAddress: "বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা",
    customerName: "নুসরাত জাহান",
    customerNote: "",
    customerPhone: 8801811000002,
    customerEmail: null,
    deliveryTime: "",
    discount,
    discountName: figures.discountName ?? "",
    emiDuration: 0,
    emiInterest: 0,
    gatewayText: "ক্যাশ অন ডেলিভারি",
    grossAmount: 180,
    idempotencyKey: `checkout-order:1:${planId}:11:${total.toFixed(2)}:${discount.toFixed(2)}:${digest}`,
    isEmi: false,
    isRenew: false,
    latitude: 0,
    logisticsCharge: 60,
    logisticsExtraCharge: 0,
    logisticsId: 11,
    logisticsStoppageId: null,
    logisticsText: "ঢাকার ভেতরে",
    logisticsUrl: "",
    longitude: 0,
    netAmount: total,
    otp: 0,
    paid: 0,
    parentSiteId: null,
    productId: null,
    profit: 0,
    referCode: "",
    resellAmount: 0,
    resellerAdvanceCollect: 0,
    resellerCommission: 0,
    resellerId: null,
    rewardPoints: 0,
    shopId: null,
    source: "shopfront",
    sourceId: null,
    staffId: null,
    subscription: "",
    subscriptionFee: 0,
    total,
    validTill: null,
    vat: 0,
    vatAmount: 0,
    weight: 0,
    products: [
      {
        id: 101,
        price: 180,
        quantity: 1,
        vat: 0,
        resellPrice: 0,
        variantId: null,
        variant: null,
        thumbnail: null,
        title: "নীল নদীর গান",
      },
    ],
  };
}

/**
 * The buyer key has to fit the session: the tests use `shopfront-user-2` when user 2 is signed in
 * and `zarlit-test-device` for a guest. A key naming another user is refused at the preview.
 */
function planInput(buyerKey: string) {
  return {
    buyerKey,
    currency: "BDT",
    lines: [
      {
        productId: 101,
        variantId: null,
        quantity: 1,
        commercialPriceSnapshotId: null,
        isEmi: false,
      },
    ],
  };
}

/** Preview and confirm one copy of book 101; the plan id and digest. */
async function confirmedPlan(
  buyerKey: string,
  epoch = 0,
): Promise<{ planId: number; digest: string }> {
  // Preview and confirmation get the same input object, because the digest from the preview is
  // sent along as the one expected for this plan.
  const input = planInput(buyerKey);
  const plan = await t.repository.previewPlan(1, input);
  // Checked inside the helper, so changed seed data fails here with a clear difference and not
  // later as a puzzling order error.
  expect([plan.canConfirm, plan.unitPrices]).toEqual([true, [180]]);
  // The epoch ends up in the operation key. With the default 0, a second call for the same bag
  // sends the same key and gets the same plan id back; 1 makes a new plan.
  const planId = await t.repository.confirmPlan(1, input, plan.planDigest, epoch);
  return { planId, digest: plan.planDigest };
}

describe("customer record", () => {
  test("findCustomer finds the reader's record; NOT_FOUND elsewhere answers null once", async () => {
    t.signIn(2);
    const found = await t.repository.findCustomer(1, 2);
    expect([found?.customerId, found?.addresses.length]).toEqual([1001, 2]);
    // Empties the log of sent operations, so the check below sees only the lookup in shop 3.
    t.clearSent();
    expect(await t.repository.findCustomer(3, 2)).toBeNull();
    // A single entry shows that NOT_FOUND is taken as an answer and not retried, unlike the
    // network failure in the next test.
    expect(t.sent).toEqual(["ShopfrontCustomer"]);
  });

  test("a network failure is retried through SafeClient; a lasting one fails", async () => {
    t.signIn(2);
    // With `times: 1` only the first request fails, so the retry succeeds and the operation shows
    // up twice in the log.
    await t.control("fault", { operation: "ShopfrontCustomer", kind: "network", times: 1 });
    expect((await t.repository.findCustomer(1, 2))?.customerId).toBe(1001);
    expect(t.sent).toEqual(["ShopfrontCustomer", "ShopfrontCustomer"]);
    // No `times` here: the fault outlasts the retry, and the caller gets the read's own Bengali
    // fallback text.
    await t.control("fault", { operation: "ShopfrontCustomer", kind: "network", status: 502 });
    const failure = await failureOf(t.repository.findCustomer(1, 2));
    expect(failure.message).toBe("আপনার তথ্য দেখা যায়নি");
  });

  test("a request naming another user is refused by the stand-in", async () => {
    t.signIn(2);
    // User 2 is signed in but asks for user 1. The server's code has to reach the caller
    // unchanged; were it treated like NOT_FOUND, the lookup would answer null as if no record
    // existed.
    const failure = await failureOf(t.repository.findCustomer(1, 1));
    expect(failure.code).toBe("FORBIDDEN");
    await expect(t.repository.customer("x", "8801711000001", 1, 1)).rejects.toMatchObject({
      code: "FORBIDDEN",
    });
    // Paying for an order that is not the caller's answers NOT_FOUND, not FORBIDDEN, so the reply
    // does not tell whether the order exists.
    await expect(t.repository.payWithWallet(5005, 1)).rejects.toMatchObject({ code: "NOT_FOUND" });
  });

  test("customer creates a record once for a new user and then finds it", async () => {
    const made = await t.control("users", { name: "নতুন পাঠক", phone: 8801911000077 });
    t.signIn(made.userId as number);
    const userId = made.userId as number;
    // The name is trimmed and the phone cut down to its digits before the record is made, so `+880
    // 1911-000077` comes back as `8801911000077`.
    const first = await t.repository.customer("  নতুন পাঠক ", "+880 1911-000077", 1, userId);
    expect([first.title, first.phone]).toEqual(["নতুন পাঠক", "8801911000077"]);
    // The different name must not lead to a second record: the existing one is found by shop and
    // user, and its id is returned.
    const again = await t.repository.customer("other", "8801911000077", 1, userId);
    expect(again.customerId).toBe(first.customerId);
  });
});

describe("trade and contact", () => {
  test("trade reads the shop's programmes and the buyer's own record", async () => {
    const retail = await t.repository.trade(1, null);
    expect([retail.resellerEnabled, retail.wholesaleEnabled, retail.isWholesale]).toEqual([
      true,
      true,
      false,
    ]);
    t.signIn(1);
    const owner = await t.repository.trade(1, 1);
    expect([owner.isWholesale, owner.wholesaleRequireApproval, owner.isActive]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test("the contact lookup answers only the caller's own contact", async () => {
    t.signIn(2);
    // The address has outer spaces and a capital letter, yet it must still match the signed-in
    // reader's own contact.
    expect(await t.repository.contactProfile(" Reader@boibazar.example ", null)).toEqual({
      address: "বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা",
      name: "নুসরাত জাহান",
    });
    expect(await t.repository.contactProfile(null, 8801811000002)).not.toBeNull();
    // A contact of somebody else gives null and not an error, the same result as for a contact
    // that is not found.
    expect(await t.repository.contactProfile("owner@boibazar.example", null)).toBeNull();
    expect(await t.repository.contactProfile(null, 8801711000001)).toBeNull();
  });

  test("account deletion: request, read, cancel", async () => {
    t.signIn(2);
    expect(await t.repository.deletionRequestedAt()).toBeNull();
    const at = await t.repository.requestDeletion();
    expect(at).toBeInstanceOf(Date);
    // Compared by time value, since the two calls return separate `Date` objects.
    expect((await t.repository.deletionRequestedAt())?.getTime()).toBe(at?.getTime());
    expect(await t.repository.cancelDeletion()).toBeNull();
    expect(await t.repository.deletionRequestedAt()).toBeNull();
  });
});

describe("checkout lists and codes", () => {
  test("payment methods, delivery options and public codes of the book shop", async () => {
    const gateways = await t.repository.gateways(1);
    // The ids are out of numeric order because `gateways` sorts by priority.
    expect(gateways.map((g) => g.id)).toEqual([2, 3, 1, 4]);
    expect(gateways.map((g) => g.online)).toEqual([true, true, false, false]);
    // The argument is the id of the shop's owner, not of the shop; both happen to be 1 in the seed
    // data. The options keep the server's order, so this list is not sorted by charge.
    const options = await t.repository.deliveryOptions(1);
    expect(options.map((o) => [o.companyId, o.charge])).toEqual([
      [11, 60],
      [12, 120],
      [0, 0],
    ]);
    const codes = (await t.repository.publicVouchers(1)).map((v) => v.code);
    expect(codes).toEqual(["BOI10", "FREESHIP", "EID50"]);
  });

  // The columns are code, bag total, delivery charge and expected discount. BOI10 takes a tenth of
  // 300, and the free-shipping code takes off exactly the delivery charge of 60. The lower-case
  // `freeship` works because the server ignores case; `voucher` itself only trims the code.
  test.each([
    ["BOI10", 300, 60, 30],
    ["freeship", 300, 60, 60],
    ["SECRET100", 900, 60, 100],
  ])("the code %s on %d with delivery %d takes off %d", async (code, total, delivery, off) => {
    const lines = [{ id: 101, price: total, quantity: 1, variantId: null }];
    expect(await t.repository.voucher(code, lines, 1, delivery, 1, total)).toBe(off);
  });

  test.each([
    ["OLD20", "এই কোডের মেয়াদ শেষ হয়ে গেছে"],
    ["LIMITED", "এই কোড আর ব্যবহার করা যাবে না"],
    ["NOPE", "এই কোডটি ঠিক নেই"],
    ["EID50", "এই কোডের জন্য অন্তত ৳৫০০-এর অর্ডার লাগবে"],
  ])("the code %s is refused with the server's Bengali reason", async (code, message) => {
    // The bag total of 300 matters for EID50, whose reason names a minimum of 500. The messages
    // are short and not technical, so `voucher` passes them on in place of its fallback.
    const failure = await failureOf(t.repository.voucher(code, [], 1, 0, 1, 300));
    expect(failure.message).toBe(message);
  });
});

describe("orders", () => {
  test("a signed-in order must carry the plan's amounts and then heads the orders list", async () => {
    t.signIn(2);
    const { planId, digest } = await confirmedPlan("shopfront-user-2");
    // Only the total is wrong: 1 against the plan's 240. The total is part of the idempotency key,
    // so this refused attempt does not share its key with the correct order below.
    const wrong = { ...orderInput(planId, digest, 1001, { total: 1 }), userId: 2 };
    await expect(t.repository.placeOrder(wrong)).rejects.toMatchObject({ code: "CONFLICT" });
    const input = { ...orderInput(planId, digest, 1001), userId: 2 };
    const placed = await t.repository.placeOrder(input);
    expect(placed.orderId).toMatch(/^[A-Z0-9]{8,}$/);
    // The same input carries the same idempotency key, so the first order is returned again. The
    // orders list below must then hold it exactly once.
    const again = await t.repository.placeOrder(input);
    expect(again).toEqual(placed);
    const page = await t.repository.orders(1, 1001);
    expect(page.items[0]?.orderId).toBe(placed.orderId);
    expect(page.items.filter((o) => o.orderId === placed.orderId)).toHaveLength(1);
    const detail = await t.repository.order(1, placed.orderId);
    expect([detail.total, detail.logisticsCharge, detail.lines[0]?.price]).toEqual([240, 60, 180]);
    // Confirming again under the same counter replays the spent plan; the next counter is new.
    expect((await confirmedPlan("shopfront-user-2")).planId).toBe(planId);
    const next = await confirmedPlan("shopfront-user-2", 1);
    expect(next.planId).not.toBe(planId);
    // The first digest is reused with the new plan id. The same bag at the same prices gives the
    // same digest; only the epoch set the two confirmations apart.
    const second = await t.repository.placeOrder({
      ...orderInput(next.planId, digest, 1001),
      userId: 2,
    });
    expect(second.orderId).not.toBe(placed.orderId);
    // A fresh idempotency key does not help here, because the first plan has already been spent on
    // an order.
    await expect(
      t.repository.placeOrder({ ...input, idempotencyKey: "another attempt" }),
    ).rejects.toBeInstanceOf(AppFailure);
  });

  test("a code named on the order must give the server's discount, and must still work", async () => {
    t.signIn(2);
    const { planId, digest } = await confirmedPlan("shopfront-user-2");
    // BOI10 is worth 18 on goods of 180, so a claimed discount of 200 conflicts with what the
    // server works out.
    const greedy = orderInput(planId, digest, 1001, { discount: 200, discountName: "BOI10" });
    await expect(t.repository.placeOrder({ ...greedy, userId: 2 })).rejects.toMatchObject({
      code: "CONFLICT",
    });
    // No discount is claimed and the total is the plain 240, so the expired code's name alone is
    // what gets the order refused.
    const old = orderInput(planId, digest, 1001, { discountName: "OLD20" });
    await expect(t.repository.placeOrder({ ...old, userId: 2 })).rejects.toBeInstanceOf(AppFailure);
    // 180 for the book plus 60 for delivery, less the 18 that BOI10 gives, makes 222.
    const input = orderInput(planId, digest, 1001, {
      total: 222,
      discount: 18,
      discountName: "BOI10",
    });
    const placed = await t.repository.placeOrder({ ...input, userId: 2 });
    const detail = await t.repository.order(1, placed.orderId);
    expect([detail.discount, detail.total]).toEqual([18, 222]);
  });

  test("a guest order is shown to guests and not to a signed-in user", async () => {
    const { planId, digest } = await confirmedPlan("zarlit-test-device");
    const input = orderInput(planId, digest, null);
    // Nobody is signed in at this point, which is also why the plan was made under a device key
    // and the customer id is null. The order must be read once as a guest before the sign-in
    // below.
    const placed = await t.repository.placeGuestOrder(input);
    const seen = await t.repository.order(1, placed.orderId);
    expect([seen.orderId, seen.total]).toEqual([placed.orderId, 240]);
    // The guest order's user 1 is the shop owner's id, which must give no rights.
    t.signIn(1);
    await expect(t.repository.order(1, placed.orderId)).rejects.toBeInstanceOf(AppFailure);
    await expect(t.repository.payWithWallet(seen.id, 1)).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
  });

  test("an order without a confirmed plan, or for another user, is refused", async () => {
    t.signIn(2);
    await expect(
      t.repository.placeOrder({ ...orderInput(999, "nope", 1001), userId: 2 }),
    ).rejects.toBeInstanceOf(AppFailure);
    const { planId, digest } = await confirmedPlan("shopfront-user-2");
    // Each refusal breaks one link: first a customer record that is not user 2's, then a user id
    // other than the session's, and last a buyer key naming user 1.
    await expect(
      t.repository.placeOrder({ ...orderInput(planId, digest, 1002), userId: 2 }),
    ).rejects.toMatchObject({ code: "FORBIDDEN" });
    await expect(
      t.repository.placeOrder({ ...orderInput(planId, digest, 1002), userId: 1 }),
    ).rejects.toMatchObject({ code: "FORBIDDEN" });
    await expect(t.repository.previewPlan(1, planInput("shopfront-user-1"))).rejects.toMatchObject({
      code: "FORBIDDEN",
    });
  });

  test("the plan prices digital goods without stock and blocks what cannot be bought", async () => {
    const line = (productId: number, quantity = 1) => ({
      productId,
      variantId: null,
      quantity,
      commercialPriceSnapshotId: null,
      isEmi: false,
    });
    const input = {
      buyerKey: "zarlit-test-device",
      currency: "BDT",
      lines: [128, 110, 145, 999].map((id) => line(id)),
    };
    const plan = await t.repository.previewPlan(1, input);
    expect(plan.canConfirm).toBe(false);
    // Unit prices run parallel to the lines sent, so the missing product 999 keeps its place with
    // a price of 0. The three blockers belong to 110, 145 and 999; product 128 has none.
    expect(plan.unitPrices).toEqual([159, 513, 240, 0]);
    expect(plan.blockers).toEqual([
      "শেষ ট্রেন এখন স্টকে নেই",
      "নোটখাতা (১০টির বান্ডেল): এক অর্ডারে অন্তত ২টি",
      "পণ্যটা আর নেই",
    ]);
    await expect(t.repository.confirmPlan(1, input, plan.planDigest)).rejects.toBeInstanceOf(
      AppFailure,
    );
    // Two of the bundle meet the shop's minimum.
    const fixed = { ...input, lines: [line(128), line(145, 2)] };
    const ok = await t.repository.previewPlan(1, fixed);
    expect([ok.canConfirm, ok.productTypes.get(128)]).toEqual([true, 9]);
  });

  test("a confirmation whose prices changed fails", async () => {
    const input = planInput("zarlit-test-device");
    const plan = await t.repository.previewPlan(1, input);
    // Changes the price directly in the store between preview and confirmation. The digest from
    // the preview then no longer stands for the current prices, and the plan must not be confirmed
    // at the old 180.
    t.standin.store.run("UPDATE products SET price = 999 WHERE id = 101");
    await expect(t.repository.confirmPlan(1, input, plan.planDigest)).rejects.toBeInstanceOf(
      AppFailure,
    );
  });
});

describe("payment and wallet", () => {
  test("the wallet pays what it holds of the buyer's order and shows the movement", async () => {
    t.signIn(2);
    const before = await t.repository.wallet(1);
    expect([before.balance, before.minTopup, before.maxTopup]).toEqual([395, 10, 50000]);
    expect(before.entries.some((e) => !e.counted)).toBe(true);
    const { planId, digest } = await confirmedPlan("shopfront-user-2");
    const placed = await t.repository.placeOrder({
      ...orderInput(planId, digest, 1001),
      userId: 2,
    });
    expect(await t.repository.cashbackWallet(1)).toBe(40);
    // The cashback goes first: 40 of the 240 is paid and 200 stays due. The wallet then covers
    // those 200, which takes its balance from 395 to 195.
    expect(await t.repository.payWithCashback(placed.id, 1)).toEqual({
      applied: 40,
      due: 200,
      isPaid: false,
    });
    expect(await t.repository.payWithWallet(placed.id, 1)).toEqual({
      applied: 200,
      due: 0,
      isPaid: true,
    });
    const after = await t.repository.wallet(1);
    expect(after.balance).toBe(195);
    expect(after.entries[0]?.orderRef).toBe(placed.orderId);
  });

  test("a top-up is made once per operation key, within the limits", async () => {
    t.signIn(2);
    const first = await t.repository.walletTopup("topup-1", 1, 500);
    expect([first.amount, first.orderRef.startsWith("W")]).toEqual([500, true]);
    // Repeating the operation key returns the first top-up with the same id and reference, so a
    // retry does not start a second one. The amount 5 below fails because the minimum is 10.
    expect(await t.repository.walletTopup("topup-1", 1, 500)).toEqual(first);
    const failure = await failureOf(t.repository.walletTopup("topup-2", 1, 5));
    expect(failure.message).toBe("৳১০ থেকে ৳৫০,০০০ পর্যন্ত যোগ করা যায়");
  });

  test("startPayment gives the gateway's page for the buyer's order", async () => {
    t.signIn(2);
    const { planId, digest } = await confirmedPlan("shopfront-user-2");
    const placed = await t.repository.placeOrder({
      ...orderInput(planId, digest, 1001),
      userId: 2,
    });
    const shop = await t.repository.shopByDomain(t.standin.store.domain);
    const gateway = (await t.repository.gateways(1)).find((g) => g.online);
    // Narrows both values for the compiler, and names the seed data as the cause if either one is
    // absent.
    if (!shop || !gateway) throw new Error("the seeded shop has no online gateway");
    const page = await t.repository.startPayment(
      "ঢাকা",
      gateway,
      "নুসরাত",
      placed.orderId,
      "8801811000002",
      240,
      shop,
    );
    // The stand-in's gateway serves its page on loopback http, which the app opens as well.
    expect(page).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/[0-9a-f]{32}$/);
  });
});
