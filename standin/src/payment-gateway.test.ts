// The simulated gateway against the real server: sessions, the hosted page, signed callbacks and
// the settle step, and orders that survive a lost answer.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { gatewayOf } from "./payment-gateway";
import { type Standin, startStandin } from "./server";
import { postAs, testControl } from "./testing/standin-http";

/**
 * A success is asserted as `errors` being undefined, so the tests rely on the key being absent,
 * not an empty list. `data` may be null, hence the optional chaining at each read.
 */
interface Body {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * The reseller test turns this into a query for site 4 by replacing the text `siteId: 1`, here and
 * in `CONFIRM`. Keep that spelling exact, or the replacement silently does nothing.
 */
const PREVIEW = `query ($input: StoreCheckoutPlanPreviewInput!) {
  storeCheckoutPlanPreview(siteId: 1, input: $input) { planDigest canConfirm }
}`;
const CONFIRM = `mutation ($input: StoreCheckoutPlanConfirmInput!) {
  storeCheckoutPlanConfirm(siteId: 1, input: $input) { planId planDigest }
}`;
/**
 * `products` is empty because the order takes its lines from the confirmed plan named in `data`.
 * The cut-answer test inserts an operation name by replacing the text `mutation (`, so the opening
 * must stay as it is.
 */
const ORDER = `mutation ($userId: Int!, $data: StoreOrderCreateData!) {
  selfStoreOrderCreateByCustomer(userId: $userId, siteId: 1, customerId: 1001, data: $data, products: []) { id orderId }
}`;
const PAY = `mutation ($gatewayId: Int!, $data: StoreOrderPaymentData!) {
  storeOrderPaymentRequest(siteId: 1, gatewayId: $gatewayId, data: $data) { id callBack }
}`;
/**
 * The amount is fixed at 500, so a test that pays the top-up must ask for a session of 500 too.
 */
const TOPUP = `mutation ($key: String!) {
  selfStoreWalletTopupCreate(siteId: 1, amount: 500, operationKey: $key) { orderRef amount }
}`;

/**
 * One server serves all the tests; what separates them is the reset before each.
 */
let standin: Standin;
let base: string;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  // Hosted pages live at the root of the server, so the trailing `/x` is cut off to build the
  // `/pay/<session>` address expected below.
  base = standin.url.replace(/\/x$/, "");
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Tests reuse keys such as `attempt-1` and user 2, and compare whole lists of sessions,
  // callbacks and ledger rows, so rows or behaviours left by an earlier test would break them.
  await control("reset", {});
});

const post = async (query: string, variables: Record<string, unknown>, userId = 2) =>
  (await postAs(standin, query, variables, userId)) as Body;
const control = async (name: string, body: Record<string, unknown>) =>
  (await testControl(standin, name, body)) as Record<string, unknown> & { ok: boolean };

/** User 2's order of one book 101 (180) delivered inside Dhaka (60): 240 due. */
async function order(key = "attempt-1"): Promise<string> {
  // The same object goes to the preview and to the confirmation as `plan`, whose digest must be
  // the one the preview gave.
  const input = { buyerKey: "shopfront-user-2", lines: [{ productId: 101, quantity: 1 }] };
  const preview = (await post(PREVIEW, { input })).data?.storeCheckoutPlanPreview as {
    planDigest: string;
  };
  // The plan's operation key is derived from `key`, so a second order in one test needs a
  // different key for its own plan and its own order.
  const confirmed = (
    await post(CONFIRM, {
      input: { operationKey: `plan:${key}`, expectedPlanDigest: preview.planDigest, plan: input },
    })
  ).data?.storeCheckoutPlanConfirm as { planId: number; planDigest: string };
  // The total must agree with the server's own sum, 180 + 60 = 240; the last test of this document
  // shows that other figures are refused.
  const answer = await post(ORDER, {
    userId: 2,
    data: {
      customerName: "নুসরাত",
      checkoutPlanId: confirmed.planId,
      checkoutPlanDigest: confirmed.planDigest,
      idempotencyKey: key,
      logisticsId: 11,
      logisticsCharge: 60,
      total: 240,
    },
  });
  // A refused order gives an empty reference instead of throwing, so the failure surfaces in the
  // caller's next assertion.
  return (
    (answer.data?.selfStoreOrderCreateByCustomer as { orderId: string } | undefined)?.orderId ?? ""
  );
}

const back = (reference: string) =>
  `https://${standin.store.domain}/checkout/success/?order=${encodeURIComponent(reference)}`;

/**
 * Gateway 3 takes online payment, while tests pass 1 or 999 to be refused. All four return
 * addresses are the same, so Pay, Fail and Cancel lead back to one place.
 */
async function session(reference: string, amount = 240, gatewayId = 3) {
  const url = back(reference);
  return post(PAY, {
    gatewayId,
    data: {
      amount,
      referenceId: reference,
      successUrl: url,
      failUrl: url,
      cancelUrl: url,
      otherUrl: url,
    },
  });
}

/**
 * Gives an empty string when the request is refused; tests of refusals call `session` and read its
 * errors instead.
 */
async function pageOf(reference: string, amount = 240): Promise<string> {
  const answer = await session(reference, amount);
  return (
    (answer.data?.storeOrderPaymentRequest as { callBack: string } | undefined)?.callBack ?? ""
  );
}

async function press(page: string, action: "pay" | "fail" | "cancel") {
  // Without `manual`, fetch would follow the redirect to the shop's domain, and the 303 and its
  // `location` could not be checked.
  return fetch(`${page}/${action}`, { method: "POST", redirect: "manual" });
}

async function state(reference: string) {
  return (await control("payments", { reference })) as unknown as {
    sessions: { status: string }[];
    callbacks: { outcome: string }[];
    ledger: { amount: number; source: string }[];
    order: { total: number; paid: number } | null;
  };
}

/** Waits until the gateway's callbacks for `reference` have been received. */
async function settled(reference: string, callbacks: number) {
  // Pay starts the callback without waiting for it, so the press may be answered before the
  // callback is recorded. This polls up to 100 times, 20 ms apart, for about two seconds plus the
  // requests.
  for (let i = 0; i < 100; i++) {
    const now = await state(reference);
    // Refused callbacks count as well, since a bad signature or a wrong amount is also recorded.
    // The row is written after settling, so once it is visible the ledger and the order are up to
    // date.
    if (now.callbacks.length >= callbacks) return now;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("no callback arrived");
}

describe("the payment request", () => {
  test("opens a session whose page shows the amount; two requests share it", async () => {
    const reference = await order();
    const first = await pageOf(reference);
    // The session id is 16 random bytes in hex, hence 32 characters; later tests cut it off the
    // address with `slice(-32)`.
    expect(first).toMatch(new RegExp(`^${base}/pay/[0-9a-f]{32}$`));
    // An open session is reused when its amount is equal in paisa; another amount would expire it
    // and open a new one.
    expect(await pageOf(reference)).toBe(first);
    const html = await (await fetch(first)).text();
    expect(html).toContain("BDT 240.00");
    expect(html).toMatch(/>Pay<.*>Fail<.*>Cancel</s);
  });

  test("refuses an amount off the due, an offline gateway and another's order", async () => {
    const reference = await order();
    // Two paisa off the due is refused, while the one paisa off in the next request is let through
    // as a rounding difference.
    const off = await session(reference, 239.98);
    expect(off.errors?.[0]?.message).toBe("Your balance changed. Please try again.");
    expect((await session(reference, 240.01)).errors).toBeUndefined();
    expect((await session(reference, 240, 1)).errors?.[0]?.extensions?.code).toBe("BAD_REQUEST");
    // The last argument makes user 1 the caller, asking to pay the order of user 2.
    const theirs = await post(
      PAY,
      { gatewayId: 3, data: { amount: 240, referenceId: reference } },
      1,
    );
    expect(theirs.errors?.[0]?.extensions?.code).toBe("FORBIDDEN");
  });
});

describe("paying on the hosted page", () => {
  test("Pay returns to the order's address and pays once through the settle step", async () => {
    const reference = await order();
    const answer = await press(await pageOf(reference), "pay");
    expect(answer.status).toBe(303);
    expect(answer.headers.get("location")).toBe(back(reference));
    const now = await settled(reference, 1);
    expect(now.callbacks.map((c) => c.outcome)).toEqual(["applied"]);
    expect(now.ledger).toEqual([
      expect.objectContaining({ amount: 240, source: "gateway", kind: "order" }),
    ]);
    expect(now.order?.paid).toBe(240);
    // A paid session takes no second Pay, and asks for nothing more.
    expect((await session(reference)).errors?.[0]?.message).toBe("কিছু দিতে বাকি নেই");
  });

  test.each([
    ["a bad signature", { badSignature: true }, "bad signature"],
    ["an amount mismatch", { amountMismatch: true }, "amount mismatch"],
  ])("%s pays nothing", async (_, behaviour, outcome) => {
    const reference = await order();
    // Behaviour is read at the moment Pay is pressed, so it has to be set before the press. The
    // first case signs with a random key; the second adds 100 paisa, sending 24100 against the
    // 24000 of the session.
    await control("payment-behaviour", { reference, ...behaviour });
    await press(await pageOf(reference), "pay");
    const now = await settled(reference, 1);
    expect(now.callbacks.map((c) => c.outcome)).toEqual([outcome]);
    // Both checks come before the settle step, so neither the ledger nor the order is touched.
    expect([now.ledger, now.order?.paid]).toEqual([[], 0]);
  });

  test("a callback sent twice pays once", async () => {
    const reference = await order();
    await control("payment-behaviour", { reference, twice: true });
    await press(await pageOf(reference), "pay");
    const now = await settled(reference, 2);
    // The two posts carry the same transaction id and the second waits for the first to be
    // answered, so the order of these outcomes is fixed.
    expect(now.callbacks.map((c) => c.outcome)).toEqual(["applied", "repeated"]);
    expect([now.ledger.length, now.order?.paid]).toEqual([1, 240]);
  });

  test("a late callback, held and released, pays once", async () => {
    const reference = await order();
    await control("payment-behaviour", { reference, late: "hold" });
    await press(await pageOf(reference), "pay");
    expect((await state(reference)).order?.paid).toBe(0);
    // The count is of callbacks posted, not received, so `settled` is still needed afterwards. The
    // held list is deleted on release, which is why a second release finds 0.
    expect(await control("payment-release", { reference })).toMatchObject({ released: 1 });
    expect(await control("payment-release", { reference })).toMatchObject({ released: 0 });
    const now = await settled(reference, 1);
    expect([now.ledger.length, now.order?.paid]).toEqual([1, 240]);
  });

  test("while a paid session waits for its callback no second one opens; a late second payment goes to the wallet", async () => {
    const ORDER_STATE = `query ($orderId: String!) {
      storeOrderByOrderId(siteId: 1, orderId: $orderId) { paid paymentPending }
    }`;
    const pending = async (reference: string) =>
      (await post(ORDER_STATE, { orderId: reference })).data?.storeOrderByOrderId;
    const reference = await order();
    await control("payment-behaviour", { reference, late: "hold" });
    const first = await pageOf(reference);
    // An open session that nobody has paid is not pending; pressing Pay makes it `submitted`, and
    // that status blocks a further session.
    expect(await pending(reference)).toEqual({ paid: 0, paymentPending: false });
    await press(first, "pay");
    expect(await pending(reference)).toEqual({ paid: 0, paymentPending: true });
    const refused = await session(reference);
    expect(refused.errors?.[0]).toMatchObject({
      message: "এই অর্ডারের একটি পেমেন্ট যাচাই হচ্ছে। একটু পরে আবার দেখুন।",
      extensions: { code: "PAYMENT_PENDING" },
    });
    // The refused request left no session row behind.
    expect((await state(reference)).sessions).toHaveLength(1);
    await control("payment-release", { reference });
    await settled(reference, 1);
    expect(await pending(reference)).toEqual({ paid: 240, paymentPending: false });

    // A second session that slipped through (opened before the first was pressed) and pays
    // after the order is settled: the money is the payer's, in the wallet and the ledger.
    const other = await order("attempt-2");
    await control("payment-behaviour", { reference: other, late: "hold" });
    const page = await pageOf(other);
    await press(page, "pay");
    // There is one gateway per store, so this reaches the callback held by the running server, and
    // `sign` below uses the same key.
    gatewayOf(standin.store).release(other);
    await settled(other, 1);
    const gateway = gatewayOf(standin.store);
    // 24000 paisa is the 240 of the session. The transaction id must be new, as one already in the
    // ledger would be answered `repeated`.
    const late = JSON.stringify({
      session: page.slice(-32),
      transactionId: "gw-late",
      amountPaisa: 24000,
      time: Date.now(),
    });
    // The first callback left the session `paid`, which would also give `repeated`. Setting it
    // back to `submitted` lets the second payment reach the settle step.
    standin.store.run("UPDATE payment_sessions SET status = 'submitted' WHERE id = ?", [
      page.slice(-32),
    ]);
    // The signature covers the exact text, so the same string must be signed and received. The
    // direct call returns the outcome at once, with no polling.
    expect(gateway.receive(late, gateway.sign(late))).toBe("applied");
    const now = await state(other);
    expect(now.order?.paid).toBe(240);
    // The first row is the normal payment. The second payment finds nothing due, so 0 goes to the
    // order and the full 240 becomes surplus.
    expect(now.ledger).toEqual([
      expect.objectContaining({ kind: "order", amount: 240 }),
      expect.objectContaining({ kind: "order", amount: 0 }),
      expect.objectContaining({ kind: "surplus", amount: 240, source: "gateway" }),
    ]);
    const credit = standin.store.all(
      "SELECT user_id AS userId, kind, direction, amount FROM wallet_entries WHERE order_ref = ?",
      [other],
    );
    expect(credit).toEqual([{ userId: 2, kind: "surplus", direction: "credit", amount: 240 }]);
  });

  test("refusals the app shows as they come are Bengali", async () => {
    const reference = await order();
    expect((await session(reference, 240, 1)).errors?.[0]?.message).toBe(
      "এই উপায়ে অনলাইনে পেমেন্ট হয় না",
    );
    expect((await session(reference, 240, 999)).errors?.[0]?.message).toBe(
      "এই পেমেন্টের উপায়টি এখন নেই",
    );
    // The status is written straight to the table; the request then answers that the order is
    // cancelled, although 240 was never paid.
    standin.store.run("UPDATE orders SET status = 9 WHERE order_id = ?", [reference]);
    expect((await session(reference)).errors?.[0]?.message).toBe(
      "অর্ডারটি বাতিল হয়েছে; কিছু দিতে হবে না",
    );
  });

  test("an expired session, and one failed or cancelled, pays nothing and leaves the order due", async () => {
    const reference = await order();
    const page = await pageOf(reference);
    await control("payment-expire", { reference });
    expect((await press(page, "pay")).status).toBe(410);
    // A closed session is not reused, so each round gets a fresh page: the first follows the
    // expired session, the second the failed one.
    for (const action of ["fail", "cancel"] as const) {
      const fresh = await pageOf(reference);
      expect(fresh).not.toBe(page);
      const answer = await press(fresh, action);
      expect([answer.status, answer.headers.get("location")]).toEqual([303, back(reference)]);
    }
    const now = await state(reference);
    expect(now.sessions.map((s) => s.status)).toEqual(["expired", "failed", "cancelled"]);
    expect([now.callbacks, now.order?.paid]).toEqual([[], 0]);
  });

  test("a stale callback pays nothing; a session unused for 15 minutes closes", async () => {
    const reference = await order();
    const page = await pageOf(reference);
    const session = page.slice(-32);
    const gateway = gatewayOf(standin.store);
    // Six minutes is past the five that `FRESH_MS` allows. The signature is valid and the time is
    // checked before the session is looked up, so age alone decides the outcome.
    const old = JSON.stringify({
      session,
      transactionId: "gw-old",
      amountPaisa: 24000,
      time: Date.now() - 6 * 60_000,
    });
    expect(gateway.receive(old, gateway.sign(old))).toBe("stale");
    const started = Date.now();
    // The session was opened before `started`, so one millisecond past 15 minutes is surely beyond
    // its expiry. It turns `expired` when it is next read, not by a timer.
    gateway.now = () => started + 15 * 60_000 + 1;
    try {
      expect((await fetch(page)).status).toBe(410);
      expect((await press(page, "pay")).status).toBe(410);
    } finally {
      // The gateway outlives this test and its `reset` leaves the clock alone, so a shifted clock
      // would leak into the tests that follow.
      gateway.now = Date.now;
    }
    const now = await state(reference);
    expect([now.sessions.map((s) => s.status), now.order?.paid]).toEqual([["expired"], 0]);
  });

  test("a wallet top-up paid on the page is credited once", async () => {
    const topup = (await post(TOPUP, { key: "topup-1" })).data?.selfStoreWalletTopupCreate as {
      orderRef: string;
    };
    // This behaviour is set for the user, not for a reference; where both are set, the one for the
    // reference wins field by field.
    await control("payment-behaviour", { userId: 2, twice: true });
    await press(await pageOf(topup.orderRef, 500), "pay");
    const now = await settled(topup.orderRef, 2);
    expect(now.ledger).toEqual([expect.objectContaining({ kind: "topup", amount: 500 })]);
    const credits = standin.store.all("SELECT * FROM wallet_entries WHERE order_ref = ?", [
      topup.orderRef,
    ]);
    expect(credits).toHaveLength(1);
  });
});

describe("orders", () => {
  test("a cut creation answer, resent, is one order", async () => {
    // The fault is matched by operation name, so the anonymous mutation is given one below. With
    // `times: 1` the first answer is lost and the resend gets through.
    await control("fault", { operation: "ShopfrontOrderCreate", kind: "dropAnswer", times: 1 });
    const named = ORDER.replace("mutation (", "mutation ShopfrontOrderCreate(");
    const input = { buyerKey: "shopfront-user-2", lines: [{ productId: 101, quantity: 1 }] };
    const preview = (await post(PREVIEW, { input })).data?.storeCheckoutPlanPreview as {
      planDigest: string;
    };
    const confirm = () =>
      post(CONFIRM, {
        input: { operationKey: "plan:cut", expectedPlanDigest: preview.planDigest, plan: input },
      });
    const plan = (await confirm()).data?.storeCheckoutPlanConfirm as { planId: number };
    const send = () =>
      post(named, {
        userId: 2,
        data: {
          checkoutPlanId: plan.planId,
          checkoutPlanDigest: preview.planDigest,
          idempotencyKey: "cut-1",
          logisticsId: 11,
          total: 240,
        },
      });
    await expect(send()).rejects.toThrow();
    // The retry confirms again (the spent plan is replayed) and resends the order.
    expect((await confirm()).data?.storeCheckoutPlanConfirm).toMatchObject({ planId: plan.planId });
    const again = (await send()).data?.selfStoreOrderCreateByCustomer as { orderId: string };
    // One row under the key, with the id the resend returned, shows that the retry did not create
    // a second order.
    const made = standin.store.all("SELECT order_id FROM orders WHERE idempotency_key = 'cut-1'");
    expect(made).toEqual([{ order_id: again.orderId }]);
  });

  test("a reseller sells within each line's resale range, at the wholesale cost", async () => {
    // The product must be active, sellable and have a minimum order of 1, since the test orders a
    // single piece. Ordering by id makes the choice repeatable.
    const product = standin.store.one<{ id: number; price: number; wholesale_price: number }>(
      "SELECT id, price, wholesale_price, max_resell_price FROM products WHERE site_id = 4 AND wholesale_price > 0 AND is_active = 1 AND (quantity > 0 OR is_continue_selling = 1) AND min_order = 1 ORDER BY id LIMIT 1",
    );
    if (!product) throw new Error("no resale product");
    const input = { buyerKey: "shopfront-user-9", lines: [{ productId: product.id, quantity: 1 }] };
    // `price` is both the line's selling price and the order's total, as one piece is sold and no
    // delivery is sent.
    const send = async (price: number, key: string) => {
      const preview = (await post(PREVIEW.replace("siteId: 1", "siteId: 4"), { input }, 9)).data
        ?.storeCheckoutPlanPreview as { planDigest: string };
      const plan = (
        await post(
          CONFIRM.replace("siteId: 1", "siteId: 4"),
          { input: { operationKey: key, expectedPlanDigest: preview.planDigest, plan: input } },
          9,
        )
      ).data?.storeCheckoutPlanConfirm as { planId: number } | undefined;
      return post(
        `mutation ($data: StoreOrderCreateData!, $products: [StoreOrderCartCreate!]!) {
          selfStoreOrderCreateByCustomer(userId: 9, siteId: 4, customerId: 1102, data: $data, products: $products) { orderId }
        }`,
        {
          data: {
            checkoutPlanId: plan?.planId ?? 0,
            checkoutPlanDigest: preview.planDigest,
            idempotencyKey: key,
            total: price,
          },
          products: [{ id: product.id, price, quantity: 1 }],
        },
        9,
      );
    };
    const within = await send(product.price, "resell-1");
    expect(within.errors).toBeUndefined();
    const above = await send(Math.round(product.price * 2), "resell-2");
    expect(above.errors?.[0]?.extensions?.code).toBe("CONFLICT");
    const plan = standin.store.one<{ lines: string }>(
      "SELECT lines FROM checkout_plans WHERE operation_key = 'resell-1'",
    );
    // The plan keeps the wholesale price as the unit price, although the order was sold at
    // `product.price`.
    expect(JSON.parse(plan?.lines ?? "[]")[0].unitPrice).toBe(product.wholesale_price);
  });

  test.each([
    ["total", { total: 250 }],
    ["discount", { discount: 20 }],
    ["delivery charge", { logisticsCharge: 30 }],
  ])("a %s off the server's own is a CONFLICT", async (_, figures) => {
    const input = { buyerKey: "shopfront-user-2", lines: [{ productId: 101, quantity: 1 }] };
    const preview = (await post(PREVIEW, { input })).data?.storeCheckoutPlanPreview as {
      planDigest: string;
    };
    const plan = (
      await post(CONFIRM, {
        input: { operationKey: "plan:c", expectedPlanDigest: preview.planDigest, plan: input },
      })
    ).data?.storeCheckoutPlanConfirm as { planId: number };
    // `figures` is spread last, so it overrides the matching total of 240. Each case changes one
    // figure: a total of 250, a discount of 20, or a delivery charge of 30 where 60 is due.
    const answer = await post(ORDER, {
      userId: 2,
      data: {
        checkoutPlanId: plan.planId,
        checkoutPlanDigest: preview.planDigest,
        idempotencyKey: "c",
        logisticsId: 11,
        total: 240,
        ...figures,
      },
    });
    expect(answer.errors?.[0]?.extensions?.code).toBe("CONFLICT");
  });
});
