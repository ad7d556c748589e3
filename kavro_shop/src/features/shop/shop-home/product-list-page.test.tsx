/*
 * Drives the product list page, the aisle browser and the aisle grid in happy-dom against a spied
 * `products` call. Scroll positions are faked: getters on `HTMLElement.prototype` answer from the
 * shared `geometry` object, and a test moves the list by changing that object and sending a scroll
 * event. `world` starts the shop and returns the `asked` array, in which each product request
 * leaves its options, so paging and reloading are judged by that array's length and entries.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopStateProvider } from "../../../core/state/shop-state";
import { Category } from "../../../data/category";
import { ProductFilter } from "../../../data/product-filter";
import type { ProductListOptions } from "../../../data/repository/catalogue";
import { ShopKind } from "../../../data/shop-kind";
import { manyProducts } from "../../../testing/card-fixtures";
import { cardWorld } from "../../../testing/card-screen";
import { mountKit, startShop } from "../../../testing/kit-harness";
import { AisleBrowser } from "./aisle-browser";
import { AisleGrid } from "./aisle-grid";
import { ProductListPage } from "./product-list-page";

// happy-dom lays nothing out: the product lists' scroll extents come from here.
const geometry = { clientHeight: 640, scrollHeight: 5000, scrollTop: 0 };
const keys = ["clientHeight", "scrollHeight", "scrollTop"] as const;
/**
 * Taken once, before the first override. An entry is undefined where `HTMLElement.prototype` has
 * no property of its own, for instance when it is inherited from `Element`.
 */
const saved = keys.map((key) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
/**
 * Only these two scroll containers get the faked numbers; other elements report 0.
 */
const listIds = new Set(["product-list", "aisle-products"]);
beforeEach(() => {
  // Tests change `scrollTop`, so each one starts again at the top.
  Object.assign(geometry, { clientHeight: 640, scrollHeight: 5000, scrollTop: 0 });
  for (const key of keys) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return listIds.has(this.dataset?.testid ?? "") ? geometry[key] : 0;
      },
      // Swallows writes to `scrollTop` and its like. With a getter alone, an assignment would
      // throw in strict mode.
      set() {},
    });
  }
});
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
  // Puts back an own descriptor where there was one and otherwise deletes the override, which lets
  // the inherited property show through again.
  keys.forEach((key, at) => {
    const descriptor = saved[at];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
});

/**
 * The same 24 products answer every request, so the page after the first is expected to begin at
 * offset 24.
 */
const page = manyProducts(24, () => "");

async function world(kind: ShopKind) {
  startShop();
  const w = await cardWorld(kind);
  const asked: ProductListOptions[] = [];
  // The options are recorded before the answer is given, so a request counts as soon as it is
  // made, even while its products are not yet on screen.
  vi.spyOn(KavroShop.repository, "products").mockImplementation(async (_, options = {}) => {
    asked.push(options);
    return page;
  });
  return { w, asked };
}

const scrollList = (testId: string, left: number) =>
  act(async () => {
    // Turns "px left below the view" into a scroll offset: with 600 left, 5000 - 640 - 600 = 3760;
    // with 599 left, 3761.
    geometry.scrollTop = geometry.scrollHeight - geometry.clientHeight - left;
    screen.getByTestId(testId).dispatchEvent(new Event("scroll"));
  });

describe("product list page", () => {
  test.each([
    [ShopKind.electronics, "rows", ["গ্রিডে দেখুন", "খুঁজুন"]],
    [ShopKind.grocery, "grid", ["খুঁজুন"]],
  ])("%s opens as %s", async (kind, layout, actions) => {
    const { w } = await world(kind);
    mountKit(
      <ShopStateProvider value={w}>
        <ProductListPage shop={w.shop} title="ফোন" filter={new ProductFilter({ categoryId: 4 })} />
      </ShopStateProvider>,
    );
    const main = document.querySelector('[data-page="product-list"]') as HTMLElement;
    expect(main.dataset.layout).toBe(layout);
    const header = main.querySelector("header") as HTMLElement;
    const labels = [...header.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    // The back button belongs to the app bar, not to this page's action, and is left out of the
    // comparison. Grocery gets no layout button.
    expect(labels.filter((l) => l !== "ফিরে যান")).toEqual(actions);
    if (kind === ShopKind.electronics) {
      // the placeholder of a loading rows list is still the grid's
      expect(main.querySelector('[data-kit="product-skeleton"]')).not.toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "গ্রিডে দেখুন" }));
      expect(main.dataset.layout).toBe("grid");
      expect(screen.getByRole("button", { name: "তালিকায় দেখুন" })).toBeTruthy();
    }
  });

  // The two lists have different limits, 600 and 500 px. Each is probed at the limit, where
  // nothing may be asked, and one px inside it.
  test.each([
    ["product-list", 600],
    ["aisle-products", 500],
  ])("%s asks the next page with one px less than %i left, not at it", async (testId, at) => {
    const { w, asked } = await world(ShopKind.grocery);
    const aisles = [new Category(1, "চাল", "", 1), new Category(2, "তেল", "", 2)];
    mountKit(
      <ShopStateProvider value={w}>
        {testId === "product-list" ? (
          <ProductListPage shop={w.shop} title="চাল" filter={new ProductFilter({ categoryId: 1 })} />
        ) : (
          <AisleBrowser shop={w.shop} aisles={aisles} />
        )}
      </ShopStateProvider>,
    );
    await waitFor(() => expect(asked).toHaveLength(1));
    // The wait above ends when the request is made; this pause lets its answer render before the
    // list is scrolled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await scrollList(testId, at);
    expect(asked).toHaveLength(1);
    await scrollList(testId, at - 1);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The second request goes on after the 24 products already held instead of asking for the
    // first page again.
    expect(asked[1]?.offset).toBe(24);
  });
});

describe("aisle browser", () => {
  test("choosing the chosen aisle neither reloads nor scrolls; another rebases and jumps up", async () => {
    const { w, asked } = await world(ShopKind.grocery);
    const aisles = [new Category(1, "চাল", "", 1), new Category(2, "তেল", "", 2)];
    // Stubbed on the prototype so that a jump to the top can be seen whichever element makes it.
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    mountKit(
      <ShopStateProvider value={w}>
        <AisleBrowser shop={w.shop} aisles={aisles} />
      </ShopStateProvider>,
    );
    await waitFor(() => expect(asked).toHaveLength(1));
    const entry = (id: number) => document.querySelector(`[data-aisle="${id}"]`) as HTMLElement;
    expect(entry(1).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(entry(1));
    // A request that must not happen cannot be waited for, so a late one is given 20 ms to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).toHaveLength(1);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.click(entry(2));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]?.filter?.categoryId).toBe(2);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    expect(entry(2).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("aisle grid", () => {
  // Eight aisles fit without the button. The ninth adds no tile: it stays at 8 and brings up the
  // button that leads to the rest.
  test.each([
    [8, 8, false],
    [9, 8, true],
  ])("%i aisles show %i tiles, see-all %s", (count, tiles, seeAll) => {
    const aisles = Array.from({ length: count }, (_, k) => new Category(k + 1, `আইল ${k}`, "", k));
    startShop();
    const onSeeAll = vi.fn();
    // Each element now measures 328 px wide. The rest of the rectangle is undefined, so code
    // reading its height or position would need more here.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
      width: 328,
    } as DOMRect);
    mountKit(<AisleGrid aisles={aisles} onOpen={() => {}} onSeeAll={onSeeAll} />);
    expect(document.querySelectorAll("[data-tile]")).toHaveLength(tiles);
    const button = screen.queryByRole("button", { name: /সব দেখুন/ });
    expect(button !== null).toBe(seeAll);
    if (button) {
      fireEvent.click(button);
      expect(onSeeAll).toHaveBeenCalledOnce();
    }
  });
});
