// Answers the stand-in never gives: odd shapes and values read by the site and catalogue
// operations.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../core/kavro-shop";
import type { ScriptedServer } from "../../testing/scripted-server";
import { signedInScriptedShop } from "../../testing/scripted-shop";
import type { StoreRepository } from "../store-repository";

/**
 * Both are replaced before each test, so `server.requests[0]` is the first request of the running
 * test and no shared home result is carried over.
 */
let server: ScriptedServer;
let repository: StoreRepository;

beforeEach(() => {
  ({ server, repository } = signedInScriptedShop());
});
afterEach(() => KavroShop.resetForTests());

/**
 * Wraps the map in the `data` envelope of a GraphQL answer. The reply ignores which query was
 * sent, so one map can serve several operations in a row.
 */
function answer(data: Record<string, unknown>) {
  server.answer(() => ({ data }));
}

describe("savedShops", () => {
  test("entries with a non-numeric or zero site id, or an empty domain, are skipped", async () => {
    // "x" and "7.5" are not integer texts and count as 0, which the lower bound of 1 rejects along
    // with the real 0. The bare string is dropped before any field is read.
    answer({
      storeShopfrontSavedStores: [
        { siteId: "12", domain: "a.example", title: "  ", logoUrl: "a.svg", address: "ঢাকা" },
        { siteId: "x", domain: "b.example", title: "B" },
        { siteId: 0, domain: "c.example", title: "C" },
        { siteId: 4, domain: "", title: "D" },
        { siteId: "7.5", domain: "e.example", title: "E" },
        "not a map",
        { siteId: 9, domain: "f.example", title: " F " },
      ],
    });
    const shops = await repository.savedShops(2);
    // The blank title falls back to the domain, " F " is trimmed, and the currency is BDT although
    // the answer has none.
    expect(shops.map((s) => [s.siteId, s.domain, s.title, s.logo, s.currency])).toEqual([
      [12, "a.example", "a.example", "a.svg", "BDT"],
      [9, "f.example", "F", "", "BDT"],
    ]);
    expect(server.requests[0]?.variables).toEqual({ userId: 2, limit: 24 });
  });
});

describe("home", () => {
  test("best sellers of every board, each id once; categories need a whole total", async () => {
    const product = (id: unknown, title: string) => ({ product: { id, title, hid: `h${id}` } });
    // Id 5 stands on two boards and keeps the title of the first one. The null product, the string
    // entry and the string board are passed over without failing the rest.
    answer({
      storeBestSellers: [
        { entries: [product(5, "A"), product(6, "B"), { product: null }, "x"] },
        { entries: [product(5, "A again"), product("7", "C")] },
        "not a board",
      ],
      storeCategories: {
        edges: [
          { node: { id: 1, title: "One", total: "3", priority: 2 } },
          { node: { id: 2, title: "Two", total: "2.5", priority: 1 } },
          { node: { id: 3, title: "Three", total: 1.9, priority: 0 } },
          { node: { id: 4, title: "Four", total: 0, priority: 0 } },
          { node: { id: 5, title: " ", total: 4, priority: 0 } },
        ],
      },
      storeBrands: "not a connection",
    });
    const { best, shelves } = await repository.home(3);
    expect(best.map((p) => [p.id, p.title])).toEqual([
      [5, "A"],
      [6, "B"],
      [7, "C"],
    ]);
    // "2.5" is no whole number and 0 is not above zero, while 1.9 is cut to 1 and passes. Id 5
    // falls out for its blank title, and priority 0 puts id 3 ahead of id 1.
    expect(shelves.categories.map((c) => c.id)).toEqual([3, 1]);
    expect(shelves.brands).toEqual([]);
    // The same site goes out twice, as a list for the shelves and as a plain number for the best
    // sellers.
    expect(server.requests[0]?.variables).toEqual({ siteId: [3], site: 3 });
  });

  test("best sellers that are not a list give none", async () => {
    answer({ storeBestSellers: { entries: [] } });
    expect((await repository.home(4)).best).toEqual([]);
  });
});

describe("missing objects", () => {
  test("facets, series and followed books read what there is", async () => {
    answer({ storeProductFilterFacets: null, storeBookSeries: "none", selfStoreFollowedBooks: [] });
    const facets = await repository.facets(1);
    expect([facets.categories, facets.brands, facets.authors]).toEqual([[], [], []]);
    expect(await repository.bookSeries(1, 2)).toBeNull();

    answer({
      selfStoreFollowedBooks: [
        {
          productId: 8,
          hid: "H8",
          title: " T ",
          thumbnail: "t.svg",
          price: "120",
          authorTitle: "W",
        },
      ],
    });
    // The item has no quantity and its price is a text, yet the product comes out available with
    // the number 120.
    const [book] = await repository.followedBooks(1);
    expect(
      book && [book.id, book.hid, book.title, book.price, book.author, book.available],
    ).toEqual([8, "H8", "T", 120, "W", true]);
  });

  test("a page whose description is not text and html blank gives no text", async () => {
    // With blank html the description is parsed into blocks. An object with an empty block list
    // yields none, and as it is not a string it cannot serve as text either.
    answer({ sitePageBySlug: { title: " T ", slug: "t", description: { blocks: [] }, html: "" } });
    const page = await repository.page(1, "t");
    expect([page.title, page.text, page.blocks]).toEqual(["T", "", []]);
  });
});
