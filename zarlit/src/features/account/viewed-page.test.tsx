import { act, cleanup, screen } from "@testing-library/react";
import { KavroShop, Product, ProductMemory, Shop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { mountAppPage } from "../../testing/mount-app-page";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ViewedPage } from "./viewed-page";

vi.mock("kavro_shop", async (original) => ({
  ...(await original<typeof import("kavro_shop")>()),
  // The cards themselves are the storefront's; here only what they are given counts.
  productSliver: (_shop: unknown, products: readonly { title: string }[]) => (
    <ol>
      {products.map((p) => (
        <li key={p.title}>{p.title}</li>
      ))}
    </ol>
  ),
}));

const shop = new Shop({ siteId: 7, title: "বইঘর", domain: "boighor.example.com" });

beforeEach(() => {
  resetAppForTests();
  KavroShop.init(new FakeShopHost(scriptedServer().client));
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

test("a shop never browsed shows the empty state", async () => {
  mountAppPage(() => <ViewedPage shop={shop} />);
  await act(async () => {});
  expect(screen.getByText("এখনো কোনো পণ্য দেখা হয়নি")).toBeTruthy();
});

test("the shop's viewed products, newest first, and not another shop's", async () => {
  await ProductMemory.rememberViewed(7, new Product({ id: 1, hid: "a", title: "প্রথম" }));
  await ProductMemory.rememberViewed(8, new Product({ id: 3, hid: "c", title: "অন্য দোকান" }));
  await ProductMemory.rememberViewed(7, new Product({ id: 2, hid: "b", title: "দ্বিতীয়" }));
  mountAppPage(() => <ViewedPage shop={shop} />);
  await act(async () => {});
  expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["দ্বিতীয়", "প্রথম"]);
});
