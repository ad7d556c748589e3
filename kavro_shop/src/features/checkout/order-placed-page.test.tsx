import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { PageRoute } from "toolkit";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import { ShopKind } from "../../data/shop-kind";
import { shopOfKind } from "../../testing/card-fixtures";
import { mountKit, startShop } from "../../testing/kit-harness";
import { OrderPlacedPage, type OrderPlacedPageProps } from "./order-placed-page";

beforeEach(() => {
  startShop();
});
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
  await show({ orderId: "AB12", total: 0, paymentLabel: "ফ্রি", libraryOnly: true, note: null });
  expect(screen.getByText("এখন আপনার লাইব্রেরিতে")).toBeTruthy();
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
  expect(app.nav().canPop).toBe(false);
});
