/*
 * Checks the wording of the search hint, the format of the bag badge's number and how that badge
 * follows the cart. The first two groups call plain functions, once after `startShop()` for
 * Bengali and once after `startShop(true)` for English. The last test renders the bar and the
 * search entry around one shared card world, so that what it writes to `world.cart` shows up in
 * the badge.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey } from "toolkit";
import { afterEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { CartLine } from "../../../core/state/cart-line";
import { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { searchHint } from "../search-page/search-hint";
import { bagBadge } from "./bag-action";
import { HomeTopBar } from "./home-top-bar";
import { SearchEntry } from "./search-entry";

// The tree is unmounted before the module's state is reset, since the rendered bar reads
// `KavroShop.host`.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

describe("search hint", () => {
  // Grocery stands here twice with different hints (industries 17 and 1), so the kind alone does
  // not settle the text. The last three kinds fall back to the shop's title.
  test.each([
    [ShopKind.books, 19, "বই, লেখক বা বিষয় খুঁজুন", "Search books, writers or subjects"],
    [ShopKind.grocery, 17, "ওষুধ বা পণ্যের নাম খুঁজুন", "Search medicines or products"],
    [ShopKind.grocery, 1, "চাল, তেল, ডিম… খুঁজুন", "Search rice, oil, eggs…"],
    [ShopKind.electronics, 3, "মডেল, ব্র্যান্ড বা স্পেক খুঁজুন", "Search models, brands or specs"],
    [ShopKind.fashion, 2, "বইবাজার-এ খুঁজুন", "Search বইবাজার"],
    [ShopKind.food, 9, "বইবাজার-এ খুঁজুন", "Search বইবাজার"],
    [ShopKind.general, 4, "বইবাজার-এ খুঁজুন", "Search বইবাজার"],
  ])("%s in industry %i", (kind, industry, bengali, english) => {
    const shop = new Shop({ siteId: 7, industry, title: "বইবাজার", domain: "b.example" });
    startShop();
    expect(searchHint(shop, kind)).toBe(bengali);
    startShop(true);
    expect(searchHint(shop, kind)).toBe(english);
  });
});

describe("bag badge", () => {
  // An empty bag gives null rather than "0", which leaves nothing to draw; 99 is the highest count
  // written out.
  test.each([
    [0, null, null],
    [99, "৯৯", "99"],
    [100, "৯৯+", "৯৯+"],
  ])("%i items", (count, bengali, english) => {
    startShop();
    expect(bagBadge(count)).toBe(bengali);
    startShop(true);
    expect(bagBadge(count)).toBe(english);
  });

  const line = (siteId: number, productId: number, quantity: number) =>
    new CartLine({ siteId, productId, title: `${productId}`, unitPrice: 10, quantity });

  test("counts this shop's bag only, and opens the bag", async () => {
    const host = startShop();
    const showBag = vi.spyOn(host, "showBag");
    const world = await cardWorld(ShopKind.books, undefined, 7);
    render(
      <CardScreen world={world} navigatorKey={new NavigatorKey()}>
        <HomeTopBar shop={world.shop} scan={() => {}} />
        <SearchEntry shop={world.shop} kind={ShopKind.books} />
      </CardScreen>,
    );
    expect(screen.queryByTestId("bag-badge")).toBeNull();
    await act(async () => {
      // Three lines of 40 + 50 + 9 make 99: the badge sums quantities, not lines. The single piece
      // added afterwards makes 100 and brings the plus sign.
      for (const [id, qty] of [
        [1, 40],
        [2, 50],
        [3, 9],
      ] as const) {
        await world.cart.add(line(7, id, qty));
      }
    });
    expect(screen.getByTestId("bag-badge").textContent).toBe("৯৯");
    await act(async () => {
      await world.cart.add(line(7, 4, 1));
    });
    expect(screen.getByTestId("bag-badge").textContent).toBe("৯৯+");
    await act(async () => {
      // Shop 8 has no lines, so the badge must go although the same cart has just taken 100 pieces
      // for shop 7.
      await world.cart.openShop(8);
    });
    expect(screen.queryByTestId("bag-badge")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "ব্যাগ" }));
    expect(showBag).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("search-entry").textContent).toBe("বই, লেখক বা বিষয় খুঁজুন");
  });
});
