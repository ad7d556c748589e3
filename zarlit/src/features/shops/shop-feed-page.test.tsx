/*
 * Checks what the shop's feed tab shows when the shop has no community and when looking that up
 * fails. A mock of the lookup is registered as ShopTalk, the page fetches it from the service
 * locator, and the tests read the screen.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { AppFailure, KavroShop, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { sl } from "toolkit";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ShopFeedPage } from "./shop-feed-page";
import { ShopTalk } from "./shop-talk";

const shop = new Shop({ siteId: 4, title: "মুদিবাজার", ownerUserId: 1 });
let communityId: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetAppForTests();
  sl.resetForTests();
  // Requests made by the page's other widgets get an empty data object.
  KavroShop.init(new FakeShopHost(scriptedServer(() => ({ data: {} })).client));
  // An id of 0 is how the lookup says that the shop has no community.
  communityId = vi.fn(async () => 0);
  sl.registerLazySingleton(ShopTalk, () => ({ communityId }) as unknown as ShopTalk);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  sl.resetForTests();
  vi.restoreAllMocks();
});

test("a shop without a community shows the note under its heading", async () => {
  mountAppPage(() => <ShopFeedPage shop={shop} asTab />);
  expect(await screen.findByText("লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে")).toBeTruthy();
  expect(screen.getByRole("heading", { name: "ফিড" })).toBeTruthy();
  expect(screen.getByText("মুদিবাজার")).toBeTruthy();
  expect(communityId).toHaveBeenCalledWith(shop);
});

// An AppFailure carries a message fit for the reader, shown as it is; the TypeError's "boom" must
// give way to the general text.
test.each([
  ["a failure", new AppFailure("ইন্টারনেট নেই — খবর দেখা যায়নি"), "ইন্টারনেট নেই — খবর দেখা যায়নি"],
  ["a stray error", new TypeError("boom"), "খবর দেখা যায়নি"],
])("%s of the lookup offers a retry that asks again", async (_, error, message) => {
  communityId.mockRejectedValueOnce(error);
  mountAppPage(() => <ShopFeedPage shop={shop} asTab />);
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
  expect(await screen.findByText("লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে")).toBeTruthy();
  // One call from mounting, which was refused, and one from the retry.
  expect(communityId).toHaveBeenCalledTimes(2);
});
