// Site and catalogue operations against the stand-in platform: real documents, server and seed.
import { FakeClock, setClock, systemClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { failureOf } from "../../testing/failure-of";
import { type StandinClient, startStandinClient } from "../../testing/standin-client";
import { ProductFilter } from "../product-filter";
import { ProductSort } from "../product-sort";

let t: StandinClient;

beforeAll(async () => {
  t = await startStandinClient();
});
afterAll(() => t.close());
beforeEach(() => t.reset());

describe("shared home results", () => {
  let fake: FakeClock;
  // The sharing window is measured on the replaceable clock, so time moves only when a test calls
  // `advance` and the edges can be hit to the millisecond.
  beforeEach(() => {
    fake = new FakeClock(1_000_000);
    setClock(fake);
  });
  // Puts the real clock back, otherwise the groups below would run on one that stands still.
  afterEach(() => setClock(systemClock));

  test("site 7 twice shares one request; site 8 in between replaces it; 2 s later asks anew", async () => {
    const first = t.repository.home(7);
    // One millisecond short of the window's end. `toBe` demands the very same promise, not just an
    // equal result.
    fake.advance(1999);
    const second = t.repository.home(7);
    expect(second).toBe(first);
    await first;
    expect(t.sent).toEqual(["ShopfrontHome"]);

    // Brings the total to exactly 2000 ms, which already counts as expired.
    fake.advance(1);
    const third = t.repository.home(7);
    expect(third).not.toBe(first);
    await third;
    expect(t.sent).toEqual(["ShopfrontHome", "ShopfrontHome"]);

    t.clearSent();
    // Lets the entry made by `third` run out, so that `seven` starts a request of its own.
    fake.advance(2000);
    const seven = t.repository.home(7);
    const eight = t.repository.home(8);
    await Promise.all([seven, eight]);
    // Within 2 s of the first, but site 8 came between: a request of its own.
    const sevenAgain = t.repository.home(7);
    expect([eight === seven, sevenAgain === seven]).toEqual([false, false]);
    await sevenAgain;
    // Three requests in this order show that only the latest site is remembered: 8 pushed 7 out,
    // although no time had passed.
    expect(t.requests.map((r) => r.variables.site)).toEqual([7, 8, 7]);
  });

  test("a failure is handed out again within the window, then a new request is sent", async () => {
    // The fault fires once, so the request sent after the window can succeed.
    await t.control("fault", { operation: "ShopfrontHomeShelves", kind: "error", times: 1 });
    const first = await failureOf(t.repository.homeShelves(1));
    fake.advance(1500);
    const again = t.repository.homeShelves(1);
    // The same failure object comes back, so a rejected result is kept and shared just as a good
    // one is.
    expect(await failureOf(again)).toBe(first);
    expect(t.sent).toEqual(["ShopfrontHomeShelves"]);
    // 1500 and 500 make the 2000 ms at which the failed result is let go.
    fake.advance(500);
    const rows = await t.repository.homeShelves(1);
    expect(t.sent).toHaveLength(2);
    expect(rows.offers.length).toBeGreaterThan(0);
    // An offer must show a real saving: its compare price has to be above its price, not equal to
    // it.
    expect(rows.offers.every((p) => p.comparePrice > p.price)).toBe(true);
    expect(rows.fresh.length).toBeGreaterThan(0);
    expect(rows.picks.length).toBeGreaterThan(0);
  });
});

describe("home and shelves", () => {
  test("shelves: empty categories and blank titles are left out, each list by priority", async () => {
    const { shelves, best } = await t.repository.home(1);
    // Cuts each list down to its titles, so one comparison covers which entries remain and their
    // order.
    const titles = (list: { title: string }[]) => list.map((c) => c.title);
    expect(titles(shelves.categories)).toEqual([
      "উপন্যাস",
      "ইতিহাস",
      "কবিতা",
      "বিজ্ঞান",
      "শিশু-কিশোর",
      "অনলাইন কোর্স",
      "স্টেশনারি",
    ]);
    expect(titles(shelves.brands)).toEqual(["আলোকবর্তিকা", "নদী প্রকাশন", "শিউলি প্রকাশনী"]);
    expect(titles(shelves.collections)).toEqual(["ঘুমের আগে", "বইমেলার বই"]);
    expect(titles(shelves.campaigns)).toEqual(["শীতের ছাড়", "ই-বুক উৎসব"]);
    expect(best).toHaveLength(12);
    expect(best.every((p) => p.partial && p.available)).toBe(true);
    // Counting distinct ids catches a product that fills two of the twelve places.
    expect(new Set(best.map((p) => p.id)).size).toBe(12);
    // The shelves read alone must equal those that came with the home result, so a screen may use
    // either.
    expect(await t.repository.shelves(1)).toEqual(shelves);
  });

  test("banners: inactive and cover-less sliders dropped, highest priority first, urls trimmed", async () => {
    // Comparing the whole list also proves the drops. A banner without a link stays, with an empty
    // `url`.
    expect(await t.repository.banners(1)).toEqual([
      { cover: "shops/boibazar/sliders/winter.svg", phone: false, url: "/campaigns/winter" },
      { cover: "shops/boibazar/sliders/fair.svg", phone: true, url: "/collections/boimela" },
      { cover: "shops/boibazar/sliders/ebook.svg", phone: true, url: "" },
    ]);
  });
});

describe("products", () => {
  test("a search of blanks is sent as null; a search text trimmed", async () => {
    // Blanks must mean "no search" rather than a search for spaces, which is why the variable goes
    // out as null.
    const all = await t.repository.products(1, { search: "   " });
    await t.repository.products(1, { search: "  নদী " });
    expect(t.requests.map((r) => r.variables.search)).toEqual([null, "নদী"]);
    expect(all).toHaveLength(24);
    // Part of a writer's name is enough, so the search covers authors as well as titles.
    const byAuthor = await t.repository.products(1, { search: "সেলিনা" });
    expect(byAuthor.length).toBeGreaterThan(0);
    expect(byAuthor.every((p) => p.author === "সেলিনা হোসেন")).toBe(true);
    // "%" is a wildcard in SQL LIKE. It has to be matched as an ordinary character, or this search
    // would return the whole shop.
    expect(await t.repository.products(1, { search: "%" })).toEqual([]);
  });

  test("filters, sorts and offset paging", async () => {
    const sort = ProductSort.priceLow;
    const cheap = await t.repository.products(1, {
      filter: new ProductFilter({ categoryId: 1, sort }),
      first: 5,
    });
    const prices = cheap.map((p) => p.price);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(cheap.every((p) => p.category === "উপন্যাস")).toBe(true);
    const next = await t.repository.products(1, {
      filter: new ProductFilter({ categoryId: 1, sort }),
      first: 5,
      offset: 5,
    });
    // `prices[4]` is the dearest of the first five. Equal prices may fall on both sides of the
    // page border, hence "greater than or equal".
    expect(next[0]?.price).toBeGreaterThanOrEqual(prices[4] ?? 0);
    // With equal prices an unstable order could show a product on both pages, which the price
    // check alone would miss.
    expect(next.some((p) => cheap.some((q) => q.id === p.id))).toBe(false);
    // Checks only the variables named here. The sort travels as `queryType`, and the single site
    // id is wrapped in a list.
    expect(t.requests[0]?.variables).toMatchObject({
      siteId: [1],
      categoryId: 1,
      queryType: "lowest_price",
      isFlash: null,
      first: 5,
      offset: 0,
    });

    const ranged = await t.repository.products(1, {
      filter: new ProductFilter({ minPrice: 300, maxPrice: 400 }),
    });
    expect(ranged.length).toBeGreaterThan(0);
    // Both ends of the range are included: 300 and 400 themselves pass.
    expect(ranged.every((p) => p.price >= 300 && p.price <= 400)).toBe(true);
  });

  test("a product by hid with variants, steps, features; a missing one has its own failure", async () => {
    // Looks the product up by title, so the test does not depend on a particular hid.
    const [pen] = await t.repository.products(1, {
      search: "ফাউন্টেন",
    });
    const product = await t.repository.product(pen?.hid ?? "");
    expect(product.variants.map((v) => v.title)).toEqual(["কালো কালি", "নীল কালি"]);
    expect(product.fromPrice).toBe(140);
    expect(product.features).toContainEqual({ key: "উপাদান", value: "মিশ্র" });

    const book = await t.repository.product(
      (await t.repository.products(1, { search: "নীল নদীর গান" }))[0]?.hid ?? "",
    );
    // The first tier ends at 49 and the next starts at 50, so no quantity falls into both. The
    // last tier carries 0 as its `maxOrder`.
    expect(book.wholesale.map((w) => [w.minOrder, w.maxOrder, w.price])).toEqual([
      [10, 49, 150],
      [50, 0, 135],
    ]);
    expect(book.features).toContainEqual({ key: "ওজন", value: "250 g" });
    expect(book.images[0]).toBe("shops/boibazar/books/101.svg");

    const gone = await failureOf(t.repository.product("NO-SUCH"));
    // The null code tells this failure apart from the server's refusals, which arrive with codes
    // such as FORBIDDEN.
    expect([gone.message, gone.code]).toEqual(["পণ্যটা আর নেই", null]);
  });

  test("extras: also-bought first, each id once, never the product itself", async () => {
    const extras = await t.repository.extras(1, 101);
    const ids = extras.related.map((p) => p.id);
    // Only the first two places are fixed by the also-bought rule; the checks below hold for the
    // whole list, whatever fills the rest.
    expect(ids.slice(0, 2)).toEqual([102, 125]);
    expect(ids).not.toContain(101);
    expect(new Set(ids).size).toBe(ids.length);
    expect(extras.related.every((p) => p.partial)).toBe(true);
    expect(extras.reviewCount).toBe(2);
    expect(extras.reviews.map((r) => [r.reviewerName, r.verifiedPurchase])).toEqual([
      ["অতিথি পাঠক", false],
      ["নুসরাত জাহান", true],
    ]);
  });

  test("facets count within the filter's ids", async () => {
    // Filtering by brand 32 narrows both lists: categories are counted among that brand's
    // products, and the brand itself is the only one left.
    const facets = await t.repository.facets(1, { filter: new ProductFilter({ brandId: 32 }) });
    const novel = facets.categories.find((c) => c.title === "উপন্যাস");
    expect(novel?.count).toBeGreaterThan(0);
    expect(facets.brands.map((b) => b.id)).toEqual([32]);
    // `toEqual` needs the nulls to be sent and allows no further variables, so a filter id left
    // unset must go out as null, not be dropped.
    expect(t.requests[0]?.variables).toEqual({
      siteId: [1],
      categoryId: null,
      brandId: 32,
      authorId: null,
      collectionId: null,
      campaignId: null,
    });
  });
});

describe("pages, samples and series", () => {
  test("pages: inactive, slug-less and untitled pages are not listed", async () => {
    const pages = await t.repository.pages(1);
    expect(pages.map((p) => p.slug)).toEqual([
      "about",
      "shipping",
      "returns",
      "privacy",
      "how-to-order",
      "notice",
    ]);
  });

  test("a page with html gives its text and no blocks; blank html with block JSON the blocks", async () => {
    // Block elements of the HTML turn into line breaks in `text`. A page fills either `text` or
    // `blocks`, so a screen can choose by which one is empty.
    const about = await t.repository.page(1, "about");
    expect(about.text).toBe(
      "বইবাজার\nবাংলাবাজারের পুরোনো বইয়ের দোকান, এখন অ্যাপে।\nপ্রতিদিন সকাল ১০টা থেকে রাত ৮টা।",
    );
    expect(about.blocks).toEqual([]);
    const shipping = await t.repository.page(1, "shipping");
    expect(shipping.text).toBe("");
    expect(shipping.blocks.map((b) => b.type)).toEqual([
      "header",
      "paragraph",
      "list",
      "delimiter",
      "quote",
    ]);
    expect((await t.repository.page(1, "privacy")).text).toBe("আপনার তথ্য আমরা কারও সঙ্গে ভাগ করি না।");
    // Hostile HTML comes out as text, with no markup and no address left in it.
    const notice = await t.repository.page(1, "notice");
    expect(notice.text).toContain("দোকান শুক্রবার বন্ধ।");
    expect(notice.text).not.toMatch(/[<>]|javascript:|onerror/);
    // This slug leads to the page's own "no longer there" text rather than to an empty page.
    const gone = await failureOf(t.repository.page(1, "old-offer"));
    expect(gone.message).toBe("পাতাটা আর নেই");
  });

  test("a sample, a book without one, a series and a book in none", async () => {
    expect((await t.repository.bookSample(1, 125)).pages).toBe(10);
    // A book without a sample is a failure with its own text, whereas a book in no series, further
    // down, is a plain null.
    expect((await failureOf(t.repository.bookSample(1, 102))).message).toBe(
      "এই বইয়ের নমুনা এখনো নেই",
    );
    const series = await t.repository.bookSeries(1, 126);
    // `series &&` passes a null through, so a missing series fails the comparison instead of
    // throwing. Book 126 is the second of three parts, hence position 2.
    expect(series && [series.title, series.position, series.parts.map((p) => p.productId)]).toEqual(
      ["নীল পাহাড়ের রহস্য", 2, [125, 126, 127]],
    );
    // Nobody has signed in during this test, so there is no viewer to work out a bundle price for.
    expect(series?.viewerBundlePrice).toBeNull();
    expect(await t.repository.bookSeries(1, 102)).toBeNull();
  });
});

describe("signed-in operations", () => {
  // Each operation has a default of its own: lists come back empty, and the push setting gives an
  // empty map.
  test("signed out, nothing is sent and the neutral default comes back", async () => {
    expect(await t.repository.followedBooks(1)).toEqual([]);
    expect(await t.repository.productAccess([125], 1, 2)).toEqual([]);
    expect(await t.repository.savedShops(2)).toEqual([]);
    expect(await t.repository.setAppPush(2, 1, true)).toEqual({});
    // Signing in now isolates the other shortcut: with no product ids there is nothing to ask,
    // even for a known user.
    t.signIn(2);
    expect(await t.repository.productAccess([], 1, 2)).toEqual([]);
    // Covers all five calls above, signed out and signed in alike.
    expect(t.sent).toEqual([]);
  });

  test("the user's saved shops, in order; the stand-in refuses another user's", async () => {
    t.signIn(2);
    const shops = await t.repository.savedShops(2);
    expect(shops.map((s) => [s.siteId, s.domain, s.title, s.guestCheckout])).toEqual([
      [1, "boibazar.example", "বইবাজার", true],
      [3, "khabarghor.example", "খাবারঘর", true],
    ]);
    // Unlike `favoriteIds`, these operations let a refusal through, so callers must handle the
    // failure.
    const refused = await failureOf(t.repository.savedShops(1));
    expect(refused.code).toBe("FORBIDDEN");
    expect((await failureOf(t.repository.setAppPush(1, 1, true))).code).toBe("FORBIDDEN");
    expect(await t.repository.setAppPush(2, 1, true)).toEqual({
      selfStoreCustomerAppPushSet: true,
    });
    // Reads the stored row, since the answer alone would not show that the refused call for user 1
    // and the accepted one for user 2 were kept apart.
    expect(t.standin.store.one("SELECT enabled FROM app_push WHERE user_id = 2")).toEqual({
      enabled: 1,
    });
  });

  test("access, the series price of the parts not owned, and the followed authors' books", async () => {
    t.signIn(2);
    const access = await t.repository.productAccess([125, 137, 101], 1, 2);
    // The result is not one row per id asked: 137 has two, one ready and one not, and 101 has
    // none. Callers must not match rows to ids by position.
    expect(access.map((a) => [a.productId, a.isBook, a.ready])).toEqual([
      [125, true, true],
      [137, false, false],
      [137, false, true],
    ]);
    const series = await t.repository.bookSeries(1, 125);
    // The reader already has part 125, so the price covers the other two with a fifth off, rounded
    // to a whole number. Parts at 200 and 250, for example, would give 450 × 0.8 = 360.
    expect(series && [series.viewerMissingParts, series.viewerBundlePrice]).toEqual([
      2,
      Math.round(((series?.parts[1]?.price ?? 0) + (series?.parts[2]?.price ?? 0)) * 0.8),
    ]);
    const books = await t.repository.followedBooks(1);
    expect(books.length).toBeGreaterThan(0);
    // These are full products, unlike the partial ones on the home shelves, so `partial` must be
    // false.
    expect(books.every((b) => b.productType === 9 && b.author !== "" && !b.partial)).toBe(true);
    expect((await failureOf(t.repository.productAccess([125], 1, 1))).code).toBe("FORBIDDEN");
  });
});

// Stands outside the groups, yet the reset at the top of the file still runs before it.
test("the shop's writers, by priority, and the authors of a product", async () => {
  const writers = await t.repository.authors(1);
  expect(writers.length).toBeGreaterThan(0);
  expect(writers.length).toBeLessThanOrEqual(16);
  const priorities = writers.map((w) => w.priority);
  // A lower number comes first here. Sorting a copy keeps the received order intact for the
  // comparison.
  expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
  const [book] = await t.repository.products(1, { search: "নীল নদীর গান" });
  expect(book?.author).not.toBe("");
});
