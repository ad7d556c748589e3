// The paged product list against the stand-in: its seeded 500-product book shop, real
// documents, faults through the test controls.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ProductFilter } from "../../../data/product-filter";
import { ProductSort } from "../../../data/product-sort";
import { TradeMode } from "../../../data/trade-mode";
import { type StandinClient, startStandinClient } from "../../../testing/standin-client";
import { ProductsCubit } from "./products-cubit";
import type { ProductsState } from "./products-state";

/**
 * One client serves the whole file; tests share its repository and its record of requests, so
 * whatever a test replaces on it must be put back.
 */
let t: StandinClient;

beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
// The exact request lists expected below count from this reset.
beforeEach(() => t.reset());

/** A search-page holder (no first load), with every state it publishes. */
function searchList(base?: ProductFilter) {
  // `load: false` keeps the constructor from asking for a page, so the first request is the test's
  // own.
  const cubit = new ProductsCubit(1, { load: false, ...(base ? { base } : {}) });
  const states: ProductsState[] = [];
  // Subscribing does not push the current state: `states` starts with the first change after it.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * Reduced to three variables, so `toEqual` compares text and paging without the filter's
 * variables.
 */
const productRequests = () =>
  t.requests
    .filter((r) => r.operationName === "ShopfrontProducts")
    .map((r) => ({
      search: r.variables.search,
      first: r.variables.first,
      offset: r.variables.offset,
    }));

describe("paging", () => {
  // A full page cannot tell whether more follows. "lantern" matches exactly 24 products, so only
  // the empty page at offset 24 ends the list, while the 23 of "compass" end it without another
  // request.
  test("a page of 24 may have more; the empty one after it ends the list; 23 ends it at once", async () => {
    const { cubit } = searchList();
    await cubit.search("  lantern ");
    expect([cubit.state.items.length, cubit.state.hasMore, cubit.state.query]).toEqual([
      24,
      true,
      "lantern",
    ]);
    const shown = cubit.state.items;
    await cubit.more();
    expect(cubit.state.items).toEqual(shown);
    // `nearest` stays false: an empty page after the first does not start the search for near
    // names.
    expect([cubit.state.hasMore, cubit.state.loading, cubit.state.nearest]).toEqual([
      false,
      false,
      false,
    ]);
    await cubit.search("compass");
    expect([cubit.state.items.length, cubit.state.hasMore]).toEqual([23, false]);
    expect(productRequests()).toEqual([
      { search: "lantern", first: 24, offset: 0 },
      { search: "lantern", first: 24, offset: 24 },
      { search: "compass", first: 24, offset: 0 },
    ]);
    cubit.close();
  });

  // 1.2 s on a quiet machine: some twenty requests to the stand-in in a row; beside another full
  // test run it took over 5 s.
  test("the 500-product shop pages to its end, each product once", {
    timeout: 20_000,
  }, async () => {
    const cubit = new ProductsCubit(1);
    // Without `load: false` the first load is already under way when the constructor returns.
    expect(cubit.state.loading).toBe(true);
    await vi.waitFor(() => expect(cubit.state.loading).toBe(false));
    let pages = 1;
    // bounded, and stopped by a failure: more() does nothing while an error stands
    while (cubit.state.hasMore && pages < 40) {
      await cubit.more();
      // Fails at the first error; otherwise `hasMore` would stay true and the loop would spin on
      // to its bound.
      expect(cubit.state.error).toBeNull();
      pages++;
    }
    const ids = cubit.state.items.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(490);
    // 500 products would make 20 full pages and one of 20, so 21. The formula also holds for a
    // multiple of 24: 480 products take 20 full pages and the empty one that ends the list.
    expect(pages).toBe(Math.floor(ids.length / 24) + 1);
    cubit.close();
  });

  test("searching the same text again keeps the products on screen while it reloads", async () => {
    const { cubit, states } = searchList();
    await cubit.search("lantern");
    const shown = cubit.state.items;
    // Emptied in place, because the subscription keeps pushing to this same array. `states[0]` is
    // then the first state published by the next call.
    states.length = 0;
    // The trailing blank is trimmed, so this counts as the same text.
    await cubit.search("lantern ");
    expect(states[0]?.loading).toBe(true);
    expect(states[0]?.items).toEqual(shown);
    // a new text empties the list at once
    states.length = 0;
    await cubit.search("compass");
    expect([states[0]?.loading, states[0]?.items.length]).toEqual([true, 0]);
    cubit.close();
  });

  test("a more() overtaken by a new search is dropped", async () => {
    const { cubit } = searchList();
    // Fills a first page with more to come, so that the `more()` below has something to ask.
    await cubit.search("");
    await t.control("fault", {
      operation: "ShopfrontProducts",
      kind: "delay",
      delayMs: 300,
      times: 1,
    });
    // Started first and not awaited, so the single delayed answer is this one. It arrives after
    // the new search has finished; appended, it would make the list longer than the 23 products of
    // "compass".
    const late = cubit.more();
    const fresh = cubit.search("compass");
    await Promise.all([late, fresh]);
    expect([cubit.state.query, cubit.state.items.length, cubit.state.loading]).toEqual([
      "compass",
      23,
      false,
    ]);
    cubit.close();
  });

  test("a closed holder publishes nothing, and new requests ask nothing", async () => {
    const { cubit, states } = searchList();
    const pending = cubit.search("lantern");
    cubit.close();
    // The pending search still settles after `close()`, but its result is not published: only the
    // loading state from before the close is in `states`.
    await pending;
    expect(states.map((s) => s.loading)).toEqual([true]);
    t.clearSent();
    await cubit.search("compass");
    expect(t.sent).toEqual([]);
  });
});

describe("failures", () => {
  test("a failing more() keeps the items and hasMore; more() waits; retry() asks the same offset", async () => {
    const { cubit } = searchList();
    await cubit.search("");
    const shown = cubit.state.items;
    // a technical message: the list shows the shop's own text instead
    await t.control("fault", {
      operation: "ShopfrontProducts",
      kind: "error",
      message: "SQL Exception at row 3",
      times: 1,
    });
    await cubit.more();
    expect(cubit.state.items).toEqual(shown);
    expect([cubit.state.error, cubit.state.hasMore, cubit.state.loading]).toEqual([
      "পণ্য দেখা যায়নি",
      true,
      false,
    ]);
    // Empties `requests` as well as `sent`, so the offsets checked below are those of `retry()`
    // alone.
    t.clearSent();
    // A standing error blocks `more()`, so scrolling does not repeat a failing request; only
    // `retry()` goes on.
    await cubit.more();
    expect(t.sent).toEqual([]);
    await cubit.retry();
    // The offset is the number of products held, 24, so the page that failed is asked again and
    // the list grows to 48.
    expect(productRequests().map((r) => r.offset)).toEqual([24]);
    expect([cubit.state.items.length, cubit.state.error]).toEqual([48, null]);
    cubit.close();
  });

  test("retry() on an empty list reloads from the start", async () => {
    const { cubit } = searchList();
    await t.control("fault", { operation: "ShopfrontProducts", kind: "network", times: 1 });
    await cubit.search("lantern");
    expect(cubit.state.items).toEqual([]);
    expect(cubit.state.error).toEqual(expect.any(String));
    t.clearSent();
    // With no products held there is no page to continue from, so the request starts at offset 0.
    await cubit.retry();
    expect(productRequests()).toEqual([{ search: "lantern", first: 24, offset: 0 }]);
    expect(cubit.state.items).toHaveLength(24);
    cubit.close();
  });

  test("a failure that is no AppFailure still ends loading, with the shop's text, and is logged", async () => {
    const { cubit } = searchList();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const products = vi
      .spyOn(t.repository, "products")
      .mockRejectedValueOnce(new TypeError("bad row"));
    try {
      await cubit.search("lantern");
      expect([cubit.state.loading, cubit.state.error]).toEqual([false, "পণ্য দেখা যায়নি"]);
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^\[shopfront\] load failed: .*bad row/),
      );
    } finally {
      // Restored even when an expectation fails, since the repository is shared with the tests
      // that follow.
      products.mockRestore();
      warn.mockRestore();
      cubit.close();
    }
  });
});

describe("near names", () => {
  test("an empty first page of a long query asks by a prefix and ranks the pool", async () => {
    const { cubit } = searchList();
    await cubit.search("Ramayna");
    expect(cubit.state.items.map((p) => p.title)).toEqual(["Ramayana for Young Readers"]);
    expect([cubit.state.nearest, cubit.state.hasMore]).toEqual([true, false]);
    // The full text finds nothing, so a second request asks for up to 64 products by the first
    // three letters in lower case. Ranking that pool keeps the one close title.
    expect(productRequests()).toEqual([
      { search: "Ramayna", first: 24, offset: 0 },
      { search: "ram", first: 64, offset: 0 },
    ]);
    t.clearSent();
    // The ranked list is complete in itself: `hasMore` is false, so nothing is asked.
    await cubit.more();
    expect(t.sent).toEqual([]);
    cubit.close();
  });

  // Prefixes are three code units, signs included: প, virama, র in the first row. The second title
  // writes য় as one code point, which NFC splits into য and a nukta. In the third query the ZWJ
  // separates words, leaving a lone র that is passed over, so the prefix starts with the virama.
  test.each([
    ["প্রাচিন নগর", "বাংলার প্রাচীন নগর", "প্র"],
    ["বিজয দিবস", "বিজ\u09DF দিবসের স্মৃতি", "বিজ"],
    [`র\u200D্যাপিড রিডিং`, "র্যাপিড রিডিং কৌশল", "্যা"],
  ])("%s finds %s through %s", async (query, title, prefix) => {
    const { cubit } = searchList();
    await cubit.search(query);
    expect(cubit.state.items.map((p) => p.title)).toContain(title);
    expect(cubit.state.nearest).toBe(true);
    // The second request is the prefix one; if none was sent, this is undefined and the test
    // fails.
    expect(productRequests()[1]?.search).toBe(prefix);
    cubit.close();
  });

  test("a two-character query that finds nothing asks once; punctuation asks no prefix", async () => {
    const { cubit } = searchList();
    await cubit.search("qz");
    expect([cubit.state.items.length, cubit.state.nearest]).toEqual([0, false]);
    expect(t.sent).toEqual(["ShopfrontProducts"]);
    t.clearSent();
    // Three characters long, but without a letter or digit there is no word to take a prefix from.
    await cubit.search("?!?");
    expect(t.sent).toEqual(["ShopfrontProducts"]);
    expect(cubit.state.nearest).toBe(false);
    cubit.close();
  });
});

describe("filters", () => {
  test("clearFilters() returns to the base and keeps the sort, also after rebase", async () => {
    const base = new ProductFilter({ categoryId: 1 });
    const { cubit } = searchList(base);
    // Adds a brand to the base's category. `clearFilters()` must drop the brand but keep the sort,
    // which is not treated as a refinement.
    await cubit.refine(base.copyWith({ brandId: () => 32, sort: ProductSort.priceLow }));
    await cubit.clearFilters();
    expect(cubit.state.filter).toEqual(base.copyWith({ sort: ProductSort.priceLow }));
    expect(cubit.base).toEqual(base);

    const aisle = new ProductFilter({ categoryId: 2 });
    // Replaces the base and the filter together, carrying over the chosen sort, so a later
    // `clearFilters()` returns to category 2 and not to category 1.
    await cubit.rebase(aisle);
    expect(cubit.state.filter).toEqual(aisle.copyWith({ sort: ProductSort.priceLow }));
    await cubit.refine(cubit.state.filter.copyWith({ minPrice: () => 200 }));
    expect(cubit.state.base).toEqual(aisle);
    await cubit.clearFilters();
    expect(cubit.state.filter).toEqual(aisle.copyWith({ sort: ProductSort.priceLow }));
    expect(cubit.state.items.every((p) => p.category === "কবিতা")).toBe(true);
    cubit.close();
  });

  test("category() changes only the category; none clears it", async () => {
    const { cubit } = searchList(new ProductFilter({ sort: ProductSort.priceHigh }));
    await cubit.category(3);
    expect([cubit.state.filter.categoryId, cubit.state.filter.sort]).toEqual([
      3,
      ProductSort.priceHigh,
    ]);
    // Null is a value here, meaning no category; it does not mean "leave as it is".
    await cubit.category(null);
    expect(cubit.state.filter.categoryId).toBeNull();
    cubit.close();
  });
});

test.each([
  [8, TradeMode.wholesale],
  [9, TradeMode.reseller],
])("the generated shops' trade buyer %i trades as %s in both", async (user, mode) => {
  t.signIn(user);
  for (const site of [4, 5]) expect((await t.repository.trade(site, user)).mode).toBe(mode);
});
