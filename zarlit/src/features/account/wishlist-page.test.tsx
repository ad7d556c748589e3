import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { KavroShop, openProduct, ProductMemory, Shop } from "kavro_shop";
import { deferred, FakeShopHost, type Handler, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { WishlistPage } from "./wishlist-page";

vi.mock("kavro_shop", async (original) => ({
  ...(await original<typeof import("kavro_shop")>()),
  openProduct: vi.fn(() => Promise.resolve()),
}));

const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });

const node = (id: number, title: string, price: number) => ({
  id,
  hid: `p${id}`,
  title,
  thumbnail: "",
  price,
  comparePrice: 0,
});
const answer = (...nodes: object[]) => ({
  data: { selfStoreCustomerFavoriteProducts: { edges: nodes.map((n) => ({ node: n })) } },
});

let handler: Handler;
beforeEach(() => {
  resetAppForTests();
  handler = () => answer();
  KavroShop.init(new FakeShopHost(scriptedServer((r) => handler(r)).client));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

const savedPrices = (prices: Record<string, number>) =>
  fakeDevice().preferences.setString("shopfront_saved_price_7", JSON.stringify(prices));
const settle = () => act(async () => {});
function pull(scroller: HTMLElement) {
  Object.defineProperty(scroller, "clientHeight", { value: 600, configurable: true });
  scroller.setPointerCapture = () => {};
  const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
  fireEvent.pointerDown(scroller, { ...base, clientY: 100 });
  for (let y = 100; y <= 400; y += 20) fireEvent.pointerMove(scroller, { ...base, clientY: y });
  fireEvent.pointerUp(scroller, { ...base, clientY: 400 });
}
const dropTitles = () => {
  const header = screen.queryByText("দাম কমেছে");
  if (header === null) return null;
  const section = header.closest("section") as HTMLElement;
  return [...section.querySelectorAll("[role=button]")].map((row) => row.textContent);
};

describe("the price drops", () => {
  test("only a product now cheaper than when saved, above 0, in the list's order", async () => {
    handler = () =>
      answer(
        node(1, "সমান দাম", 300),
        node(2, "কমেছে এক", 250),
        node(3, "দাম শূন্য", 0),
        node(4, "বেড়েছে", 500),
        node(5, "কমেছে দুই", 90),
        node(6, "মনে নেই", 50),
      );
    await savedPrices({ 1: 300, 2: 320, 3: 200, 4: 400, 5: 1200 });
    mountAppPage(() => <WishlistPage shop={shop} />);
    await settle();
    await waitFor(() => expect(dropTitles()).not.toBeNull());
    expect(dropTitles()).toEqual(["কমেছে একআগে ৳৩২০৳২৫০", "কমেছে দুইআগে ৳১,২০০৳৯০"]);
    const value = screen.getByText("৳২৫০");
    expect(value.style.color).toMatch(/#1f8a4c|31, 138, 76/i);
  });

  test("none cheaper: no section", async () => {
    handler = () => answer(node(1, "সমান দাম", 300));
    await savedPrices({ 1: 300 });
    mountAppPage(() => <WishlistPage shop={shop} />);
    await settle();
    await settle();
    expect(screen.queryByText("দাম কমেছে")).toBeNull();
  });

  test("checked again for a reloaded list; a late answer for the older list is dropped", async () => {
    let list = [node(2, "কমেছে এক", 250)];
    handler = () => answer(...list);
    await savedPrices({ 2: 320, 5: 1200 });
    const real = ProductMemory.cheaperSince.bind(ProductMemory);
    const first = deferred<void>();
    const check = vi
      .spyOn(ProductMemory, "cheaperSince")
      .mockImplementationOnce(async (siteId, products) => {
        await first.promise;
        return real(siteId, products);
      });
    mountAppPage(() => <WishlistPage shop={shop} />);
    await settle();
    list = [node(5, "কমেছে দুই", 90)];
    pull(screen.getByTestId("wishlist-scroll"));
    await waitFor(() => expect(dropTitles()).toEqual(["কমেছে দুইআগে ৳১,২০০৳৯০"]));
    await act(async () => first.resolve());
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(dropTitles()).toEqual(["কমেছে দুইআগে ৳১,২০০৳৯০"]);
  });

  test("a tap on a cheaper product opens its page", async () => {
    handler = (request) =>
      request.operationName === "ShopfrontFavorites"
        ? answer(node(2, "কমেছে এক", 250))
        : { data: {} };
    await savedPrices({ 2: 320 });
    mountAppPage(() => <WishlistPage shop={shop} />);
    await settle();
    await waitFor(() => expect(dropTitles()).not.toBeNull());
    fireEvent.click(screen.getByText("আগে ৳৩২০"));
    expect(openProduct).toHaveBeenCalledTimes(1);
    const [, toShop, hid, options] = vi.mocked(openProduct).mock.calls[0] ?? [];
    expect([toShop, hid, options?.preview?.title]).toEqual([shop, "p2", "কমেছে এক"]);
  });
});

test("an empty wishlist says how to fill it; a failed load offers a retry", async () => {
  mountAppPage(() => <WishlistPage shop={shop} />);
  await settle();
  expect(screen.getByText("পছন্দের তালিকা খালি। পণ্যের পাতায় ♡ চাপলে এখানে থাকবে।")).toBeTruthy();
  cleanup();
  handler = () => ({ errors: [{ message: "x" }] });
  mountAppPage(() => <WishlistPage shop={shop} />);
  await settle();
  await waitFor(() => expect(screen.getByText("আবার চেষ্টা করুন")).toBeTruthy());
});
