/*
 * Renders `productResults` inside a real ScrollView for hand-made states, and checks what appears
 * and which cubit method each button or the footer calls. The cubit is a set of spies, so a state
 * never moves on after rendering and each case shows one fixed moment. Sizes come from a shared
 * `geometry` object read by patched HTMLElement getters. `showResults` must fill it before
 * rendering, because the footer measures the scroll view by itself two frames after mounting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { ShopStateProvider } from "../../../core/state/shop-state";
import { ScrollView } from "../../../core/ui/scroll-view";
import { ProductFilter } from "../../../data/product-filter";
import { ShopKind } from "../../../data/shop-kind";
import { manyProducts } from "../../../testing/card-fixtures";
import { cardWorld } from "../../../testing/card-screen";
import { startShop } from "../../../testing/kit-harness";
import { productResults } from "./product-results";
import type { ProductsCubit } from "./products-cubit";
import { ProductsState, type ProductsStateFields } from "./products-state";

// happy-dom lays nothing out: the scroll view's extents come from here.
const geometry = { clientHeight: 640, scrollHeight: 0 };
/**
 * Read before any patch. An entry is undefined where HTMLElement.prototype has no property of its
 * own; the teardown then deletes the patch, so the inherited getter shows through again.
 */
const saved = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
  scrollHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight"),
};
beforeEach(() => {
  for (const key of ["clientHeight", "scrollHeight"] as const) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        // Looked up at each read, so a test can set `geometry` after the patch is in place.
        // Elements other than the scroll view measure 0.
        return this.dataset.testid === "results" ? geometry[key] : 0;
      },
    });
  }
});
afterEach(() => {
  // Unmounting comes first: it cancels the footer's pending animation frames while the patched
  // sizes still stand.
  cleanup();
  KavroShop.resetForTests();
  for (const key of ["clientHeight", "scrollHeight"] as const) {
    const descriptor = saved[key];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

/**
 * Just the four methods that `productResults` calls; hence the cast where it is passed. They
 * resolve at once and publish nothing.
 */
function fakeCubit() {
  return {
    more: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    retry: vi.fn(async () => {}),
    clearFilters: vi.fn(async () => {}),
  };
}

async function showResults(
  fields: ProductsStateFields,
  options: { onBrowse?: () => void; scrollHeight?: number } = {},
) {
  startShop();
  const world = await cardWorld(ShopKind.general);
  geometry.scrollHeight = options.scrollHeight ?? 0;
  const cubit = fakeCubit();
  const state = new ProductsState(fields);
  const view = render(
    <ShopStateProvider value={world}>
      <div style={{ height: 640, display: "flex" }}>
        <ScrollView data-testid="results">
          {productResults(world.shop, state, cubit as unknown as ProductsCubit, {
            ...(options.onBrowse && { onBrowse: options.onBrowse }),
          })}
        </ScrollView>
      </div>
    </ShopStateProvider>,
  );
  return { cubit, view, world };
}

/**
 * Over an empty base this counts as one refinement; given alone as the filter it counts as none.
 */
const category = new ProductFilter({ categoryId: 3 });
const items = manyProducts(24, () => "");

describe("with no items", () => {
  // Text and button are chosen separately. The query decides the text before the filter does, and
  // clearing filters wins over browsing, so the third row gets the query's text with the filter's
  // button although `onBrowse` is passed.
  test.each<[string, ProductsStateFields, boolean, string, string | null]>([
    ["a query", { query: "চা" }, false, "“চা” নামে কিছু পাওয়া যায়নি", null],
    ["a query, with a way to browse", { query: "চা" }, true, "“চা” নামে কিছু পাওয়া যায়নি", "সব পণ্য দেখুন"],
    [
      "a query and a category",
      { query: "চা", filter: category, base: new ProductFilter() },
      true,
      "“চা” নামে কিছু পাওয়া যায়নি",
      "ফিল্টার মুছুন",
    ],
    [
      "a refinement only",
      { filter: category, base: new ProductFilter() },
      false,
      "এই ফিল্টারে কোনো পণ্য নেই",
      "ফিল্টার মুছুন",
    ],
    // the list's own category is no refinement
    ["a category page", { filter: category }, false, "এখানে এখনো কোনো পণ্য নেই", null],
    ["nothing, with a way to browse", {}, true, "এখানে এখনো কোনো পণ্য নেই", "সব পণ্য দেখুন"],
  ])("%s: the empty state's text and button", async (_, fields, browse, text, button) => {
    const onBrowse = vi.fn();
    const { cubit } = await showResults(fields, browse ? { onBrowse } : {});
    expect(screen.getByText(text)).toBeTruthy();
    const buttons = screen.queryAllByRole("button");
    // Comparing the whole list also proves that no second button is shown.
    expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [button]);
    if (button === null) return;
    fireEvent.click(screen.getByRole("button", { name: button }));
    if (button === "ফিল্টার মুছুন") expect(cubit.clearFilters).toHaveBeenCalledOnce();
    else expect(onBrowse).toHaveBeenCalledOnce();
  });

  test("while loading the skeleton shows; after a failure the retry state reloads", async () => {
    const { view } = await showResults({ loading: true, query: "চা" });
    expect(view.container.querySelector('[data-kit="product-skeleton"]')).not.toBeNull();
    expect(screen.queryByText(/নামে কিছু/)).toBeNull();
    // Without this the first render would stay in the document beside the second.
    cleanup();
    const { cubit } = await showResults({ error: "ইন্টারনেট নেই" });
    expect(screen.getByText("ইন্টারনেট নেই")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(cubit.reload).toHaveBeenCalledOnce();
  });
});

describe("with items", () => {
  test("a failed next page offers try again in place of the footer, which asks the same page", async () => {
    const { cubit, view } = await showResults({ items, hasMore: true, error: "ইন্টারনেট নেই" });
    expect(view.container.querySelector('[data-kit="next-page"]')).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(cubit.retry).toHaveBeenCalledOnce();
    // `reload` belongs to the empty list's retry state; here it would give up the 24 products
    // already shown.
    expect(cubit.reload).not.toHaveBeenCalled();
  });

  test("at the end there is no footer; while a retry loads the footer is back", async () => {
    const { view } = await showResults({ items, hasMore: false });
    expect(view.container.querySelector('[data-kit="next-page"]')).toBeNull();
    cleanup();
    // The old error still stands, but `loading` outranks it in the choice between spinner and
    // button.
    const again = await showResults({ items, hasMore: true, error: "x", loading: true });
    expect(again.view.container.querySelector('[data-kit="next-page"]')).not.toBeNull();
  });

  test("a first page shorter than the screen asks the next page without a scroll", async () => {
    // 300 px of content in a 640 px view leaves nothing below, which is under the 600 px limit.
    const { cubit } = await showResults({ items, hasMore: true }, { scrollHeight: 300 });
    await waitFor(() => expect(cubit.more).toHaveBeenCalledOnce());
  });

  test.each([
    [599, true],
    [600, false],
  ])("%i px left below the screen: the next page asked is %s", async (left, asked) => {
    // At the top of the list, 640 + 599 = 1239 px of content leaves 599 below the view. The limit
    // is strict, so 600 asks nothing.
    const { cubit } = await showResults({ items, hasMore: true }, { scrollHeight: 640 + left });
    // two frames, then a little more
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(cubit.more).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
