/*
 * Drives the checkout page through the real cart page against a fake host and a stubbed
 * repository. Each test first calls the stub helper, then adjusts the host, the waiting code or
 * single stubs, and then opens checkout, because the page reads them while it loads. The expected
 * totals follow from one line at 100, a delivery charge of 60 and a voucher worth 25. Stubs and
 * shop-wide singletons are undone after each test so that no state leaks into the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NavigatorKey } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { CartLine, type CartLineFields } from "../../core/state/cart-line";
import { CheckoutPlan } from "../../data/checkout-plan";
import { DeliveryOption } from "../../data/delivery-option";
import { Gateway } from "../../data/gateway";
import { PublicVoucher } from "../../data/public-voucher";
import { Shop } from "../../data/shop";
import { ShopKind } from "../../data/shop-kind";
import { Wallet } from "../../data/wallet";
import { CardScreen, type CardWorld, cardWorld } from "../../testing/card-screen";
import type { FakeShopHost } from "../../testing/fake-shop-host";
import { startShop } from "../../testing/kit-harness";
import { CartPage } from "../cart/cart-page";
import { CompareTray } from "../shop/compare-page/compare-tray";

let host: FakeShopHost;
beforeEach(() => {
  host = startShop();
});
// The rendered tree is unmounted first, so no component is still using the shop when its
// singletons are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * The site id 7 is the key under which the offer code test stores its waiting code, so the two
 * have to match.
 */
const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({
    siteId: 7,
    productId: 1,
    title: "কাগজের বই",
    unitPrice: 100,
    quantity: 1,
    ...fields,
  });

/**
 * Needs the shop started by the setup hook, since it spies on that shop's repository. A test can
 * stub a method again afterwards; the later value wins.
 */
function answer() {
  const repo = KavroShop.repository;
  vi.spyOn(repo, "findCustomer").mockResolvedValue(null);
  vi.spyOn(repo, "deliveryOptions").mockResolvedValue([
    new DeliveryOption({ id: 11, title: "ঢাকার ভেতরে", charge: 60 }),
  ]);
  // The one gateway is not manual, so it stays on offer for digital bags as well.
  vi.spyOn(repo, "gateways").mockResolvedValue([
    new Gateway({ id: 22, title: "bKash", isManual: false }),
  ]);
  vi.spyOn(repo, "publicVouchers").mockResolvedValue([
    new PublicVoucher({ code: "BOI10", voucherType: 2, discount: 10 }),
  ]);
  vi.spyOn(repo, "previewPlan").mockResolvedValue(CheckoutPlan.fromJson({ lines: [] }));
  vi.spyOn(repo, "cashbackWallet").mockResolvedValue(0);
  vi.spyOn(repo, "wallet").mockResolvedValue(Wallet.signedOut);
  // Answers 25 for whatever code is sent, so tests have to check the call's arguments to know
  // which code was used.
  return { voucher: vi.spyOn(repo, "voucher").mockResolvedValue(25) };
}

/**
 * Fills the cart before rendering, then reaches checkout by the cart's own button. The optional
 * shop replaces the one in the card world, for tests that need other shop settings.
 */
async function openCheckout(lines: CartLine[], shop?: Shop): Promise<CardWorld> {
  const base = await cardWorld(ShopKind.books);
  const world = shop ? { ...base, shop } : base;
  for (const item of lines) await world.cart.add(item);
  await act(async () => {
    render(
      <CardScreen world={world} navigatorKey={new NavigatorKey()} height={740}>
        <CartPage shop={world.shop} onBackToShop={() => {}} />
      </CardScreen>,
    );
  });
  await act(async () => {
    // The cart button is worded differently for a free bag, so the pattern accepts both labels.
    fireEvent.click(screen.getByRole("button", { name: /চেকআউট ·|ফ্রিতে নিন/ }));
  });
  await screen.findByText("চেকআউট");
  return world;
}

/**
 * Covers the scrolling part alone. The place button sits outside that element, which is why it is
 * looked up on the whole screen.
 */
const form = () => within(screen.getByTestId("checkout-form"));
const placeButton = () => screen.getByRole("button", { name: /অর্ডার দিন ·|ফ্রিতে নিন/ });

describe("the checkout page", () => {
  test("signed out with guest orders: the form at once, no cashback or wallet rows", async () => {
    answer();
    await openCheckout([line()]);
    expect(await form().findByText("কার কাছে যাবে")).toBeTruthy();
    expect(form().getByLabelText("মোবাইল নম্বর")).toBeTruthy();
    expect(form().getByLabelText("ঠিকানা")).toBeTruthy();
    expect(form().getByText("ঢাকার ভেতরে")).toBeTruthy();
    expect(form().queryByText("ক্যাশব্যাক থেকে দিন")).toBeNull();
    expect(form().queryByText("ওয়ালেট থেকে দিন")).toBeNull();
    // Goods 100 plus delivery 60 give 160.
    expect(placeButton().textContent).toBe("অর্ডার দিন · ৳১৬০");
  });

  test("an e-book-only bag asks for a reader, without address or delivery", async () => {
    answer();
    await openCheckout([line({ isDigital: true, title: "ই-বই" })]);
    expect(await form().findByText("পাঠক")).toBeTruthy();
    expect(form().queryByLabelText("ঠিকানা")).toBeNull();
    expect(form().queryByText("ডেলিভারি")).toBeNull();
    // Just the goods price: the 60 for delivery is not added when nothing is shipped.
    expect(placeButton().textContent).toBe("অর্ডার দিন · ৳১০০");
  });

  test("a waiting offer code is applied without a sheet and then forgotten", async () => {
    const spies = answer();
    // Has to be set before checkout opens, so that the form already shows the code in the offer
    // row.
    KavroShop.repository.checkoutCodes.set(7, "LAUNCH5");
    await openCheckout([line({ quantity: 2 })]);
    const offer = await form().findByText("লেখকের অফার — কোড বসান");
    expect(form().getByText("LAUNCH5")).toBeTruthy();
    await act(async () => {
      fireEvent.click(offer);
    });
    // The unit price stays 100 with quantity 2, followed by the site, the delivery charge of 60,
    // the item count of 2 and the subtotal of 200.
    expect(spies.voucher).toHaveBeenCalledWith(
      "LAUNCH5",
      [{ id: 1, price: 100, quantity: 2, variantId: null }],
      7,
      60,
      2,
      200,
    );
    expect(screen.queryByText("এই দোকানের অফার")).toBeNull();
    expect(form().getByText("ছাড় · LAUNCH5")).toBeTruthy();
    expect(form().getByText("−৳২৫")).toBeTruthy();
    // 200 for two books plus 60 delivery minus the discount of 25 gives 235.
    expect(placeButton().textContent).toBe("অর্ডার দিন · ৳২৩৫");
    expect(KavroShop.repository.checkoutCodes.has(7)).toBe(false);
    await act(async () => {
      fireEvent.click(form().getByRole("button", { name: "কোড সরান" }));
    });
    // With the waiting code used up and the applied one removed, the row falls back to the shop's
    // public vouchers.
    expect(await form().findByText("অফার আছে — কোড বসান")).toBeTruthy();
    expect(form().getByText("BOI10 · ১০% ছাড়")).toBeTruthy();
  });

  test("public vouchers are offered in a sheet; the picked code is checked", async () => {
    const spies = answer();
    await openCheckout([line()]);
    await act(async () => {
      fireEvent.click(await form().findByText("অফার আছে — কোড বসান"));
    });
    await act(async () => {
      fireEvent.click(await screen.findByText("BOI10"));
    });
    expect(spies.voucher.mock.calls[0]?.[0]).toBe("BOI10");
    expect(await form().findByText("ছাড় · BOI10")).toBeTruthy();
  });

  test("cashback and wallet rows for a signed-in buyer; the wallet off brings back the gateways", async () => {
    host.signedIn = true;
    host.userId = 2;
    answer();
    vi.spyOn(KavroShop.repository, "cashbackWallet").mockResolvedValue(30);
    vi.spyOn(KavroShop.repository, "wallet").mockResolvedValue(new Wallet({ balance: 500 }));
    await openCheckout([line()]);
    expect(await form().findByText("ক্যাশব্যাক থেকে দিন")).toBeTruthy();
    expect(form().getByText("−৳৩০")).toBeTruthy();
    // Cashback goes first: 160 minus 30 leaves 130, and the wallet of 500 pays just that
    // remainder. Nothing is due, so no gateway is listed.
    expect(form().getByText("−৳১৩০")).toBeTruthy();
    expect(form().queryByText("bKash")).toBeNull();
    expect(placeButton().textContent).toBe("অর্ডার দিন · ৳০");
    await act(async () => {
      fireEvent.click(form().getByRole("switch", { name: "ওয়ালেট থেকে দিন" }));
    });
    expect(form().getByText("bKash")).toBeTruthy();
    // Without the wallet the 130 left after cashback is due again and needs a gateway.
    expect(placeButton().textContent).toBe("অর্ডার দিন · ৳১৩০");
  });

  test("a shop without guest orders asks to sign in first, then loads the form", async () => {
    answer();
    const shop = new Shop({ siteId: 7, title: "বইবাজার", guestCheckout: false });
    await openCheckout([line()], shop);
    expect(
      screen.getByText("বইবাজার অর্ডার নেয় শুধু Kavro অ্যাকাউন্ট থেকে। লগইন করে অর্ডার দিন।"),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "লগইন করুন" }));
    });
    // The host is still signed out after the first tap, so the prompt stays. The untouched
    // gateways stub shows that loading has not begun either.
    expect(screen.queryByTestId("checkout-form")).toBeNull();
    expect(KavroShop.repository.gateways).not.toHaveBeenCalled();
    // Set before the second tap, because the page reads the signed-in flag again when it rebuilds
    // after signing in.
    host.signedIn = true;
    host.userId = 2;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "লগইন করুন" }));
    });
    expect(await form().findByText("কার কাছে যাবে")).toBeTruthy();
  });

  test("the bag emptied elsewhere shows the empty bag", async () => {
    answer();
    const world = await openCheckout([line()]);
    await form().findByText("কার কাছে যাবে");
    await act(async () => {
      // Empties the cart directly, not through the page, to show that the open form follows the
      // cart.
      await world.cart.clear();
    });
    expect(screen.getByText("ব্যাগ খালি")).toBeTruthy();
  });
});
