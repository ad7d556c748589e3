/*
 * Checks the choice of content and the column count as plain functions, then the tab and the
 * picker page mounted in a CardScreen. The tab tests replace the repository's shelves call before
 * rendering, and read the outcome of a tap from the text of the topmost route. The picker test
 * instead follows the promise that opening the page returns.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { Category } from "../../../data/category";
import { ShopKind } from "../../../data/shop-kind";
import { CardScreen, cardWorld } from "../../../testing/card-screen";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { catalogColumns } from "./catalog-grid";
import { openCategoriesPage } from "./categories-page";
import { CategoriesTab, categoriesContent } from "./categories-tab";

beforeEach(() => {
  startShop();
});
// Unmounts first, so no component is still on screen while the shop and the compare tray it may
// use are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
});

/**
 * Ids are positions counted from 1: unique within a shelf, as the grid's keys require, but
 * repeated between shelves.
 */
const shelf = (...titles: string[]) =>
  titles.map((title, at) => new Category(at + 1, title, "", 0));
/** The text of the route on top, where a pushed list page stands. */
const topRoute = () => {
  // Relies on the top route coming last in document order. Without any route the result is an
  // empty text, so a test fails on its expectation instead of throwing here.
  const routes = [...document.querySelectorAll("[data-route-status]")];
  return routes[routes.length - 1]?.textContent ?? "";
};
const none = { categories: [], collections: [], brands: [], campaigns: [] };

describe("what the tab shows", () => {
  // The campaign case is empty because campaigns do not count as content. The last case falls to
  // grids although the shop is a grocery, since aisles need at least one category.
  test.each([
    ["nothing at all", none, [], false, "empty"],
    ["only campaigns", { ...none, campaigns: shelf("ঈদ") }, [], false, "empty"],
    ["facets standing in", none, shelf("উপন্যাস"), false, "grids"],
    ["grocery with categories", { ...none, categories: shelf("চাল") }, [], true, "aisles"],
    ["grocery with only brands", { ...none, brands: shelf("প্রাণ") }, [], true, "grids"],
  ] as const)("%s", (_name, shelves, facets, grocery, kind) => {
    expect(categoriesContent(shelves, facets, grocery).kind).toBe(kind);
  });

  test("cells at most 110 px: 288 px of width gives 3 columns", () => {
    // 118 / 118 is exactly 1 while 119 / 118 rounds up to 2, which pins the boundary; 328 / 118 =
    // 2.78 gives 3.
    expect([110, 118, 119, 288, 328].map(catalogColumns)).toEqual([1, 1, 2, 3, 3]);
  });
});

/**
 * Returns a getter for the context because the variable is null until the screen reports one
 * through onContext. The casts hide that null, so the getter is meant for use after rendering.
 */
async function mount(node: (context: () => ViewContext) => React.ReactNode) {
  const world = await cardWorld(ShopKind.books);
  let context: ViewContext | null = null;
  render(
    <CardScreen world={world} navigatorKey={new NavigatorKey()} onContext={(c) => (context = c)}>
      {node(() => context as unknown as ViewContext)}
    </CardScreen>,
  );
  return { world, context: () => context as unknown as ViewContext };
}

describe("the categories tab", () => {
  test("an empty shop offers the list of every product", async () => {
    vi.spyOn(KavroShop.repository, "shelves").mockResolvedValue(none);
    const { world } = await mount(() => null);
    // The first screen was needed just for its world; it is removed so that the tab's own screen
    // is the one the queries find.
    cleanup();
    render(
      <CardScreen world={world} navigatorKey={new NavigatorKey()}>
        <CategoriesTab shop={world.shop} />
      </CardScreen>,
    );
    expect(await screen.findByText("এই দোকানে এখনো কোনো ক্যাটাগরি নেই")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "সব পণ্য দেখুন" }));
    });
    expect(topRoute()).toContain("সব পণ্য");
  });

  test("tiles open their lists", async () => {
    vi.spyOn(KavroShop.repository, "shelves").mockResolvedValue({
      ...none,
      categories: shelf("উপন্যাস", "কবিতা"),
      brands: shelf("আলো"),
    });
    const { world } = await mount(() => null);
    cleanup();
    render(
      <CardScreen world={world} navigatorKey={new NavigatorKey()}>
        <CategoriesTab shop={world.shop} />
      </CardScreen>,
    );
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: "কবিতা" }));
    });
    expect(topRoute()).toContain("কবিতা");
  });
});

describe("the categories page", () => {
  test("a tap answers its category; going back answers nothing", async () => {
    const { world, context } = await mount(() => null);
    // Kept outside act so the test can push, tap and then await. Awaiting the answer inside the
    // first act would hang, as it settles when the page closes.
    let answer: Promise<Category | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openCategoriesPage(context(), world.shop, shelf("উপন্যাস", "কবিতা"));
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: "কবিতা" }));
    });
    expect((await answer)?.title).toBe("কবিতা");

    act(() => {
      answer = openCategoriesPage(context(), world.shop, shelf("উপন্যাস"));
    });
    await screen.findByRole("button", { name: "উপন্যাস" });
    await act(async () => {
      context().navigator.maybePop();
    });
    expect(await answer).toBeUndefined();
  });
});
