/*
 * Checks the pager without a grid or a server: a scripted fetch records each request and leaves it
 * open until the test resolves or rejects it. This lets a test look at the state while a request
 * is under way and answer requests in whatever order it likes. The last test checks the shelf
 * definitions themselves.
 */
import { AppFailure, type Product, type ProductFilter, ProductSort } from "kavro_shop";
import { manyProducts } from "kavro_shop/testing";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../core/services/app-language";
import { exploreShelves } from "./explore-shelves";
import { type ShelfFetch, ShelfPager } from "./shelf-pager";

// The pager logs failures that are not an `AppFailure`; the mock keeps them out of the test
// output.
beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));
afterEach(() => {
  AppLanguage.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Makes `n + from` products and drops the first `from`, so two pages can hold different ones:
 * `products(24, 100)` is the last 24 of 124.
 */
const products = (n: number, from = 0) => manyProducts(n + from, () => "").slice(from) as Product[];

interface Asked {
  readonly offset: number;
  resolve(page: Product[]): void;
  reject(error: unknown): void;
}

/** A fetch whose every request waits for the test to answer it. */
function scripted() {
  const asked: Asked[] = [];
  // A promise runs its executor at once, so the request is already in `asked` when `more()`
  // returns, with no waiting.
  const fetch: ShelfFetch = (_siteId, _filter, offset) =>
    new Promise((resolve, reject) => asked.push({ offset, resolve, reject }));
  return { asked, fetch };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the pager has taken in the
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The scripted fetch ignores the filter, so the first shelf's serves every test.
 */
const filter = exploreShelves()[0]?.filter as ProductFilter;

describe("paging", () => {
  // A full page is 24. With 24 there may be more, while 23 or 0 is short and ends the shelf.
  test.each([
    // first page, asks again when scrolled near the end, done
    [24, true, false],
    [23, false, true],
    [0, false, true],
  ])("a first page of %i asks for offset 24: %s; ends the shelf: %s", async (n, again, done) => {
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    expect(pager.busy).toBe(true);
    s.asked[0]?.resolve(products(n));
    await settle();
    expect([pager.products.length, pager.busy, pager.done]).toEqual([n, false, done]);
    // Scrolled to 599 px above the end: within reach.
    pager.scrolled(1401, 2000);
    // The limit is 2000 - 600 = 1400, so 1401 is within reach; a shelf that has ended still asks
    // for nothing.
    expect(s.asked.map((a) => a.offset)).toEqual(again ? [0, 24] : [0]);
  });

  test("nothing is asked farther than 600 px from the end, nor twice while busy", async () => {
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    s.asked[0]?.resolve(products(24));
    await settle();
    // Exactly at the limit: 1400 is not greater than 1400, so no request goes out.
    pager.scrolled(1400, 2000);
    expect(s.asked).toHaveLength(1);
    pager.scrolled(1900, 2000);
    // The scroll before this one set `busy` at once, so this one is ignored although it is within
    // reach.
    pager.scrolled(1950, 2000);
    expect(s.asked.map((a) => a.offset)).toEqual([0, 24]);
  });

  test("a page from before a refresh is dropped and does not clear the new request's busy", async () => {
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    // The refresh resets `busy`, so it can ask for offset 0 while the first request is still open.
    const refreshed = pager.refresh();
    expect(s.asked.map((a) => a.offset)).toEqual([0, 0]);
    // The outdated request is answered first; its products must not show up, and `busy` still
    // belongs to the second request.
    s.asked[0]?.resolve(products(24, 100));
    await settle();
    expect(pager.products).toEqual([]);
    expect(pager.busy).toBe(true);
    const fresh = products(5);
    s.asked[1]?.resolve(fresh);
    await refreshed;
    expect(pager.products).toEqual(fresh);
    expect([pager.busy, pager.done]).toEqual([false, true]);
  });

  test("an error keeps the products, stops loading by scroll, and the retry clears it", async () => {
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    s.asked[0]?.resolve(products(24));
    await settle();
    pager.scrolled(1900, 2000);
    s.asked[1]?.reject(new AppFailure("পণ্য দেখা যায়নি", null));
    await settle();
    expect([pager.products.length, pager.error, pager.busy]).toEqual([24, "পণ্য দেখা যায়নি", false]);
    // Within reach of the end, but a standing error blocks loading by scroll.
    pager.scrolled(1990, 2000);
    expect(s.asked).toHaveLength(2);
    // A direct call ignores the error and clears it before fetching. The 24 products were kept, so
    // the offset is 24 again.
    void pager.more();
    expect(pager.error).toBeNull();
    expect(s.asked.map((a) => a.offset)).toEqual([0, 24, 24]);
  });

  test.each([
    ["bn", "বই দেখা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
    ["en", "Couldn't load books. Check the internet and try again."],
  ])("another failure shows the fallback (%s)", async (language, text) => {
    // Chosen before the failure, because the pager translates the text at the moment it stores the
    // error.
    await AppLanguage.choose(language);
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    s.asked[0]?.reject(new TypeError("boom"));
    await settle();
    expect(pager.error).toBe(text);
  });

  test("a grid that is gone publishes nothing more", async () => {
    const s = scripted();
    const pager = new ShelfPager(1, filter, s.fetch);
    void pager.more();
    pager.dispose();
    // The answer comes after `dispose`, so the page is dropped; the later `more()` returns before
    // it fetches.
    s.asked[0]?.resolve(products(24));
    await settle();
    expect(pager.products).toEqual([]);
    void pager.more();
    expect(s.asked).toHaveLength(1);
  });
});

test("the five shelves: only the sort, and for the free shelf a price of at most 0", () => {
  const shelves = exploreShelves();
  // `toBe` compares identity: both calls must give the same array, not an equal one.
  expect(exploreShelves()).toBe(shelves);
  expect(
    shelves.map((s) => [s.title, s.filter.sort.queryType, s.filter.maxPrice, s.filter.variables]),
  ).toEqual([
    ["জনপ্রিয়", "highest_sold", null, expect.objectContaining({ maxPrice: null })],
    ["নতুন", "latest", null, expect.objectContaining({ maxPrice: null })],
    ["সেরা রেটিং", "highest_rating", null, expect.objectContaining({ maxPrice: null })],
    ["কম দামে", "lowest_price", null, expect.objectContaining({ maxPrice: null })],
    ["ফ্রি", "highest_sold", 0, expect.objectContaining({ maxPrice: 0 })],
  ]);
  // No shelf may narrow its query by anything else.
  for (const { filter: f } of shelves) {
    expect(f.variables).toMatchObject({
      categoryId: null,
      collectionId: null,
      brandId: null,
      campaignId: null,
      authorId: null,
      isFlash: null,
      isFeatured: null,
      isNew: null,
      minPrice: null,
    });
  }
  expect(shelves[4]?.filter.sort).toBe(ProductSort.bestSelling);
});
