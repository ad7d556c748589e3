/*
 * Checks how a product page is opened and how the quantity limits are worked out. The first group
 * runs openProduct inside a rendered screen against a scripted server. The second imports fresh
 * copies of the opener and gives them a navigator that only records route names. The third calls
 * the stock functions directly, with no rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Product, type ProductFields } from "../../../data/product";
import { ProductMemory } from "../../../data/product-memory";
import { Variant } from "../../../data/product-variant";
import { ShopKind } from "../../../data/shop-kind";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import { FakeShopHost } from "../../../testing/fake-shop-host";
import {
  deferred,
  graphqlError,
  type ScriptedServer,
  scriptedServer,
} from "../../../testing/scripted-server";
import { CompareTray } from "../compare-page/compare-tray";
import { largestQuantity, stockOf } from "./largest-quantity";
import { openProduct } from "./open-product";

let server: ScriptedServer;
// A new server and host for each test keep scripted answers and recorded requests from carrying
// over.
beforeEach(() => {
  server = scriptedServer();
  KavroShop.init(new FakeShopHost(server.client));
});
// The tree is unmounted first, so no mounted component is left when the shop's shared state is
// reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * The context arrives through a callback during rendering, so it is handed back as a getter that
 * reads the variable when called; the cast drops the null it starts with.
 */
async function screenWithContext() {
  const world = await cardWorld(ShopKind.books);
  let context: ViewContext | null = null;
  render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()} onContext={(c) => (context = c)}>
      {null}
    </CardScreen>,
  );
  return { world, context: () => context as unknown as ViewContext };
}

/**
 * Shares its id and hid with the server's answer but not its title, so the heading tells which of
 * the two is on screen.
 */
const preview = new Product({ id: 3, hid: "abc", title: "আগের শিরোনাম", partial: true });

describe("openProduct", () => {
  test("shows the preview while loading, then the product, and remembers it as viewed", async () => {
    // Holds the request open until the test resolves it, which leaves time to check the page while
    // it loads.
    const answer = deferred<Record<string, unknown>>();
    server.answer(() => answer.promise);
    const { world, context } = await screenWithContext();
    // openProduct completes only when the page closes, so awaiting it here would hang the test.
    act(() => {
      void openProduct(context(), world.shop, "abc", { preview });
    });
    expect(screen.getByRole("heading", { name: "আগের শিরোনাম" })).toBeTruthy();
    // Only the first request is compared; later ones the page may send do not matter.
    expect(server.requests.map((r) => [r.operationName, r.variables.hid])[0]).toEqual([
      "ShopfrontProduct",
      "abc",
    ]);
    // Showing the preview does not count as a view: the entry must appear after the answer, with
    // the loaded title.
    expect(await ProductMemory.viewed(7)).toEqual([]);
    await act(async () => {
      answer.resolve({ data: { storeProductByHid: { id: 3, hid: "abc", title: "নতুন শিরোনাম" } } });
    });
    expect(await screen.findByRole("heading", { name: "নতুন শিরোনাম" })).toBeTruthy();
    expect((await ProductMemory.viewed(7)).map((p) => [p.hid, p.title])).toEqual([
      ["abc", "নতুন শিরোনাম"],
    ]);
  });

  test("a failed load keeps the preview and remembers nothing", async () => {
    server.answer(() => graphqlError("boom"));
    const { world, context } = await screenWithContext();
    await act(async () => {
      void openProduct(context(), world.shop, "abc", { preview });
    });
    expect(screen.getByRole("heading", { name: "আগের শিরোনাম" })).toBeTruthy();
    expect(await ProductMemory.viewed(7)).toEqual([]);
  });
});

describe("the product page's code", () => {
  // A fresh copy of the opener, as at start: no page registered yet.
  async function freshOpener() {
    // The opener keeps the page and its loader in module variables. Clearing the module registry
    // makes the next import run the module again, with both back at null.
    vi.resetModules();
    return import("./open-product");
  }
  // Shared by the tests of this group, so each test empties it before opening anything.
  const pushed: string[] = [];
  const context = {
    navigator: { push: async (route: { name?: string }) => void pushed.push(route.name ?? "") },
  } as unknown as ViewContext;

  test("is fetched through the installed loader on the first opening only", async () => {
    const opener = await freshOpener();
    pushed.length = 0;
    let loads = 0;
    // Registers a page while loading, as openProduct expects: it reads the registered view right
    // after the loader finishes.
    opener.setProductPageLoader(async () => {
      loads++;
      opener.registerProductPage(() => null);
    });
    const shop = (await cardWorld(ShopKind.books)).shop;
    await opener.openProduct(context, shop, "abc");
    await opener.openProduct(context, shop, "abd");
    // The first opening leaves a registered page behind, so the second skips the loader: one load,
    // two routes.
    expect([loads, pushed]).toEqual([1, ["product", "product"]]);
  });

  test("a loader that fails makes the opening fail and the next opening try again", async () => {
    const opener = await freshOpener();
    pushed.length = 0;
    let loads = 0;
    opener.setProductPageLoader(async () => {
      loads++;
      // The first call throws before registering, so the page stays null and the second opening
      // loads again. The failed opening never reaches push, hence two loads but one route.
      if (loads === 1) throw new Error("chunk missing");
      opener.registerProductPage(() => null);
    });
    const shop = (await cardWorld(ShopKind.books)).shop;
    await expect(opener.openProduct(context, shop, "abc")).rejects.toThrow("chunk missing");
    await opener.openProduct(context, shop, "abc");
    expect([loads, pushed]).toEqual([2, ["product"]]);
  });
});

describe("largest quantity", () => {
  const product = (fields: Partial<ProductFields>) =>
    new Product({ id: 1, hid: "a", title: "t", quantity: 10, ...fields });

  // Stock 10 and maximum 3 give 3. A maximum of 0 means no maximum, so stock 2 stands. For the
  // book, stock is ignored, so quantity 0 does not pull the result below its maximum of 1.
  test.each([
    ["maximum order 3 under stock 10", { maxOrder: 3 }, 3],
    ["no maximum: the stock", { maxOrder: 0, quantity: 2 }, 2],
    ["sold without stock and no maximum", { isContinueSelling: true }, null],
    ["a book: only the maximum counts", { productType: 2, quantity: 0, maxOrder: 1 }, 1],
  ] as const)("%s", (_case, fields, largest) => {
    expect(largestQuantity(product(fields))).toBe(largest);
  });

  test("with variants the chosen variant's stock counts, without a choice none", () => {
    // Without a choice there is no stock limit and the maximum of 6 stands; with the variant
    // chosen it is the smaller of 4 and 6. The product's own quantity of 10 plays no part.
    const item = product({ variants: [new Variant({ id: 1, quantity: 4 })], maxOrder: 6 });
    expect(stockOf(item)).toBeNull();
    expect(largestQuantity(item)).toBe(6);
    expect(largestQuantity(item, item.variants[0] ?? null)).toBe(4);
  });
});
