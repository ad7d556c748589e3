/*
 * Drives CheckoutState through its public methods against a fake host, a hand-advanced clock and a
 * repository whose answers are spied. A test normally calls answer() to stub the requests, changes
 * one answer or host field, builds a bag and state with checkout(), then runs load() or types a
 * contact and reads the state's fields back. The host and the clock are shared by the whole module
 * and set up again for each test. Waits on the debounce move only with clock.advance, while the
 * stubbed promises settle on their own and are awaited with vi.waitFor.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { CartLine, type CartLineFields } from "../../core/state/cart-line";
import { CheckoutPlan } from "../../data/checkout-plan";
import { Customer } from "../../data/customer";
import { DeliveryOption } from "../../data/delivery-option";
import { Gateway } from "../../data/gateway";
import { PublicVoucher } from "../../data/public-voucher";
import { ShopKind } from "../../data/shop-kind";
import { TradeMode } from "../../data/trade-mode";
import { Wallet } from "../../data/wallet";
import { cardWorld } from "../../testing/card-screen";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { startShop } from "../../testing/kit-harness";
import { CompareTray } from "../shop/compare-page/compare-tray";
import { CheckoutState } from "./checkout-state";

let host: FakeShopHost;
let clock: FakeClock;
// The fake clock goes in before a state exists, so the contact look-up's wait runs on it and not
// on real time.
beforeEach(() => {
  host = startShop();
  clock = new FakeClock();
  setClock(clock);
});
// Spies, the clock, the shop and the compare tray are reached through module or static state, so
// what one test leaves there would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetClock();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * The given fields are spread last and win over the defaults. Site 7 is also the id the tests
 * expect in repository calls and in the stored choice's key.
 */
const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({ siteId: 7, productId: 1, title: "বই", unitPrice: 100, quantity: 1, ...fields });
/**
 * near and cod stand first in the stubbed lists, which makes them the fallback choices. far and
 * bkash can only be selected by a stored choice or by an explicit one.
 */
const near = new DeliveryOption({ id: 11, title: "ঢাকার ভেতরে", charge: 60 });
const far = new DeliveryOption({ id: 12, title: "ঢাকার বাইরে", charge: 120 });
const cod = new Gateway({ id: 21, title: "ক্যাশ অন ডেলিভারি", isManual: true });
const bkash = new Gateway({ id: 22, title: "bKash", isManual: false });

/**
 * Makes each stubbed request succeed, and returns the spies so that a test can replace a single
 * answer afterwards. The spies sit on the shared repository object, the one CheckoutState takes in
 * its constructor.
 */
function answer() {
  const repo = KavroShop.repository;
  return {
    customer: vi.spyOn(repo, "customer").mockResolvedValue(new Customer({ customerId: 5 })),
    findCustomer: vi.spyOn(repo, "findCustomer").mockResolvedValue(null),
    delivery: vi.spyOn(repo, "deliveryOptions").mockResolvedValue([near, far]),
    gateways: vi.spyOn(repo, "gateways").mockResolvedValue([cod, bkash]),
    vouchers: vi
      .spyOn(repo, "publicVouchers")
      .mockResolvedValue([new PublicVoucher({ code: "BOI10", voucherType: 2, discount: 10 })]),
    preview: vi.spyOn(repo, "previewPlan").mockResolvedValue(CheckoutPlan.fromJson({ lines: [] })),
    cashback: vi.spyOn(repo, "cashbackWallet").mockResolvedValue(30),
    wallet: vi.spyOn(repo, "wallet").mockResolvedValue(new Wallet({ balance: 100 })),
    voucher: vi.spyOn(repo, "voucher").mockResolvedValue(25),
    contact: vi.spyOn(repo, "contactProfile").mockResolvedValue(null),
  };
}

async function checkout(lines = [line()], mode = TradeMode.retail) {
  const world = await cardWorld(ShopKind.books, mode);
  // The lines go in one by one before the state is built, so its cart subscription doesn't see
  // these additions.
  for (const item of lines) await world.cart.add(item);
  return { world, state: new CheckoutState(world.shop, world.cart, world.trade) };
}

describe("the load", () => {
  test.each([
    ["the customer", "findCustomer", true],
    ["the delivery options", "delivery", true],
    ["the gateways", "gateways", true],
    ["the vouchers", "vouchers", false],
    ["the plan preview", "preview", false],
    ["the cashback", "cashback", false],
    ["the wallet", "wallet", false],
  ] as const)("an AppFailure of %s fails the page: %s", async (_, request, fails) => {
    // Signed in without a usable phone, the load asks findCustomer, which is the request the first
    // row makes fail.
    host.signedIn = true;
    host.userId = 2;
    const spies = answer();
    spies[request].mockRejectedValue(new AppFailure("হলো না"));
    const { state } = await checkout();
    // Both outcomes become a string, so a single expectation covers the rows that fail and the
    // rows that load.
    const data = state.load().then(
      () => "loaded",
      (error: unknown) => (error as Error).message,
    );
    expect(await data).toBe(fails ? "হলো না" : "loaded");
  });

  test("a failure that is not an AppFailure fails the load even for the vouchers", async () => {
    // The optional requests forgive an AppFailure only. A TypeError is thrown on and rejects the
    // whole load.
    answer().vouchers.mockRejectedValue(new TypeError("bug"));
    const { state } = await checkout();
    await expect(state.load()).rejects.toThrow("bug");
  });

  test("signed in with a valid phone the customer is found or made; without one only looked up", async () => {
    host.signedIn = true;
    host.userId = 2;
    host.userName = "রহিম";
    host.userPhone = "8801712345678";
    const spies = answer();
    const { state } = await checkout();
    await state.load();
    expect(spies.customer).toHaveBeenCalledWith("রহিম", "8801712345678", 7, 2);
    // An empty phone gives no order phone, so the second load takes the look-up branch and the
    // count for customer stays at 1.
    host.userPhone = "";
    await state.load();
    expect(spies.findCustomer).toHaveBeenCalledWith(7, 2);
    expect(spies.customer).toHaveBeenCalledTimes(1);
  });

  test("signed out: no customer, and the balances stay 0", async () => {
    const spies = answer();
    // The load asks for both balances even when signed out, so the zeros come from these answers
    // and not from skipped requests.
    spies.cashback.mockResolvedValue(0);
    spies.wallet.mockResolvedValue(Wallet.signedOut);
    const { state } = await checkout();
    const data = await state.load();
    expect(data.customer).toBe(null);
    expect(spies.findCustomer).not.toHaveBeenCalled();
    expect([state.cashback, state.wallet]).toEqual([0, 0]);
    expect(state.vouchers.map((v) => v.code)).toEqual(["BOI10"]);
  });

  test("the plan preview's product types reach the bag's lines", async () => {
    const spies = answer();
    spies.preview.mockResolvedValue(
      CheckoutPlan.fromJson({ lines: [{ productId: 1, productType: 2, unitPrice: 100 }] }),
    );
    const { state, world } = await checkout([line({ quantity: 2, variantId: 3 })]);
    await state.load();
    // The second argument of previewPlan is the plan input. The buyer key is the bare device id
    // here because nobody is signed in.
    expect(spies.preview.mock.calls[0]?.[1]).toEqual({
      buyerKey: host.deviceId,
      currency: world.shop.currency,
      lines: [
        { productId: 1, variantId: 3, quantity: 2, commercialPriceSnapshotId: null, isEmi: false },
      ],
    });
    // The bag's line began without a product type. The plan's type 2 for product 1 reached it
    // through the cart's syncKinds.
    expect(world.cart.state.lines[0]?.isDigital).toBe(true);
  });
});

describe("the prefill", () => {
  test("fills empty fields from the customer, the host and the phone; never what is typed", async () => {
    host.signedIn = true;
    host.userId = 2;
    host.userName = "";
    const spies = answer();
    spies.findCustomer.mockResolvedValue(
      new Customer({ customerId: 5, title: "করিম", phone: "8801812345678", address: "মিরপুর" }),
    );
    // The stored contact is a list in the order name, phone, address. It is the last source tried,
    // so here the customer's values beat it.
    await fakeDevice().preferences.setStringList("shopfront_contact", [
      "পুরোনো",
      "01912345678",
      "উত্তরা",
    ]);
    const { state } = await checkout();
    state.name = "নিজে লেখা";
    await state.load();
    // The typed name stays although the customer has a title. The contact is the customer's
    // 8801812345678 shortened to its local form, and the address is the customer's too.
    expect([state.name, state.contact, state.address]).toEqual([
      "নিজে লেখা",
      "01812345678",
      "মিরপুর",
    ]);
    expect([state.delivery, state.gateway]).toEqual([near, cod]);
  });

  // Only a list of exactly two items counts: option id, then gateway id. So "12" alone doesn't
  // select far, and ids that match nothing fall back to the first of each list.
  test.each([
    ["one item", ["12"], near, cod],
    ["two items", ["12", "22"], far, bkash],
    ["three items", ["12", "22", "x"], near, cod],
    ["two items naming nothing", ["99", "98"], near, cod],
  ])("a stored choice of %s", async (_, stored, delivery, gateway) => {
    answer();
    await fakeDevice().preferences.setStringList("shopfront_checkout_choice_7", stored);
    const { state } = await checkout();
    await state.load();
    expect([state.delivery, state.gateway]).toEqual([delivery, gateway]);
  });

  test("a reload keeps the chosen option and gateway", async () => {
    answer();
    const { state } = await checkout();
    // Set before the load on purpose: the prefill fills a choice only while it is null.
    state.delivery = far;
    state.gateway = bkash;
    await state.load();
    expect([state.delivery, state.gateway]).toEqual([far, bkash]);
  });

  test("a reseller's form stays empty; the first option and gateway are chosen", async () => {
    // A host name and a stored contact are both present, so empty fields prove that a reseller's
    // load returns before the prefill.
    host.userName = "রহিম";
    answer();
    await fakeDevice().preferences.setStringList("shopfront_contact", [
      "পুরোনো",
      "01912345678",
      "উত্তরা",
    ]);
    const { state } = await checkout([line()], TradeMode.reseller);
    await state.load();
    expect([state.name, state.contact, state.address]).toEqual(["", "", ""]);
    expect([state.delivery, state.gateway]).toEqual([near, cod]);
  });
});

describe("the contact look-up", () => {
  test("one look-up 300 ms after the last key, none again after a hit, again after a miss", async () => {
    host.signedIn = true;
    host.userId = 2;
    const spies = answer();
    const { state } = await checkout();
    // Each change cancels the wait before it, so four quick changes end in one request at most.
    for (const text of ["0171", "01712345", "0171234567", "01712345678"]) state.setContact(text);
    // 299 ms is one short of the delay, and the single millisecond after it reaches 300 and fires
    // the request.
    clock.advance(299);
    expect(spies.contact).not.toHaveBeenCalled();
    clock.advance(1);
    // The e-mail comes first and is null for a phone. The phone is passed as a number with its
    // country code, so 01712345678 becomes 8801712345678.
    expect(spies.contact).toHaveBeenCalledWith(null, 8801712345678);
    expect(state.lookingUp).toBe(true);
    await vi.waitFor(() => expect(state.lookingUp).toBe(false));
    // Nobody found: the same number asks again.
    state.setContact("০১৭১২৩৪৫৬৭৮");
    // The Bengali digits read as the same number. The request still goes out because a miss isn't
    // remembered.
    clock.advance(300);
    expect(spies.contact).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(state.lookingUp).toBe(false));

    spies.contact.mockResolvedValue({ name: "রহিম", address: "ধানমন্ডি" });
    state.setContact("01812345678");
    clock.advance(300);
    await vi.waitFor(() => expect(state.name).toBe("রহিম"));
    expect(state.address).toBe("ধানমন্ডি");
    // The trailing space changes the text but not the number, so the key equals that of the last
    // hit and the count stays at 3.
    state.setContact("01812345678 ");
    clock.advance(1000);
    expect(spies.contact).toHaveBeenCalledTimes(3);
  });

  test("a found person replaces an earlier look-up's fill, never typed text", async () => {
    host.signedIn = true;
    host.userId = 2;
    const spies = answer();
    const { state } = await checkout();
    spies.contact.mockResolvedValue({ name: "প্রথম", address: "এক" });
    state.setContact("01712345678");
    clock.advance(300);
    await vi.waitFor(() => expect(state.name).toBe("প্রথম"));
    // This differs from the "এক" the first look-up filled in, so it counts as typed. The name
    // still equals the earlier fill and may be replaced.
    state.address = "নিজের ঠিকানা";
    spies.contact.mockResolvedValue({ name: "দ্বিতীয়", address: "দুই" });
    state.setContact("01812345678");
    clock.advance(300);
    await vi.waitFor(() => expect(state.name).toBe("দ্বিতীয়"));
    expect(state.address).toBe("নিজের ঠিকানা");
  });

  test("an e-mail is looked up only signed in and only once whole", async () => {
    const spies = answer();
    const { state } = await checkout();
    // Signed out, the text is read as a phone, gives none, and no wait is started.
    state.setContact("reader@example.com");
    clock.advance(300);
    expect(spies.contact).not.toHaveBeenCalled();
    host.signedIn = true;
    host.userId = 2;
    state.setContact("Reader@example");
    clock.advance(300);
    expect(spies.contact).not.toHaveBeenCalled();
    // The address is trimmed and lowercased before it is checked and sent, so spaces and capitals
    // don't reach the request.
    state.setContact(" Reader@Example.com ");
    clock.advance(300);
    expect(spies.contact).toHaveBeenCalledWith("reader@example.com", null);
  });

  test("closing the page cancels a pending look-up", async () => {
    const spies = answer();
    const { state } = await checkout();
    state.setContact("01712345678");
    // The wait is still running at this point; without the cancel, the advance of 1000 ms would go
    // past its 300.
    state.close();
    clock.advance(1000);
    expect(spies.contact).not.toHaveBeenCalled();
  });
});

describe("the voucher", () => {
  test("dropped on another delivery option, kept on the same one", async () => {
    answer();
    const { state, world } = await checkout();
    await state.load();
    expect(state.applyVoucher("BOI10", 10, world.cart.state)).toBe(true);
    // near is already the choice after the load, so its id is unchanged and the voucher survives.
    // far has id 12 against 11, which clears the code and the amount together.
    state.chooseDelivery(near);
    expect(state.discountCode).toBe("BOI10");
    state.chooseDelivery(far);
    expect([state.discountCode, state.discount]).toEqual(["", 0]);
  });

  test("dropped when the bag's lines change or a reseller's price moves S", async () => {
    answer();
    const { state, world } = await checkout([line({ quantity: 2 })], TradeMode.reseller);
    await state.load();
    state.applyVoucher("BOI10", 10, world.cart.state);
    // Going from 2 to 3 changes the bag's key, and the state hears of it through its cart
    // subscription without being called.
    await world.cart.setQuantity(world.cart.state.lines[0] as CartLine, 3);
    expect(state.discountCode).toBe("");
    // Applied again against the bag as it is now, so the next drop can only come from the sell
    // price.
    state.applyVoucher("BOI10", 10, world.cart.state);
    await world.cart.setSellPrice(world.cart.state.lines[0] as CartLine, 130);
    expect(state.discountCode).toBe("");
  });

  test("an answer for a bag that changed meanwhile is not applied", async () => {
    answer();
    const { state, world } = await checkout([line({ quantity: 2 })]);
    // Keeps the bag as it was when the voucher was asked about. The second product then makes the
    // current bag differ from it, and the answer is refused.
    const asked = world.cart.state;
    await world.cart.add(line({ productId: 2 }));
    expect(state.applyVoucher("BOI10", 10, asked)).toBe(false);
    expect(state.discountCode).toBe("");
  });
});
