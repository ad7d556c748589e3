/*
 * Tests the page's state without rendering it, on a fake host and with the repository's methods
 * replaced by spies. The spies log the name of each call, so a test can tell which loads started
 * and in what order. A deferred answer is held back until the buyer has signed out or the page has
 * closed, to show that a late result is dropped. Pages made by open are collected for disposal
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { BookSample } from "../../../data/book-sample";
import { BookSeries, SeriesPart } from "../../../data/book-series";
import { Product } from "../../../data/product";
import { ProductAccess } from "../../../data/product-access";
import { Shop } from "../../../data/shop";
import { FakeShopHost } from "../../../testing/fake-shop-host";
import { deferred, scriptedServer } from "../../../testing/scripted-server";
import { ProductPageState } from "./product-page-state";

const shop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example", industry: 19 });
const book = new Product({ id: 3, hid: "abc", title: "বই", productType: 2, price: 100 });
const grant = (status = "active") =>
  new ProductAccess({ productId: 3, accessKind: "digital", grantId: 9, status });
/**
 * Part ids count up from 3, so the first part is the book under test.
 */
const series = (parts: number) =>
  new BookSeries({
    id: 1,
    title: "সিরিজ",
    parts: Array.from({ length: parts }, (_, at) => new SeriesPart({ productId: at + 3 })),
  });

let host: FakeShopHost;
let pages: ProductPageState[];

/** Counts every repository call the page makes; each answers from `answers`. */
function repository(answers: Partial<Record<string, () => Promise<unknown>>> = {}) {
  // Read at the time of the call, so KavroShop.init must have run before.
  const repo = KavroShop.repository;
  const calls: string[] = [];
  const names = [
    "product",
    "extras",
    "productAccess",
    "bookSeries",
    "bookSample",
    "readerLink",
    "favoriteIds",
  ] as const;
  const defaults: Record<string, () => Promise<unknown>> = {
    product: async () => book,
    extras: async () => ({ related: [], reviewCount: 0, reviews: [] }),
    productAccess: async () => [],
    bookSeries: async () => null,
    bookSample: async () => new BookSample({ url: "s.epub", pages: 4 }),
    readerLink: async () => null,
    favoriteIds: async () => new Set<number>(),
  };
  for (const name of names) {
    vi.spyOn(repo, name).mockImplementation((() => {
      // Logged before the answer settles, so a load that hangs or fails is counted too.
      calls.push(name);
      return (answers[name] ?? defaults[name])?.();
    }) as never);
  }
  return calls;
}

/**
 * Without a preview the page has just the hid, and learns the product's id when the product loads.
 */
function open(preview: Product | null = null) {
  const page = new ProductPageState(shop, "abc", preview);
  pages.push(page);
  return page;
}

/**
 * A zero timeout fires after the queued promise callbacks, including those they queue in turn; a
 * deferred answer stays open through it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  host = new FakeShopHost(scriptedServer().client);
  KavroShop.init(host);
  pages = [];
});
afterEach(() => {
  // Pages go before the reset, as dispose needs KavroShop.host to take its listener off.
  for (const page of pages) page.dispose();
  vi.restoreAllMocks();
  KavroShop.resetForTests();
});

describe("product page loads", () => {
  test("with a preview the extras start at once, once; without, once the product arrives", async () => {
    const withPreview = repository();
    open(book);
    await settle();
    // The constructor starts the extras from the preview; when the product lands, productId is
    // already set and nothing starts again.
    expect(withPreview.filter((c) => c === "extras")).toHaveLength(1);
    expect(withPreview[0]).toBe("product");

    vi.restoreAllMocks();
    const answer = deferred<Product>();
    const without = repository({ product: () => answer.promise });
    const page = open();
    await settle();
    expect(without).toEqual(["product"]);
    answer.resolve(book);
    await settle();
    // The reload brings the product a second time, which must not start the extras again.
    await page.cubit.reload();
    await settle();
    expect(without.filter((c) => c === "extras")).toHaveLength(1);
    expect(page.productId).toBe(3);
  });

  test("signed out: no grant, favourite or reward is asked; the series and sample are", async () => {
    const calls = repository();
    open(book);
    await settle();
    // With no user, loadAccess and loadFavorite return on the null userId and loadReward on
    // signedIn; loadSeries and loadSample have no such check.
    expect(calls).not.toContain("productAccess");
    expect(calls).not.toContain("favoriteIds");
    expect(calls).not.toContain("readerLink");
    expect(calls).toContain("bookSeries");
    expect(calls).toContain("bookSample");
  });

  test("the sample is asked by the type known at the start", async () => {
    // Type 1 is not digital, so loadSample returns before it asks.
    const shipped = new Product({ id: 3, hid: "abc", title: "চাল", productType: 1 });
    const calls = repository();
    open(shipped);
    await settle();
    expect(calls).not.toContain("bookSample");
    vi.restoreAllMocks();
    const untyped = repository();
    // With no preview the extra loads wait for the product, here the book of type 2, and the
    // sample is asked for then.
    open(null);
    await settle();
    expect(untyped).toContain("bookSample");
  });

  test("a series of one part is never kept; of two it is", async () => {
    repository({ bookSeries: async () => series(1) });
    // loadSeries drops an answer of one part or fewer, so the field keeps its initial null.
    const one = open(book);
    await settle();
    expect(one.series).toBeNull();
    vi.restoreAllMocks();
    repository({ bookSeries: async () => series(2) });
    const two = open(book);
    await settle();
    expect(two.series?.parts).toHaveLength(2);
  });

  test("a sign-out clears the grant, and a grant asked before it is dropped when it lands", async () => {
    host.signedIn = true;
    host.userId = 2;
    const late = deferred<ProductAccess[]>();
    // Just the first request hangs; the one after the second sign-in is answered at once.
    let first = true;
    repository({
      productAccess: () => {
        if (first) {
          first = false;
          return late.promise;
        }
        return Promise.resolve([grant()]);
      },
    });
    const page = open(book);
    await settle();
    host.signedIn = false;
    host.userId = null;
    // Called directly, in place of a notification from the host.
    page.signedInChanged();
    expect(page.access).toBeNull();
    // The sign-out raised accessGeneration, so the number this request took no longer matches and
    // its grant is ignored.
    late.resolve([grant()]);
    await settle();
    expect(page.access).toBeNull();

    host.signedIn = true;
    host.userId = 2;
    page.signedInChanged();
    await settle();
    expect(page.access?.grantId).toBe(9);
  });

  test("loads that fail with the store's failure change nothing; a closed page takes no answer", async () => {
    host.signedIn = true;
    host.userId = 2;
    const favourite = deferred<Set<number>>();
    repository({
      productAccess: async () => {
        // quietly swallows an AppFailure; an error of another kind would be thrown on and fail the
        // run.
        throw new AppFailure("কেনা পণ্য দেখা যায়নি");
      },
      favoriteIds: () => favourite.promise,
    });
    const page = open(book);
    await settle();
    expect(page.access).toBeNull();
    page.dispose();
    // The set holds the book's id, so an open page would turn favourite to true; apply refuses
    // once the page is disposed.
    favourite.resolve(new Set([3]));
    await settle();
    expect(page.favourite).toBeNull();
  });
});
