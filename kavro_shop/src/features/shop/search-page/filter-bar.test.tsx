/*
 * Drives the filter bar and its sheet through their buttons and text fields, then reads the
 * resulting filter from the list's cubit. Each test builds its own world: a scripted server, a
 * shop with known facets and a cubit with a base filter and a current one. Opening the sheet is
 * asynchronous, and so is applying a filter, so the helpers wait for the sheet's button or for
 * loading to end before a test goes on. The difference between base and current filter decides
 * which chips and sections are expected.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useCubit } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { CartCubit } from "../../../core/state/cart-cubit";
import { ShopStateProvider } from "../../../core/state/shop-state";
import { ShopStyleCubit } from "../../../core/state/shop-style-cubit";
import { TradeCubit } from "../../../core/state/trade-cubit";
import { Facets, FacetValue } from "../../../data/facets";
import { ProductFilter } from "../../../data/product-filter";
import { ProductSort } from "../../../data/product-sort";
import { ShopKind } from "../../../data/shop-kind";
import { shopOfKind } from "../../../testing/card-fixtures";
import { FakeShopHost } from "../../../testing/fake-shop-host";
import { mountKit } from "../../../testing/kit-harness";
import { graphqlError, type SentRequest, scriptedServer } from "../../../testing/scripted-server";
import { FilterBar } from "./filter-bar";
import { ProductsCubit } from "./products-cubit";

afterEach(() => {
  cleanup();
  // The shop's host is shared by the whole module, so a world left in place would leak its
  // language and server into the next test.
  KavroShop.resetForTests();
});

/**
 * What the style cubit knows of the shop: the bar looks up the names of its refinement chips here.
 */
const shopFacets = new Facets(
  [new FacetValue(1, "উপন্যাস", 5), new FacetValue(2, "কবিতা", 9)],
  [new FacetValue(32, "আলোকবর্তিকা", 3)],
  [new FacetValue(4, "রাশেদ করিম", 2)],
);
/**
 * What the server answers when the sheet asks. The smaller count comes first, so a section in the
 * right order shows that the sheet sorted it.
 */
const facetsAnswer = {
  data: {
    storeProductFilterFacets: {
      categories: [
        { id: 1, title: "উপন্যাস", count: 5 },
        { id: 2, title: "কবিতা", count: 9 },
      ],
      brands: [{ id: 32, title: "আলোকবর্তিকা", count: 3 }],
      authors: [{ id: 4, title: "রাশেদ করিম", count: 2 }],
    },
  },
};

interface World {
  cubit: ProductsCubit;
  requests: SentRequest[];
}

/** A list over a scripted server, its bar rendered on a kit page with the shop's facets. */
async function barWorld(
  options: {
    /**
     * What the list is fixed to, such as the category of a category page; it defaults to an empty
     * filter.
     */
    base?: ProductFilter;
    /**
     * The filter in force when the bar appears; left out, it is the base, and no refinement is
     * active.
     */
    filter?: ProductFilter;
    english?: boolean;
    /**
     * Answers the sheet's facets request with a GraphQL error, while product requests still
     * succeed.
     */
    facetsFail?: boolean;
    kind?: ShopKind;
  } = {},
): Promise<World> {
  const server = scriptedServer((request) => {
    if (request.operationName === "ShopfrontFacets") {
      return options.facetsFail ? graphqlError("SQL Exception") : facetsAnswer;
    }
    return { data: { storeProducts: { edges: [] } } };
  });
  const host = new FakeShopHost(server.client);
  host.isEnglish = options.english ?? false;
  KavroShop.init(host);
  const shop = shopOfKind(options.kind ?? ShopKind.books);
  const style = new ShopStyleCubit({ facets: async () => shopFacets });
  await style.openShop(shop);
  const base = options.base ?? new ProductFilter();
  const cubit = new ProductsCubit(shop.siteId, { base, load: false });
  // The cubit is created without loading, and the starting filter is in place before the bar first
  // renders.
  await cubit.refine(options.filter ?? base);
  // Emptied in place, because the world returns this same array: afterwards it holds just the
  // requests a test causes itself.
  server.requests.length = 0;
  function Bar() {
    // Subscribing here lets the bar render again after each refinement, as it does on a real page.
    const state = useCubit(cubit);
    return <FilterBar shop={shop} cubit={cubit} state={state} />;
  }
  const state = {
    cart: new CartCubit(),
    trade: new TradeCubit({
      trade: async () => {
        throw new Error("unused");
      },
    }),
    style,
  };
  mountKit(
    <ShopStateProvider value={state}>
      <Bar />
    </ShopStateProvider>,
  );
  return { cubit, requests: server.requests };
}

/**
 * The chips' texts from left to right. Icons add no text, so a refinement chip reads as its bare
 * label.
 */
const chipNames = () =>
  within(screen.getByRole("toolbar"))
    .getAllByRole("button")
    .map((b) => b.textContent);

async function settle(cubit: ProductsCubit) {
  await waitFor(() => expect(cubit.state.loading).toBe(false));
}

/**
 * The sheet's code is imported on the tap, so its result button appears some time later. English
 * worlds would need another label.
 */
async function openFilters(label = /^ফিল্টার/) {
  fireEvent.click(within(screen.getByRole("toolbar")).getByRole("button", { name: label }));
  await screen.findByRole("button", { name: "ফলাফল দেখুন" });
}

function typePrices(min: string, max: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "সর্বনিম্ন" }), { target: { value: min } });
  fireEvent.change(screen.getByRole("textbox", { name: "সর্বোচ্চ" }), { target: { value: max } });
}

async function showResults(cubit: ProductsCubit) {
  // The asynchronous act lets the sheet close and its answer reach the cubit first; otherwise
  // settle could see loading still false from before the new request.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "ফলাফল দেখুন" }));
  });
  await settle(cubit);
}

describe("the bar", () => {
  test("chips count against the base: a category page's own category is no refinement", async () => {
    const base = new ProductFilter({ categoryId: 1 });
    await barWorld({ base, filter: base.copyWith({ brandId: () => 32 }) });
    // The category equals the base's and is not counted; the brand is the one refinement, too few
    // for the clear-all chip.
    expect(chipNames()).toEqual(["নতুন আগে", "ফিল্টার · ১", "আলোকবর্তিকা"]);
  });

  test("two refinements show both chips and clear-all; the filter chip counts in Bengali digits", async () => {
    // Both price bounds together make one refinement with one chip, so the count is 2 and not 3.
    const filter = new ProductFilter({ brandId: 32, minPrice: 200, maxPrice: 500 });
    const { cubit } = await barWorld({ filter });
    expect(chipNames()).toEqual(["নতুন আগে", "ফিল্টার · ২", "আলোকবর্তিকা", "৳২০০–৳৫০০", "সব মুছুন"]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "সব মুছুন" }));
    });
    await settle(cubit);
    expect(cubit.state.filter).toEqual(new ProductFilter());
  });

  test("in English the count is in ASCII digits", async () => {
    await barWorld({ filter: new ProductFilter({ categoryId: 2, authorId: 4 }), english: true });
    // Category and author names are shop data and stay as they are; the bar's own words and digits
    // follow the language.
    expect(chipNames()).toEqual(["Newest first", "Filters · 2", "কবিতা", "রাশেদ করিম", "Clear all"]);
  });

  test("a chip removes its refinement back to the base's value; an unknown id shows the facet's name", async () => {
    const base = new ProductFilter({ categoryId: 1 });
    const { cubit } = await barWorld({
      base,
      filter: base.copyWith({ categoryId: () => 99, maxPrice: () => 300 }),
    });
    expect(chipNames()).toContain("ক্যাটাগরি");
    expect(chipNames()).toContain("–৳৩০০");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "–৳৩০০" }));
    });
    await settle(cubit);
    // Removing the price must leave the other refinement, category 99, untouched.
    expect(cubit.state.filter).toEqual(base.copyWith({ categoryId: () => 99 }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ক্যাটাগরি" }));
    });
    await settle(cubit);
    // The category goes back to 1, the base's value, and not to null, which would leave the
    // category page's own list.
    expect(cubit.state.filter).toEqual(base);
  });

  test("a chosen sort keeps every refinement", async () => {
    const filter = new ProductFilter({ brandId: 32 });
    const { cubit } = await barWorld({ filter });
    // The sort chip is labelled with the current sort, so it is found by that name and must carry
    // the new one afterwards.
    fireEvent.click(screen.getByRole("button", { name: "নতুন আগে" }));
    await act(async () => {
      fireEvent.click(await screen.findByRole("radio", { name: "দাম কম থেকে" }));
    });
    await settle(cubit);
    expect(cubit.state.filter).toEqual(filter.copyWith({ sort: ProductSort.priceLow }));
    expect(chipNames()[0]).toBe("দাম কম থেকে");
  });
});

describe("the filter sheet", () => {
  // Each row gives the two typed texts and the bounds expected in the filter, null for no bound.
  // "1e3" must not be read as 1000.
  test.each<[string, string, string, number | null, number | null]>([
    ["a reversed range swaps", "500", "200", 200, 500],
    ["0 and empty apply no bound", "0", "", null, null],
    ["Bengali digits and commas read", "১,২০০", "৩০০০", 1200, 3000],
    ["unreadable text is no bound", "abc", "1e3", null, null],
  ])("%s", async (_case, min, max, low, high) => {
    const { cubit } = await barWorld();
    await openFilters();
    typePrices(min, max);
    await showResults(cubit);
    expect([cubit.state.filter.minPrice, cubit.state.filter.maxPrice]).toEqual([low, high]);
  });

  // The field holds a rounded text, and applying reads that text back, so the filter ends at 150
  // even though nothing was typed.
  test("a bound of 149.5 opens as 150 and applies 150 unchanged", async () => {
    const { cubit } = await barWorld({ filter: new ProductFilter({ minPrice: 149.5 }) });
    await openFilters();
    expect((screen.getByRole("textbox", { name: "সর্বনিম্ন" }) as HTMLInputElement).value).toBe(
      "১৫০",
    );
    expect(screen.getByRole("textbox", { name: "সর্বনিম্ন" }).getAttribute("inputmode")).toBe(
      "decimal",
    );
    await showResults(cubit);
    expect(cubit.state.filter.minPrice).toBe(150);
  });

  test("asks the facets of the base; lists them by count; a chosen chip goes into the filter", async () => {
    const base = new ProductFilter({ brandId: 32 });
    const { cubit, requests } = await barWorld({ base });
    await openFilters();
    await screen.findByRole("region", { name: "বিষয়" });
    // Requests from the setup were cleared, so this one comes from the sheet. It carries the
    // base's brand and no category, which keeps the offered values independent of later picks.
    const facetAsk = requests.find((r) => r.operationName === "ShopfrontFacets");
    expect(facetAsk?.variables).toMatchObject({ brandId: 32, categoryId: null });
    // the base fixes the brand: no brand section
    expect(screen.queryByRole("region", { name: "ব্র্যান্ড" })).toBeNull();
    const subjects = within(screen.getByRole("region", { name: "বিষয়" }));
    expect(subjects.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "কবিতা · ৯",
      "উপন্যাস · ৫",
    ]);
    fireEvent.click(subjects.getByRole("button", { name: "কবিতা · ৯" }));
    fireEvent.click(screen.getByRole("button", { name: "রাশেদ করিম · ২" }));
    await showResults(cubit);
    // Two picks in a row both survive, and the base's brand stays in the filter.
    expect(cubit.state.filter).toEqual(base.copyWith({ categoryId: () => 2, authorId: () => 4 }));
  });

  test("delete goes back to the base and keeps the sort; the sheet stays open", async () => {
    const base = new ProductFilter({ categoryId: 1 });
    const filter = base.copyWith({
      authorId: () => 4,
      minPrice: () => 100,
      sort: ProductSort.rating,
    });
    const { cubit } = await barWorld({ base, filter });
    await openFilters(/ফিল্টার/);
    fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
    // The typed bounds are kept apart from the picked values, so the delete button has to empty
    // the fields as well.
    expect((screen.getByRole("textbox", { name: "সর্বনিম্ন" }) as HTMLInputElement).value).toBe("");
    await showResults(cubit);
    // Author and price are gone, while the base's category and the rating sort remain.
    expect(cubit.state.filter).toEqual(base.copyWith({ sort: ProductSort.rating }));
  });

  test("a facet failure shows its message and still applies the prices", async () => {
    const { cubit } = await barWorld({ facetsFail: true });
    await openFilters();
    // The reader sees the sheet's own wording, not the server's error text.
    expect((await screen.findByRole("alert")).textContent).toBe("ফিল্টার দেখা যায়নি");
    typePrices("100", "");
    await showResults(cubit);
    expect([cubit.state.filter.minPrice, cubit.state.filter.maxPrice]).toEqual([100, null]);
  });

  test("a grocery's categories are headed as categories", async () => {
    await barWorld({ kind: ShopKind.grocery });
    await openFilters();
    // The same categories in a book shop are headed as subjects; the shop's kind picks the word.
    expect(await screen.findByRole("region", { name: "ক্যাটাগরি" })).toBeTruthy();
  });
});
