/*
 * Mounts the placed page on a test navigator and checks what a buyer reads, shares and taps. The
 * first two tests draw it from fields alone, with paymentOpened false, so the payment block that
 * reads the order is not mounted. The group after them sets paymentOpened, scripts the order
 * answers one by one and fakes the app going away and coming back, which makes the page ask for
 * the next answer.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { Gateway } from "../../data/gateway";
import { OrderDetail } from "../../data/order-detail";
import { ShopKind } from "../../data/shop-kind";
import type { StoreRepository } from "../../data/store-repository";
import { shopOfKind } from "../../testing/card-fixtures";
import { mountKit, startShop } from "../../testing/kit-harness";
import { OrderPlacedPage, type OrderPlacedPageProps } from "./order-placed-page";

beforeEach(() => {
  startShop();
});
// Unmounting comes first, so the page is taken down while its spies and the shop setup are still
// in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

const shop = shopOfKind(ShopKind.books, 7);

async function show(fields: Omit<OrderPlacedPageProps, "shop">) {
  const app = mountKit();
  await act(async () => {
    void app.nav().push(new PageRoute(() => <OrderPlacedPage shop={shop} {...fields} />));
  });
  return app;
}

test("a free e-book: in your library, free, no payment row, the library button", async () => {
  await show({
    orderId: "AB12",
    total: 0,
    paymentLabel: "ফ্রি",
    libraryOnly: true,
    note: null,
    paymentOpened: false,
  });
  expect(screen.getByText("এখন আপনার লাইব্রেরিতে")).toBeTruthy();
  // The payment label passed in is the same word, and getByText throws on two matches, so this
  // also shows that the word is drawn once, as the total.
  expect(screen.getByText("ফ্রি")).toBeTruthy();
  expect(screen.queryByText("পেমেন্ট")).toBeNull();
  expect(screen.getByRole("button", { name: "লাইব্রেরিতে যান" })).toBeTruthy();
});

test("an order paid online: the gateway, the note in amber, the order text shared, back pops", async () => {
  const app = await show({
    orderId: "AB12",
    total: 1250,
    paymentLabel: "bKash",
    libraryOnly: false,
    note: "অর্ডার হয়েছে, কিন্তু পেমেন্ট শুরু হয়নি। নতুন অর্ডার না দিয়ে দোকানের সাথে যোগাযোগ করুন।",
    paymentOpened: false,
  });
  expect(screen.getByText("অর্ডার হয়েছে")).toBeTruthy();
  expect(screen.getByText("#AB12")).toBeTruthy();
  expect(screen.getByText("৳১,২৫০")).toBeTruthy();
  expect(screen.getByText("bKash")).toBeTruthy();
  expect(screen.getByTestId("placed-note").style.color).not.toBe("");
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: /শেয়ার/ }));
  });
  expect(fakeDevice().share.shared.at(-1)?.text).toBe(
    `${shop.title} — #AB12 · ৳১,২৫০\nhttps://${shop.domain}/ordertrack/?order=AB12`,
  );
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "অর্ডার দেখুন" }));
  });
  // The page was pushed straight onto the first route, so a single pop leaves nothing more to pop.
  expect(app.nav().canPop).toBe(false);
});

describe("after the payment page was opened", () => {
  const detail = (fields: { paid?: number; paymentPending?: boolean }) =>
    new OrderDetail({
      id: 9,
      orderId: "AB12",
      status: 1,
      total: 136,
      gatewayText: "bKash",
      ...fields,
    });
  const bkash = new Gateway({ id: 22, title: "bKash", gatewayType: 4, isManual: false });
  const fields = {
    orderId: "AB12",
    total: 136,
    paymentLabel: "bKash",
    libraryOnly: false,
    note: null,
    paymentOpened: true,
  };

  // Answers are used up in order, one for each read; once the list is empty, a read gets the order
  // with all 136 paid. The spy must be set before the page mounts, because mounting makes the
  // first read.
  async function shown(answers: OrderDetail[]) {
    const order = vi.fn(async () => answers.shift() ?? detail({ paid: 136 }));
    vi.spyOn(KavroShop, "repository", "get").mockReturnValue({
      order,
      gateways: async () => [bkash],
    } as unknown as StoreRepository);
    await show(fields);
    // An empty act lets the promises of that first read settle before the test looks at the
    // screen.
    await act(async () => {});
    return order;
  }

  async function backInFront() {
    await act(async () => {
      fakeDevice().lifecycle.emit("paused");
      fakeDevice().lifecycle.emit("resumed");
    });
    await act(async () => {});
  }

  test("a failed or cancelled payment: what is due and the pay button, no paid amount", async () => {
    const order = await shown([detail({}), detail({})]);
    await backInFront();
    expect(order).toHaveBeenCalledTimes(2);
    expect(screen.getByText("বাকি")).toBeTruthy();
    expect(screen.getByRole("button", { name: "৳১৩৬ পরিশোধ করুন" })).toBeTruthy();
    // A string query matches the whole text, so the button's longer label, which contains this
    // word, does not count.
    expect(screen.queryByText("পরিশোধ")).toBeNull();
  });

  test("a payment being confirmed shows so, without a pay button; settled, the paid amount", async () => {
    await shown([detail({}), detail({ paymentPending: true })]);
    await backInFront();
    expect(screen.getByText("পেমেন্ট যাচাই হচ্ছে")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /পরিশোধ করুন/ })).toBeNull();
    // Both scripted answers are spent by now, so this third read gets the paid order.
    await backInFront();
    expect(screen.getByText("পরিশোধ")).toBeTruthy();
    expect(screen.queryByText("বাকি")).toBeNull();
  });
});
