/*
 * Runs the repository's customer, voucher, plan, payment and wallet operations against a scripted
 * server, to pin down what the client itself sends and how it reads odd answers. A test sets the
 * server's answer, calls the repository, then checks the result or failure text and often the
 * recorded requests. The server, host and repository are shared variables, replaced before each
 * test with a signed-in set. Tests may therefore change the host or swap the answer midway without
 * touching the next test.
 */
import { FakeClock, setClock, systemClock } from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { failureOf } from "../../testing/failure-of";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { graphqlError, json, type ScriptedServer } from "../../testing/scripted-server";
import { signedInScriptedShop } from "../../testing/scripted-shop";
import { Gateway } from "../gateway";
import { Shop } from "../shop";
import type { StoreRepository } from "../store-repository";

// The English table is fetched on demand; the app has it in before English shows.
beforeAll(() => KavroShop.loadEnglish());

/**
 * The three belong together: the host decides who is signed in and which language is shown, and
 * the server records what the repository sends. They are reassigned before each test, so take them
 * from these variables inside a test, not while the suites are being declared.
 */
let server: ScriptedServer;
let host: FakeShopHost;
let repository: StoreRepository;

beforeEach(() => {
  ({ server, host, repository } = signedInScriptedShop());
});
afterEach(() => KavroShop.resetForTests());

/**
 * A full customer answer. Tests spread it and override single fields, such as an id of 0, so that
 * just the field under test is unusual.
 */
const customerNode = {
  __typename: "StoreCustomer",
  id: 1001,
  title: "নুসরাত",
  phone: "8801811000002",
  address: "ধানমন্ডি",
  shippingAddress: [],
};

describe("signed out", () => {
  // Runs after the outer `beforeEach`, so it signs out the host that was just created. The
  // repository already exists by then, and this works because it asks the host for the session at
  // each use.
  beforeEach(() => {
    host.signedIn = false;
    host.userId = null;
  });

  test("buyer-only operations answer their neutral default without a request", async () => {
    const wallet = await repository.wallet(1);
    expect([wallet.balance, wallet.minTopup, wallet.maxTopup, wallet.entries]).toEqual([
      0,
      10,
      50000,
      [],
    ]);
    expect(await repository.cashbackWallet(1)).toBe(0);
    expect(await repository.findCustomer(1, 2)).toBeNull();
    expect(await repository.contactProfile("reader@boibazar.example", null)).toBeNull();
    // The calls are wrapped in functions so that each starts only when its turn comes. Started
    // together, the later ones would reject before anything was waiting for them.
    for (const call of [
      () => repository.deletionRequestedAt(),
      () => repository.requestDeletion(),
      () => repository.cancelDeletion(),
      () => repository.walletTopup("key-1", 1, 100),
      () => repository.payWithWallet(5001, 1),
      () => repository.placeOrder({ siteId: 1 }),
    ]) {
      expect((await failureOf(call())).message).toBe("আবার লগইন করুন");
    }
    // Checked after the whole run, so it covers the reads with neutral defaults as well as the
    // operations that fail with the sign-in text.
    expect(server.requests).toEqual([]);
  });

  test("trade asks only for the shop's capabilities, with no customer", async () => {
    server.answer(() => ({
      data: {
        storeCommerceCapabilities: {
          __typename: "StoreCommerceCapabilities",
          reseller: { __typename: "StoreResellerCapability", enabled: true },
          wholesale: null,
        },
      },
    }));
    // A customer id of 2 is passed on purpose: without a session it must be dropped and sent as
    // null.
    const trade = await repository.trade(1, 2);
    expect(server.requests.map((r) => [r.operationName, r.variables])).toEqual([
      ["ShopfrontCapabilities", { siteId: 1, customerId: null }],
    ]);
    expect(trade.resellerEnabled).toBe(true);
    // None of these flags is in the answer. An enabled reseller programme that says nothing about
    // approval is read as requiring it, while the null wholesale programme gives false.
    expect([trade.isActive, trade.resellerRequireApproval, trade.wholesaleRequireApproval]).toEqual(
      [true, true, false],
    );
  });
});

describe("findCustomer", () => {
  test("NOT_FOUND answers null after one request", async () => {
    server.answer(() => graphqlError("Customer not found", { code: "NOT_FOUND" }));
    expect(await repository.findCustomer(1, 2)).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  test("after a network failure the retry's answer is used", async () => {
    let calls = 0;
    server.answer(() => {
      calls += 1;
      // The first call gets a 502 and the second the record, so a found customer proves that the
      // retry's answer was used.
      return calls === 1
        ? json({ oops: true }, 502)
        : { data: { selfStoreCustomer: customerNode } };
    });
    const found = await repository.findCustomer(1, 2);
    expect(found?.customerId).toBe(1001);
    expect(server.requests.map((r) => r.operationName)).toEqual([
      "ShopfrontCustomer",
      "ShopfrontCustomer",
    ]);
  });

  test("a retry that fails again reaches the caller as the read's failure", async () => {
    server.answer(() => json({ oops: true }, 502));
    expect((await failureOf(repository.findCustomer(1, 2))).message).toBe("আপনার তথ্য দেখা যায়নি");
  });
});

describe("customer", () => {
  test("creates the record with the phone's digits when none is found", async () => {
    server.answer((request) =>
      request.operationName === "ShopfrontCustomer"
        ? graphqlError("Customer not found", { code: "NOT_FOUND" })
        : {
            data: {
              storeCustomerCreateUserId: { ...customerNode, id: 1010, title: "+880 1811-000002" },
            },
          },
    );
    // The blank name is replaced by the phone as it was typed, while the phone itself is sent as a
    // number made of its digits.
    const made = await repository.customer("  ", "+880 1811-000002", 1, 2);
    expect(made.customerId).toBe(1010);
    // Request 0 is the lookup that answered NOT_FOUND; the creation is request 1.
    expect(server.requests[1]?.variables).toEqual({
      siteId: 1,
      title: "+880 1811-000002",
      phone: 8801811000002,
    });
  });

  test.each([
    ["no customer object", null],
    ["an id below 1", { ...customerNode, id: 0 }],
  ])("an answer with %s fails instead of giving customer 0", async (_name, root) => {
    server.answer((request) =>
      request.operationName === "ShopfrontCustomer"
        ? graphqlError("Customer not found", { code: "NOT_FOUND" })
        : { data: { storeCustomerCreateUserId: root } },
    );
    const failure = await failureOf(repository.customer("নুসরাত", "01811000002", 1, 2));
    // The null code shows that the failure was raised by the client from a bad answer and did not
    // come as an error from the server.
    expect([failure.message, failure.code]).toEqual(["আপনার তথ্য দেখা যায়নি", null]);
  });

  // The phone is sent as a number. Seventeen nines lie above 9007199254740991, the largest safe
  // integer, so the value would be rounded to another number; failing before the request avoids
  // creating a record with a wrong phone.
  test.each([
    ["no digits", "phone"],
    ["beyond the safe integers", "9".repeat(17)],
  ])("a phone with %s fails before anything is sent", async (_name, phone) => {
    await failureOf(repository.customer("নুসরাত", phone, 1, 2));
    expect(server.requests).toEqual([]);
  });
});

describe("voucher", () => {
  // Sets the answer and makes the call in one step. The code has outer spaces here, so each test
  // that uses this helper also passes through the trimming.
  const check = (root: unknown) => {
    server.answer(() => ({ data: { storeVoucherCheckByCode: root } }));
    return repository.voucher(" BOI10 ", [{ id: 101, price: 180, quantity: 1 }], 1, 60, 1, 180);
  };

  test("a discount above 0 is the answer; the code is sent trimmed", async () => {
    expect(await check({ __typename: "StoreVoucherCheck", discount: 18, message: null })).toBe(18);
    expect(server.requests[0]?.variables).toMatchObject({
      code: "BOI10",
      delivery: 60,
      total: 180,
    });
  });

  // The length limit is tested on both sides: 160 characters are still shown, 161 give the
  // fallback. Blank messages and texts that look like program or database errors give the fallback
  // too, and outer spaces are cut from a message that is shown.
  test.each([
    ["  This code has expired.  ", "This code has expired."],
    ["", "এই কোড চলে না"],
    ["   ", "এই কোড চলে না"],
    ["x".repeat(160), "x".repeat(160)],
    ["x".repeat(161), "এই কোড চলে না"],
    ["java.lang.NullPointerException", "এই কোড চলে না"],
    ["SQL error near WHERE", "এই কোড চলে না"],
  ])("without a discount, the message %j fails as %j", async (message, shown) => {
    const failure = await failureOf(
      check({ __typename: "StoreVoucherCheck", discount: 0, message }),
    );
    expect([failure.message, failure.code]).toEqual([shown, null]);
  });

  test("the server's message stays as sent in English too", async () => {
    // Switching the host to English translates the client's own fallback but leaves the server's
    // message in the language it was sent in. The English table must already be loaded, which
    // `beforeAll` takes care of.
    host.isEnglish = true;
    const failure = await failureOf(check({ discount: 0, message: "কোডটির মেয়াদ শেষ" }));
    expect(failure.message).toBe("কোডটির মেয়াদ শেষ");
    const fallback = await failureOf(check(null));
    expect(fallback.message).toBe("This code doesn't work");
  });
});

describe("checkout plan", () => {
  const plan = { buyerKey: "shopfront-user-2", currency: "BDT", lines: [] };

  test("confirmPlan sends the same key for one digest and counter and checks the answer's digest", async () => {
    server.answer(() => ({
      data: { storeCheckoutPlanConfirm: { planId: 7001, planDigest: "abc", status: "confirmed" } },
    }));
    expect(await repository.confirmPlan(12, plan, "abc", 3)).toBe(7001);
    expect(await repository.confirmPlan(12, plan, "abc", 3)).toBe(7001);
    await repository.confirmPlan(12, plan, "abc", 4);
    const inputs = server.requests.map((r) => r.variables.input);
    expect(inputs[0]).toEqual({
      operationKey: "checkout-plan:12:abc:3",
      expectedPlanDigest: "abc",
      plan,
    });
    // The same shop, digest and counter must produce an identical request, because that is how the
    // server can recognise a retry. Raising the counter from 3 to 4 changes only the end of the
    // key.
    expect(inputs[1]).toEqual(inputs[0]);
    expect((inputs[2] as { operationKey: string }).operationKey).toBe("checkout-plan:12:abc:4");
    // The plan id is valid, but the digest is not the one that was sent. `confirmPlan` must fail
    // here, or the buyer would go on with a plan other than the one previewed.
    server.answer(() => ({
      data: { storeCheckoutPlanConfirm: { planId: 7001, planDigest: "xyz" } },
    }));
    expect((await failureOf(repository.confirmPlan(12, plan, "abc"))).message).toBe(
      "অর্ডার নেওয়া যায়নি",
    );
  });

  test("previewPlan and order creation fail with their texts without the expected object", async () => {
    server.answer(() => ({ data: {} }));
    expect((await failureOf(repository.previewPlan(1, plan))).message).toBe("দাম মেলানো যায়নি");
    // An id alone is not enough: without the order reference the creation counts as failed.
    server.answer(() => ({ data: { selfStoreOrderCreateByGuest: { id: 5, orderId: "" } } }));
    expect((await failureOf(repository.placeGuestOrder({ siteId: 1 }))).message).toBe(
      "অর্ডার দেওয়া যায়নি",
    );
  });
});

describe("paying from the wallet and the cashback", () => {
  test("an answer without the object or a numeric due is the operation's failure", async () => {
    // A due amount that is absent or sent as the string "5" is not read as 0 or 5. Taking a
    // missing value as 0 would make the order look as if nothing were left to pay.
    const cases: [unknown, string][] = [
      [null, "ওয়ালেট থেকে দেওয়া যায়নি"],
      [{ applied: 10, isPaid: false }, "ওয়ালেট থেকে দেওয়া যায়নি"],
      [{ applied: 10, due: "5", isPaid: false }, "ওয়ালেট থেকে দেওয়া যায়নি"],
    ];
    for (const [answer, message] of cases) {
      // The same answer is placed under both fields, so one script serves the wallet and the
      // cashback call, and each must fail with its own text.
      server.answer(() => ({
        data: { selfStoreOrderPayWithWallet: answer, selfStoreOrderPayWithCashback: answer },
      }));
      expect((await failureOf(repository.payWithWallet(5001, 1))).message).toBe(message);
      expect((await failureOf(repository.payWithCashback(5001, 1))).message).toBe(
        "ক্যাশব্যাক থেকে দেওয়া যায়নি",
      );
    }
    server.answer(() => ({
      data: { selfStoreOrderPayWithWallet: { applied: 40, due: 0, isPaid: true } },
    }));
    expect(await repository.payWithWallet(5001, 1)).toEqual({ applied: 40, due: 0, isPaid: true });
  });
});

describe("lists", () => {
  test("publicVouchers drops ended, used-up and blank codes and keeps one without an end", async () => {
    // Wraps a valid voucher in the edge shape of a list answer; `extra` comes last, so it
    // overrides the defaults.
    const node = (code: string, extra: Record<string, unknown> = {}) => ({
      node: { code, discount: 10, voucherType: 2, minSpent: 0, isActive: true, ...extra },
    });
    server.answer(() => ({
      data: {
        storeVouchers: {
          edges: [
            node("ENDED", { endDate: "2020-01-01T00:00:00Z" }),
            node("USEDUP", { usageLimit: 5, used: 5 }),
            node("  "),
            node("OFF", { isActive: false }),
            node(" OPEN "),
            node("LATER", { endDate: "2099-01-01T00:00:00Z", usageLimit: "5", used: 4 }),
            node("ODD", { endDate: "soon" }),
          ],
        },
      },
    }));
    const codes = (await repository.publicVouchers(1)).map((v) => v.code);
    // USEDUP goes because 5 uses reach its limit of 5. LATER stays: its limit arrives as the
    // string "5" and is read as a number, and 4 is below it. The unreadable end date of ODD counts
    // as no end, and OPEN comes back trimmed.
    expect(codes).toEqual(["OPEN", "LATER", "ODD"]);
  });

  test("publicVouchers judge end dates by the module's clock", async () => {
    // Months count from 0 in `Date.UTC`, so this is 1 June 2020. PAST ended one second earlier.
    // SOON ends in January 2021 and survives only if the fake clock is used, since by the real one
    // it is over.
    setClock(new FakeClock(Date.UTC(2020, 5, 1)));
    try {
      server.answer(() => ({
        data: {
          storeVouchers: {
            edges: [
              { node: { code: "PAST", isActive: true, endDate: "2020-05-31T23:59:59Z" } },
              { node: { code: "SOON", isActive: true, endDate: "2021-01-01T00:00:00Z" } },
            ],
          },
        },
      }));
      // Awaited inside the `try`, because the clock is read only after the answer arrives;
      // otherwise `finally` would put the system clock back too early.
      expect((await repository.publicVouchers(1)).map((v) => v.code)).toEqual(["SOON"]);
    } finally {
      setClock(systemClock);
    }
  });

  test("gateways keep active titled methods, lowest priority first", async () => {
    server.answer(() => ({
      data: {
        storeGateways: {
          edges: [
            { node: { id: 1, title: "COD", priority: 3 } },
            { node: { id: 2, title: "bKash", priority: 1 } },
            { node: { id: 3, title: " ", priority: 0 } },
            { node: { id: 4, title: "Nagad", priority: 0, isActive: false } },
          ],
        },
      },
    }));
    // Methods 3 and 4 have the lowest priority value but are dropped for a blank title and for
    // being inactive. The other two have no `isActive` at all, and only an explicit false removes
    // a method.
    expect((await repository.gateways(1)).map((g) => g.id)).toEqual([2, 1]);
    expect(server.requests[0]?.variables).toEqual({ siteId: 1, first: 50 });
  });
});

test("startPayment encodes the order id into every return address", async () => {
  server.answer(() => ({
    data: {
      storeOrderPaymentRequest: { id: 1, callBack: " https://pay.example/s/1 ", status: "ok" },
    },
  }));
  const shop = new Shop({ siteId: 1, domain: "boibazar.example", title: "বইবাজার", currency: "BDT" });
  const gateway = new Gateway({ id: 3, title: "SSLCommerz", isManual: false });
  const page = await repository.startPayment("ঢাকা", gateway, "নুসরাত", "A/1", "017", 250, shop);
  expect(page).toBe("https://pay.example/s/1");
  const variables = server.requests[0]?.variables ?? {};
  // The slash in `A/1` becomes `%2F` in the return address, so it stays within the query value.
  // The payment and reference ids below carry the raw `A/1`.
  const back = "https://boibazar.example/checkout/success/?order=A%2F1";
  expect(variables).toMatchObject({
    siteId: 1,
    gatewayId: 3,
    cancelUrl: back,
    failUrl: back,
    otherUrl: back,
    successUrl: back,
    payeeSource: "SSLCommerz",
    paymentId: "A/1",
    referenceId: "A/1",
    customerEmail: null,
    transactionSource: "boibazar.example",
  });
  server.answer(() => ({ data: { storeOrderPaymentRequest: null } }));
  // An answer without a payment object gives null and does not throw, so callers have to handle a
  // missing page themselves.
  expect(await repository.startPayment("", gateway, "", "A", "", 1, shop)).toBeNull();
});

describe("wallet top-up", () => {
  test.each([
    ["no object", null],
    ["no order reference", { id: 9001, amount: 500, orderRef: "  " }],
    ["an amount of 0", { id: 9001, amount: 0, orderRef: "W-1" }],
  ])("an answer with %s is the top-up's failure, never a payment for nothing", async (_, root) => {
    server.answer(() => ({ data: { selfStoreWalletTopupCreate: root } }));
    expect((await failureOf(repository.walletTopup("key-1", 1, 500))).message).toBe(
      "টাকা যোগ শুরু করা যায়নি",
    );
  });

  test("a full answer gives the server's amount and reference", async () => {
    server.answer(() => ({
      data: { selfStoreWalletTopupCreate: { id: 9001, amount: 499.5, orderRef: " W-7 " } },
    }));
    // The server's 499.5 is returned, not the 500 that was asked for, so the payment that follows
    // has to use this amount. The reference is trimmed.
    expect(await repository.walletTopup("key-1", 1, 500)).toEqual({
      amount: 499.5,
      id: 9001,
      orderRef: "W-7",
    });
  });
});
