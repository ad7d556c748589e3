/*
 * Runs placeOrder from the tap to the placed page with the repository's calls spied on. setUp
 * builds a bag, a filled form and answers that let an order succeed, and a test then changes the
 * one field or answer it is about. The groups follow the order of placing: checks on the form, the
 * order's input and keys, price and voucher changes, then the steps after the order exists. That
 * last step divides the outcomes: before it a failure is a message on the form and the bag stays,
 * after it the bag is emptied and problems become the placed page's note.
 */
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { CartCubit } from "../../core/state/cart-cubit";
import { CartLine, type CartLineFields } from "../../core/state/cart-line";
import { TradeCubit } from "../../core/state/trade-cubit";
import { CheckoutPlan } from "../../data/checkout-plan";
import { Customer } from "../../data/customer";
import { DeliveryOption } from "../../data/delivery-option";
import { Gateway } from "../../data/gateway";
import { OrderDetail } from "../../data/order-detail";
import { ShopKind } from "../../data/shop-kind";
import { TradeMode } from "../../data/trade-mode";
import { shopOfKind } from "../../testing/card-fixtures";
import { tradeFor } from "../../testing/card-screen";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { startShop } from "../../testing/kit-harness";
import { CompareTray } from "../shop/compare-page/compare-tray";
import { type CheckoutData, CheckoutState } from "./checkout-state";
import { notStartedNote, type PlacedPageFields, placeOrder } from "./place-order";

// Placing against a scripted repository: every call it makes is answered by the test.

let host: FakeShopHost;
// A signed-in buyer is the default; guest tests undo it before setUp. The user id and device id
// return later in the buyer key, the order's userId and its browser entry.
beforeEach(() => {
  host = startShop();
  host.signedIn = true;
  host.userId = 2;
  host.deviceId = "zarlit-0123456789abcdef0123456789abcdef";
});
afterEach(() => {
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

const siteId = 7;
/**
 * Two copies at 100 make a gross of 200, and with the delivery charge of 60 the total of 260 that
 * many tests below rely on.
 */
const book = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({
    siteId,
    productId: 1,
    title: "কাগজের বই",
    image: "p/1.jpg",
    unitPrice: 100,
    quantity: 2,
    ...fields,
  });
/**
 * A digital line needs no address or delivery, so its total is just 50.
 */
const ebook = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({
    siteId,
    productId: 2,
    title: "ই-বই",
    unitPrice: 50,
    quantity: 1,
    isDigital: true,
    ...fields,
  });
const near = new DeliveryOption({ id: 11, companyId: 0, title: "ঢাকার ভেতরে", charge: 60 });
/**
 * The two gateways differ in isManual: an order with this one goes on to a payment page, one with
 * cash on delivery does not.
 */
const bkash = new Gateway({ id: 22, title: "bKash", isManual: false });
const cod = new Gateway({ id: 21, title: "ক্যাশ অন ডেলিভারি", isManual: true });

interface Setup {
  lines?: CartLine[];
  mode?: TradeMode;
  /**
   * Leaving this out gives customer 1001, while an explicit null means a buyer without a record.
   */
  customer?: Customer | null;
  gateways?: Gateway[];
  cashback?: number;
  wallet?: number;
}

async function setUp(setup: Setup = {}) {
  // The trade repository reads this variable at each load, so setMode changes what the next load
  // answers and not the mode already loaded.
  let mode = setup.mode ?? TradeMode.retail;
  const trade = new TradeCubit({ trade: async () => tradeFor(mode) });
  const cart = new CartCubit();
  // Both must have the shop open before lines are added and the checkout state is built on them.
  await Promise.all([trade.openShop(siteId), cart.openShop(siteId)]);
  for (const line of setup.lines ?? [book()]) await cart.add(line);
  const shop = shopOfKind(ShopKind.books, siteId);
  const state = new CheckoutState(shop, cart, trade);
  const gateways = setup.gateways ?? [bkash];
  const data: CheckoutData = {
    customer: setup.customer === undefined ? new Customer({ customerId: 1001 }) : setup.customer,
    deliveryOptions: [near],
    gateways,
  };
  // The spaces are deliberate: the order and the stored contact are expected to carry the trimmed
  // name.
  state.name = "  নুসরাত  ";
  state.contact = "01811000002";
  state.address = "বাড়ি ১২, ধানমন্ডি";
  state.delivery = near;
  // The first gateway is preselected, so an empty list also means no gateway is chosen.
  state.gateway = gateways[0] ?? null;
  state.cashback = setup.cashback ?? 0;
  state.wallet = setup.wallet ?? 0;
  const repo = KavroShop.repository;
  // The plan repeats the bag's own prices, so by default no price has moved. Tests about price
  // changes replace this answer.
  const prices = cart.state.lines.map((line) => line.priceFor(mode));
  // Each spy has an answer except reread, which would call through to the repository's own method,
  // so a test that reaches it has to script it. The voucher answers 25, matching the discount that
  // the voucher tests put on the form.
  const spies = {
    preview: vi.spyOn(repo, "previewPlan").mockResolvedValue(
      CheckoutPlan.fromJson({
        planDigest: "d1",
        canConfirm: true,
        lines: prices.map((unitPrice, lineIndex) => ({ lineIndex, unitPrice })),
      }),
    ),
    customer: vi.spyOn(repo, "customer").mockResolvedValue(new Customer({ customerId: 1009 })),
    confirm: vi.spyOn(repo, "confirmPlan").mockResolvedValue(7001),
    order: vi.spyOn(repo, "placeOrder").mockResolvedValue({ id: 5001, orderId: "AB12" }),
    guest: vi.spyOn(repo, "placeGuestOrder").mockResolvedValue({ id: 5002, orderId: "GU34" }),
    cashback: vi
      .spyOn(repo, "payWithCashback")
      .mockResolvedValue({ applied: 0, due: 0, isPaid: true }),
    wallet: vi.spyOn(repo, "payWithWallet").mockResolvedValue({ applied: 0, due: 0, isPaid: true }),
    payment: vi
      .spyOn(repo, "startPayment")
      .mockResolvedValue("https://pay.boibazar.example/session/s1"),
    reread: vi.spyOn(repo, "order"),
    voucher: vi.spyOn(repo, "voucher").mockResolvedValue(25),
  };
  const shown: PlacedPageFields[] = [];
  // Setting mounted to false plays a page that was closed; shown collects what the placed page
  // would have been given.
  const view = { mounted: true, showPlaced: (fields: PlacedPageFields) => shown.push(fields) };
  const counter = { value: 0 };
  // The bag is read at each call, so a second pass sees the cart as the first one left it.
  const place = () => placeOrder(state, data, cart.state, view, counter);
  return {
    state,
    cart,
    spies,
    shown,
    view,
    counter,
    place,
    setMode: (next: TradeMode) => {
      mode = next;
    },
  };
}

describe("the checks", () => {
  // Each row breaks one thing in a valid form, apart from the first, which breaks two to show that
  // the name is checked before the phone. The address row has spaces around five characters, so it
  // fails only if they are trimmed before counting.
  test.each([
    ["an empty name wins over a wrong phone", { name: " ", contact: "12" }, "নাম দিন"],
    [
      "signed out with an e-mail",
      { signedOut: true, contact: "a@b.example" },
      "অ্যাকাউন্ট ছাড়া অর্ডারে মোবাইল নম্বর দিন",
    ],
    ["a phone whose second digit is 2", { contact: "01211000002" }, "সঠিক মোবাইল নম্বর দিন"],
    ["nine digits after 880", { contact: "+880181100000" }, "সঠিক মোবাইল নম্বর দিন"],
    ["a bad e-mail, signed in", { contact: "reader@example" }, "সঠিক ইমেইল দিন"],
    ["five characters of address", { address: "  ঢাকা১  " }, "পুরো ঠিকানা দিন"],
    ["no delivery option", { delivery: null }, "ডেলিভারির এলাকা বেছে নিন"],
    ["no gateway and not covered", { gateway: null, gateways: [] }, "পেমেন্টের উপায় বেছে নিন"],
  ] as const)("%s: %s", async (_, change, message) => {
    // The row without a gateway works through its empty list, which makes setUp select none. The
    // other fields are applied with an "in" check, so a null delivery counts as a change.
    const world = await setUp({ gateways: "gateways" in change ? [...change.gateways] : [bkash] });
    const s = world.state;
    if ("signedOut" in change) host.signedIn = false;
    if ("name" in change) s.name = change.name;
    if ("contact" in change) s.contact = change.contact;
    if ("address" in change) s.address = change.address;
    if ("delivery" in change) s.delivery = change.delivery;
    await world.place();
    expect(s.message).toBe(message);
    expect(s.placing).toBe(false);
    // The form's checks end the pass before the server is asked for a plan.
    expect(world.spies.preview).not.toHaveBeenCalled();
  });

  test("the same number in three forms gives one contact phone; an e-book needs no address", async () => {
    // With the country code, in Bengali digits and with a hyphen: all three must become the number
    // 8801811000002.
    for (const contact of ["+8801811000002", "০১৮১১০০০০০২", "01811-000002"]) {
      const world = await setUp({ lines: [ebook()] });
      world.state.contact = contact;
      world.state.address = "";
      world.state.delivery = null;
      await world.place();
      expect(world.state.message).toBeNull();
      const input = world.spies.order.mock.calls[0]?.[0] as Record<string, unknown>;
      expect([input.customerPhone, input.address, input.logisticsText]).toEqual([
        8801811000002,
        "",
        "",
      ]);
      // Drops the spies between rounds, so that calls[0] in the next round belongs to its own
      // order.
      vi.restoreAllMocks();
    }
  });
});

describe("the order", () => {
  test("the order input has its 58 entries in order, 59 with the user id; both keys", async () => {
    const world = await setUp({ lines: [book({ variantId: 9, variantTitle: "হার্ডকভার" })] });
    await world.place();
    // The confirm call takes the site, the plan input, the digest and the epoch, which is 0 before
    // the first order.
    const [planSite, planInput, digest, epoch] = world.spies.confirm.mock.calls[0] ?? [];
    expect([planSite, digest, epoch]).toEqual([siteId, "d1", 0]);
    // The input confirmed must equal the one previewed, since the digest was given for that bag.
    expect(planInput).toEqual(world.spies.preview.mock.calls[0]?.[1]);
    expect(planInput).toEqual({
      buyerKey: "shopfront-user-2",
      currency: "BDT",
      lines: [
        { productId: 1, variantId: 9, quantity: 2, commercialPriceSnapshotId: null, isEmi: false },
      ],
    });
    const input = world.spies.order.mock.calls[0]?.[0] as Record<string, unknown>;
    const keys = Object.keys(input);
    // 58 entries come from the order input and userId is added last for a signed-in customer.
    // Comparing slices of the key list also pins the order of the entries, which toMatchObject
    // would not.
    expect(keys).toHaveLength(59);
    expect(keys.slice(0, 8)).toEqual([
      "siteId",
      "customerId",
      "address",
      "affiliateCommission",
      "browser",
      "cashbackBalance",
      "charge",
      "checkoutPlanId",
    ]);
    expect(keys.slice(-3)).toEqual(["weight", "products", "userId"]);
    // The idempotency key joins site 7, plan 7001, logistics 11, total 260.00, discount 0.00,
    // digest d1 and epoch 0. A change in one of these gives another key. The total is 2 × 100 + 60
    // − 0.
    expect(input).toMatchObject({
      customerId: 1001,
      address: "বাড়ি ১২, ধানমন্ডি",
      browser: "app_zarlit-0123456789abcdef0123456789abcdef::zarlit",
      customerName: "নুসরাত",
      customerPhone: 8801811000002,
      customerEmail: null,
      gatewayText: "bKash",
      grossAmount: 200,
      logisticsCharge: 60,
      logisticsId: 11,
      total: 260,
      netAmount: 260,
      idempotencyKey: "checkout-order:7:7001:11:260.00:0.00:d1:0",
      userId: 2,
      products: [
        {
          id: 1,
          price: 100,
          quantity: 2,
          vat: 0,
          resellPrice: 0,
          variantId: 9,
          variant: "হার্ডকভার",
          thumbnail: "p/1.jpg",
          title: "কাগজের বই",
        },
      ],
    });
    // The payment gets the phone as text, where the order has it as a number, and the amount still
    // due as its sixth argument.
    expect(world.spies.payment.mock.calls[0]?.slice(0, 6)).toEqual([
      "বাড়ি ১২, ধানমন্ডি",
      bkash,
      "নুসরাত",
      "AB12",
      "8801811000002",
      260,
    ]);
    expect(fakeDevice().launcher.urls).toEqual(["https://pay.boibazar.example/session/s1"]);
    expect(world.cart.state.lines).toEqual([]);
    expect(world.counter.value).toBe(1);
    expect(world.shown).toEqual([
      {
        orderId: "AB12",
        total: 260,
        paymentLabel: "bKash",
        libraryOnly: false,
        note: null,
        paymentOpened: true,
      },
    ]);
    // The stored phone is a 0 followed by the last ten digits, so 8801811000002 is kept as
    // 01811000002 and can refill the form.
    expect(await fakeDevice().preferences.getStringList("shopfront_contact")).toEqual([
      "নুসরাত",
      "01811000002",
      "বাড়ি ১২, ধানমন্ডি",
    ]);
    // The remembered choice is the delivery id followed by the gateway id, both as text.
    expect(await fakeDevice().preferences.getStringList(world.state.choiceKey)).toEqual([
      "11",
      "22",
    ]);
    expect(host.orders.get(siteId)?.[0]?.orderId).toBe("AB12");
  });

  test("a signed-out guest orders as a guest with no customer and no e-mail", async () => {
    host.signedIn = false;
    host.userId = null;
    const world = await setUp({ customer: null, gateways: [cod] });
    await world.place();
    const input = world.spies.guest.mock.calls[0]?.[0] as Record<string, unknown>;
    // One entry fewer than for a customer, because a guest's order is sent without userId.
    expect(Object.keys(input)).toHaveLength(58);
    expect(input).toMatchObject({ customerId: null, gatewayText: "ক্যাশ অন ডেলিভারি" });
    expect(world.spies.cashback).not.toHaveBeenCalled();
    expect(world.spies.payment).not.toHaveBeenCalled();
    expect(world.shown[0]).toMatchObject({ orderId: "GU34", paymentLabel: "ক্যাশ অন ডেলিভারি" });
  });

  test("a double tap is one pass", async () => {
    const world = await setUp();
    // The second call starts while the first is still waiting, so it must find a pass under way
    // and do nothing.
    await Promise.all([world.place(), world.place()]);
    expect(world.spies.preview).toHaveBeenCalledTimes(1);
    expect(world.spies.order).toHaveBeenCalledTimes(1);
    expect(world.counter.value).toBe(1);
  });

  test("the counter ends both keys: a retry replays, the next order is new", async () => {
    const world = await setUp();
    // A plain Error plays an answer lost on the way: the phone cannot know whether the server
    // created the order.
    world.spies.order.mockRejectedValueOnce(new Error("answer cut"));
    await world.place();
    expect(world.state.message).toBe("অর্ডার দেওয়া যায়নি। আবার চেষ্টা করুন।");
    await world.place();
    const keys = world.spies.order.mock.calls.map((call) => call[0].idempotencyKey);
    // The retry repeats the key exactly, so a server that did create the order can recognise it
    // instead of making a second one.
    expect(keys).toEqual([
      "checkout-order:7:7001:11:260.00:0.00:d1:0",
      "checkout-order:7:7001:11:260.00:0.00:d1:0",
    ]);
    expect(world.spies.confirm.mock.calls.map((call) => call[3])).toEqual([0, 0]);
    // The successful retry emptied the bag, so it needs a line again. The new order has the same
    // bag, plan and total, and just the epoch, now 1, keeps its key apart from the last.
    await world.cart.add(book());
    await world.place();
    expect(world.spies.confirm.mock.calls[2]?.[3]).toBe(1);
    expect(world.spies.order.mock.calls[2]?.[0].idempotencyKey).toMatch(/:d1:1$/);
  });
});

describe("prices", () => {
  // The two offsets lie on either side of the price tolerance: 100.005 still counts as the same
  // price, 100.02 does not.
  test.each([
    [0.005, false],
    [0.02, true],
  ])("a plan price %s away: changed %s", async (offset, changed) => {
    const world = await setUp();
    world.state.discountCode = "BOI10";
    world.state.discount = 25;
    world.spies.preview.mockResolvedValue(
      CheckoutPlan.fromJson({
        planDigest: "d1",
        canConfirm: true,
        lines: [{ lineIndex: 0, unitPrice: 100 + offset }],
      }),
    );
    await world.place();
    expect(world.spies.order).toHaveBeenCalledTimes(changed ? 0 : 1);
    if (changed) {
      expect(world.state.message).toBe("কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।");
      expect([world.state.discountCode, world.state.discount]).toEqual(["", 0]);
      // The trade mode held, so the bag took the server's price and the next tap can succeed with
      // the new total shown.
      expect(world.cart.state.lines[0]?.unitPrice).toBe(100.02);
    }
  });

  test("the bag is repriced only when the trade mode did not change meanwhile", async () => {
    const world = await setUp();
    world.spies.preview.mockResolvedValue(
      CheckoutPlan.fromJson({ planDigest: "d1", canConfirm: true, lines: [{ unitPrice: 80 }] }),
    );
    // The pass begins in retail, and the reload after the price difference answers wholesale. The
    // plan's 80 was worked out for the old mode, so it must not be written into the bag, and the
    // line keeps 100.
    world.setMode(TradeMode.wholesale);
    await world.place();
    expect(world.state.message).toBe("কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।");
    expect(world.cart.state.lines[0]?.unitPrice).toBe(100);
    expect(world.state.mode).toBe(TradeMode.wholesale);
  });

  test("a refused plan shows its blockers, or the fallback", async () => {
    const world = await setUp();
    world.spies.preview.mockResolvedValue(
      CheckoutPlan.fromJson({ canConfirm: false, blockers: ["দোকানটি এখন বন্ধ"], lines: [{}] }),
    );
    await world.place();
    expect(world.state.message).toBe("দোকানটি এখন বন্ধ");
    // This plan may be confirmed but has no prices for a bag of one line. The count differs, and
    // with no blockers to show the fallback text is used.
    world.spies.preview.mockResolvedValue(CheckoutPlan.fromJson({ canConfirm: true, lines: [] }));
    await world.place();
    expect(world.state.message).toBe("এই ব্যাগের অর্ডার এখন নেওয়া যাচ্ছে না");
  });

  test("a CONFLICT at creation takes the changed-prices path", async () => {
    const world = await setUp();
    // The plan and the voucher both pass here, so the refusal comes at the last call before an
    // order would exist. The code is dropped, the line stays and the counter does not move.
    world.spies.order.mockRejectedValue(new AppFailure("দাম বদলেছে", "CONFLICT"));
    world.state.discountCode = "BOI10";
    world.state.discount = 25;
    await world.place();
    expect(world.state.message).toBe("কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।");
    expect(world.state.discountCode).toBe("");
    expect(world.cart.state.lines).toHaveLength(1);
    expect(world.counter.value).toBe(0);
  });

  // An AppFailure shows its own message, while an answer of 10 against the 25 on the form counts
  // as a changed price. Either way the pass ends before the plan is confirmed.
  test.each([
    ["fails", new AppFailure("কোডটির মেয়াদ শেষ"), "কোডটির মেয়াদ শেষ"],
    ["gives another discount", 10, "কিছু পণ্যের দাম বদলেছে। নতুন মোট দেখে আবার অর্ডার দিন।"],
  ])(
    "an applied voucher that now %s is dropped and nothing is ordered",
    async (_, answer, message) => {
      const world = await setUp();
      world.state.discountCode = "BOI10";
      world.state.discount = 25;
      if (answer instanceof AppFailure) world.spies.voucher.mockRejectedValue(answer);
      else world.spies.voucher.mockResolvedValue(answer);
      await world.place();
      expect(world.state.message).toBe(message);
      expect(world.state.discountCode).toBe("");
      expect(world.spies.confirm).not.toHaveBeenCalled();
    },
  );
});

describe("after the order exists", () => {
  test("cashback, then wallet while something is due, then online for the server's due", async () => {
    // The due goes from 260 to 210 after cashback and to 110 after the wallet, each time as the
    // server answers it. The payment page must ask for that last 110.
    const world = await setUp({ cashback: 50, wallet: 100 });
    world.spies.cashback.mockResolvedValue({ applied: 50, due: 210, isPaid: false });
    world.spies.wallet.mockResolvedValue({ applied: 100, due: 110, isPaid: false });
    await world.place();
    expect(world.spies.payment.mock.calls[0]?.[5]).toBe(110);
    expect(world.shown[0]?.paymentLabel).toBe("bKash");
  });

  test("covered by cashback and wallet: the cashback label, no online step", async () => {
    // Together the balances hold 300 against a total of 260, so the order is covered. It is then
    // placed without a gateway, although the form still has one selected, and the label falls to
    // cashback.
    const world = await setUp({ cashback: 200, wallet: 100 });
    world.spies.cashback.mockResolvedValue({ applied: 200, due: 60, isPaid: false });
    world.spies.wallet.mockResolvedValue({ applied: 60, due: 0, isPaid: true });
    await world.place();
    expect(world.spies.order.mock.calls[0]?.[0].gatewayText).toBe("Cashback");
    expect(world.spies.payment).not.toHaveBeenCalled();
    expect(world.shown[0]).toMatchObject({ paymentLabel: "ক্যাশব্যাক", note: null });
  });

  test("a wallet lower at placing than at loading: covered, still due, the contact note", async () => {
    // At loading, 500 covers the e-book's 50, so no gateway goes with the order. The server then
    // takes just 20, and with 30 due and no payment page to open, the note is what tells the
    // buyer. The bag holds only an e-book, yet libraryOnly is false.
    const world = await setUp({ lines: [ebook()], wallet: 500 });
    world.spies.wallet.mockResolvedValue({ applied: 20, due: 30, isPaid: false });
    await world.place();
    expect(world.shown[0]).toEqual({
      orderId: "AB12",
      total: 50,
      paymentLabel: "ওয়ালেট",
      libraryOnly: false,
      note: notStartedNote,
      paymentOpened: false,
    });
  });

  test("a free e-book is library-only and labelled free", async () => {
    const world = await setUp({ lines: [ebook({ unitPrice: 0 })] });
    await world.place();
    expect(world.spies.wallet).not.toHaveBeenCalled();
    expect(world.shown[0]).toMatchObject({ paymentLabel: "ফ্রি", libraryOnly: true, note: null });
  });

  test("a failed wallet step pays online what the order read again still owes", async () => {
    const world = await setUp({ wallet: 100 });
    world.spies.wallet.mockRejectedValue(new AppFailure("ওয়ালেট থেকে দেওয়া যায়নি"));
    // The wallet call failed, but its money may have been taken. The order read again shows 100 of
    // 260 paid, so 160 is asked for online and not the full 260. The wallet note stays, because
    // the payment page opened without a problem of its own.
    world.spies.reread.mockResolvedValue(OrderDetail.fromJson({ total: 260, paid: 100 }));
    await world.place();
    expect(world.spies.reread).toHaveBeenCalledWith(siteId, "AB12");
    expect(world.spies.payment.mock.calls[0]?.[5]).toBe(160);
    expect(world.shown[0]?.note).toBe("ওয়ালেট থেকে কাটা যায়নি। বাকি টাকা পেমেন্ট করুন।");
  });

  test("when that read fails too, no payment starts and the note says not to order again", async () => {
    const world = await setUp({ cashback: 30 });
    world.spies.cashback.mockRejectedValue(new AppFailure("ক্যাশব্যাক থেকে দেওয়া যায়নি"));
    // With this read failing as well, the amount due is unknown, and starting a payment could
    // charge too much. The earlier cashback note tells the buyer to pay in full, so it has to be
    // replaced.
    world.spies.reread.mockRejectedValue(new AppFailure("অর্ডার খোলা যায়নি"));
    await world.place();
    expect(world.spies.payment).not.toHaveBeenCalled();
    expect(world.shown[0]?.note).toBe(notStartedNote);
  });

  // A null page has its own text. The http address does parse, so it gets past that check and
  // fails at opening, which gives the same note as a failed request.
  test.each([
    ["no page came back", null, "পেমেন্টের পাতা পাওয়া যায়নি। দোকান আপনার সাথে যোগাযোগ করবে।"],
    ["a page that is no https", "http://pay.example/s", notStartedNote],
    ["the request failed", new AppFailure("পেমেন্ট শুরু করা যায়নি"), notStartedNote],
  ])("the online step: %s", async (_, answer, note) => {
    const world = await setUp();
    if (answer instanceof AppFailure) world.spies.payment.mockRejectedValue(answer);
    else world.spies.payment.mockResolvedValue(answer);
    await world.place();
    expect(world.shown[0]?.note).toBe(note);
    // The order exists in each of these cases, so it is counted even though no payment page
    // opened.
    expect(world.counter.value).toBe(1);
  });

  test("any other failure after the order still ends on the placed page", async () => {
    const world = await setUp({ wallet: 50 });
    // The balance steps turn only an AppFailure into a note and throw anything else on. The buyer
    // must still reach the placed page, since a message on the form would invite a second order.
    world.spies.wallet.mockRejectedValue(new TypeError("lost"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await world.place();
    expect(world.cart.state.lines).toEqual([]);
    expect(world.counter.value).toBe(1);
    expect(world.shown[0]).toMatchObject({ orderId: "AB12", note: notStartedNote });
    expect(world.state.message).toBeNull();
  });

  test("a page gone after the order still keeps it, empties the bag and pays from balances", async () => {
    const world = await setUp({ wallet: 50 });
    world.spies.order.mockImplementation(async () => {
      // The page closes at the moment the order is created. What belongs to the order goes on: it
      // is remembered, the bag is emptied and the wallet is charged. What needs a screen, the
      // payment page and the placed page, does not happen.
      world.view.mounted = false;
      return { id: 5001, orderId: "AB12" };
    });
    await world.place();
    expect(host.orders.get(siteId)?.[0]?.orderId).toBe("AB12");
    expect(world.cart.state.lines).toEqual([]);
    expect(world.spies.wallet).toHaveBeenCalled();
    expect(world.spies.payment).not.toHaveBeenCalled();
    expect(world.shown).toEqual([]);
  });

  test("a first order of a signed-in buyer without a record needs a phone", async () => {
    const world = await setUp({ customer: null });
    // An e-mail passes the form's checks for a signed-in buyer, but making a customer record needs
    // a phone, so the pass stops later, after the plan.
    world.state.contact = "reader@boibazar.example";
    await world.place();
    expect(world.state.message).toBe("প্রথম অর্ডারে মোবাইল নম্বর লাগবে");
    world.state.contact = "01811000002";
    await world.place();
    expect(world.spies.customer).toHaveBeenCalledWith("নুসরাত", "8801811000002", siteId, 2);
    // The first order call carries the new customer 1009, which also shows that the stopped pass
    // had ordered nothing.
    expect(world.spies.order.mock.calls[0]?.[0].customerId).toBe(1009);
  });
});
