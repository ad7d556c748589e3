// The seeds made by code: the same rows at every reset, the shapes the shop screens need, and
// search that compares canonically equal spellings as equal.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";
import { Store } from "../store";
import { BOOK_SHOP_FIRST_ID } from "./book-shop-seed";
import { ELECTRONICS_SITE_ID } from "./electronics-shop-seed";
import { GROCERY_SITE_ID } from "./grocery-shop-seed";

/**
 * Search is tested over HTTP through this server, while the row checks run SQL directly on the
 * store opened beside it.
 */
let standin: Standin;
let store: Store;

async function post(query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(standin.url, {
    method: "POST",
    headers: { "content-type": "application/json", "x-api-key": "app" },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data: Record<string, unknown>; errors?: unknown[] };
}

const SEARCH = `query ($site: [Int]!, $search: String, $first: Int) {
  storeProducts(siteId: $site, search: $search, first: $first) { edges { node { id title } } }
}`;
/**
 * A failed query has no edges to read, so it throws here and cannot pass for an empty result. The
 * default of 100 leaves room to see more matches than a test allows.
 */
async function search(site: number, text: string, first = 100) {
  const data = (await post(SEARCH, { site: [site], search: text, first })).data.storeProducts as {
    edges: { node: { id: number; title: string } }[];
  };
  return data.edges.map((edge) => edge.node);
}

/**
 * The fallback is -1 and not 0, so a missing row cannot satisfy a check that expects none.
 */
const count = (sql: string, params: (string | number)[] = []) =>
  Number(store.one<{ n: number }>(sql, params)?.n ?? -1);

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  store = await Store.open();
});
afterAll(async () => {
  store.close();
  await standin.close();
});

test("every reset gives the same rows", () => {
  // Both queries have a fixed order, so the two texts differ only if the rows do. The left join
  // keeps products without variants in the comparison.
  const dump = () =>
    JSON.stringify(
      store.all(
        "SELECT * FROM products p LEFT JOIN product_variants v ON v.product_id = p.id ORDER BY p.id, v.id",
      ),
    ) + JSON.stringify(store.all("SELECT * FROM sliders ORDER BY id"));
  const before = dump();
  store.reset();
  expect(dump()).toBe(before);
});

describe("the book shop", () => {
  test("about 500 active products; the generated ones older, unflagged and unsold", () => {
    const active = count(
      "SELECT COUNT(*) AS n FROM products WHERE site_id = 1 AND is_active = 1 AND is_unlisted = 0",
    );
    // A range, so a few hand-written books can be added without touching this test; the generated
    // ones alone make 452.
    expect(active).toBeGreaterThanOrEqual(490);
    expect(active).toBeLessThanOrEqual(510);
    const newestGenerated = store.one<{ t: string }>(
      "SELECT MAX(created_at) AS t FROM products WHERE site_id = 1 AND id >= ?",
      [BOOK_SHOP_FIRST_ID],
    )?.t;
    const oldestLanded = store.one<{ t: string }>(
      "SELECT MIN(created_at) AS t FROM products WHERE id BETWEEN 101 AND 150",
    )?.t;
    // The times are ISO texts, which sort as their moments do. If either is missing, the fallbacks
    // make the comparison false: "z" is not below a time, and no time is below an empty text.
    expect((newestGenerated ?? "z") < (oldestLanded ?? "")).toBe(true);
    // Adding the flags to the sold count finds a book with any of them set in one test.
    expect(
      count(
        `SELECT COUNT(*) AS n FROM products WHERE site_id = 1 AND id >= ?
         AND (is_flash + is_featured + is_new + sold) > 0`,
        [BOOK_SHOP_FIRST_ID],
      ),
    ).toBe(0);
    // some discounted, some out of stock, in both scripts
    const generated = `FROM products WHERE site_id = 1 AND id >= ${BOOK_SHOP_FIRST_ID}`;
    // Every fifth generated book has a compare price at least 40 above its price, 90 in all, so
    // the bound leaves wide room.
    expect(count(`SELECT COUNT(*) AS n ${generated} AND compare_price > price`)).toBeGreaterThan(
      20,
    );
    // Generated e-books have quantity 0 as a rule; limiting the count to type 1 makes sure printed
    // books are out of stock too.
    expect(
      count(`SELECT COUNT(*) AS n ${generated} AND quantity = 0 AND product_type = 1`),
    ).toBeGreaterThan(20);
    // Looks for a Latin letter anywhere in the title. The 47 Lantern and Compass books and every
    // third one after them give 47 + 135 = 182.
    expect(count(`SELECT COUNT(*) AS n ${generated} AND title GLOB '*[A-Za-z]*'`)).toBeGreaterThan(
      100,
    );
  });

  test.each([
    [
      "precomposed য় in the title, decomposed in the query",
      "বিজ\u09AF\u09BC দিবস",
      "বিজ\u09DF দিবসের স্মৃতি",
    ],
    ["ো typed as one sign, stored as two", "ম\u09CBহনা", "ম\u09C7\u09BEহনার গান"],
    ["English in another case", "RAMAYANA", "Ramayana for Young Readers"],
  ])("search: %s", async (_case, query, title) => {
    // Comparing the whole list catches extra matches as well as a missing one. NFC brings both
    // spellings to one form, though not in the same direction: U+09DF is split into U+09AF U+09BC,
    // while U+09C7 U+09BE is joined into U+09CB.
    expect((await search(1, query)).map((p) => p.title)).toEqual([title]);
  });

  // In a LIKE pattern "%" would match every title and "_" any title with a character in it, so an
  // empty answer shows that both are taken literally.
  test("a search text is a value, never a pattern", async () => {
    expect(await search(1, "%")).toEqual([]);
    expect(await search(1, "_")).toEqual([]);
  });

  test.each([
    ["ram", 1],
    ["প্র", 64],
    ["বিজ", 64],
    ["ম\u09CBহ", 64],
    ["্যা", 64],
    ["chr", 64],
  ])("the near-name prefix %s matches under %i products", async (prefix, most) => {
    // Asks for 100 so that a prefix over its limit of 64 shows up and is not hidden by the page
    // size.
    const found = await search(1, prefix, 100);
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(most);
  });
});

describe("the grocery and electronics shops", () => {
  test("the grocery: industry 1, no section list, 12 aisles (one without a picture), 300 products", () => {
    const site = store.one<{ industry: number; navigation: string }>(
      "SELECT industry, navigation FROM sites WHERE id = ?",
      [GROCERY_SITE_ID],
    );
    expect(site).toEqual({ industry: 1, navigation: "{}" });
    const aisles = store.all<{ image: string }>(
      "SELECT image FROM shelves WHERE site_id = ? AND kind = 'category'",
      [GROCERY_SITE_ID],
    );
    expect(aisles).toHaveLength(12);
    // One aisle without a picture gives the shop screens that case to draw.
    expect(aisles.filter((a) => a.image === "")).toHaveLength(1);
    const of = `FROM products p WHERE p.site_id = ${GROCERY_SITE_ID}`;
    // 300 generated, and one near-name target ("graen tee").
    expect(count(`SELECT COUNT(*) AS n ${of}`)).toBe(301);
    expect(count(`SELECT COUNT(*) AS n ${of} AND min_order = 3`)).toBeGreaterThan(0);
    // Sold-out products must exist with the continue-selling flag both set and unset, so this
    // check and the next come as a pair.
    expect(
      count(`SELECT COUNT(*) AS n ${of} AND quantity = 0 AND is_continue_selling = 1`),
    ).toBeGreaterThan(0);
    expect(
      count(`SELECT COUNT(*) AS n ${of} AND quantity = 0 AND is_continue_selling = 0`),
    ).toBeGreaterThan(0);
    expect(
      count(
        `SELECT COUNT(*) AS n ${of} AND EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id)`,
      ),
    ).toBeGreaterThan(0);
    expect(
      count(
        `SELECT COUNT(*) AS n ${of} AND EXISTS (SELECT 1 FROM product_wholesale w WHERE w.product_id = p.id)`,
      ),
    ).toBeGreaterThan(0);
    // pack sizes in both scripts
    expect(count(`SELECT COUNT(*) AS n ${of} AND title LIKE '%কেজি%'`)).toBeGreaterThan(0);
    // There is no closing wildcard, so the title has to end in the Latin unit; the Bengali one may
    // stand anywhere.
    expect(count(`SELECT COUNT(*) AS n ${of} AND title LIKE '% kg'`)).toBeGreaterThan(0);
  });

  test("the electronics shop: industry 3, a limited section list, 200 products with specs and features", () => {
    const site = store.one<{ industry: number; navigation: string }>(
      "SELECT industry, navigation FROM sites WHERE id = ?",
      [ELECTRONICS_SITE_ID],
    );
    expect(site?.industry).toBe(3);
    // The fallback "{}" has no mobile part, so a missing site throws here.
    expect(JSON.parse(site?.navigation ?? "{}").mobile.home.length).toBeGreaterThan(0);
    const of = `FROM products p WHERE p.site_id = ${ELECTRONICS_SITE_ID}`;
    expect(count(`SELECT COUNT(*) AS n ${of}`)).toBe(200);
    const titles = store.all<{ title: string }>(`SELECT title ${of}`).map((r) => r.title);
    // Keeps the titles that lack a number with a unit and compares them with an empty list, so a
    // failure prints the offending titles.
    expect(titles.filter((t) => !/\d+ ?(GB|mAh|W|inch|Hz)\b/.test(t))).toEqual([]);
    // Each product has three features, so without DISTINCT the count would be 600.
    expect(
      count(
        `SELECT COUNT(DISTINCT product_id) AS n FROM product_features f JOIN products p ON p.id = f.product_id WHERE p.site_id = ${ELECTRONICS_SITE_ID}`,
      ),
    ).toBe(200);
  });

  test.each([GROCERY_SITE_ID, ELECTRONICS_SITE_ID])(
    "shop %i has a banner for every path kind, an outside link, and each art shape",
    (site) => {
      const rows = store.all<{ url: string; cover: string; is_phone: number }>(
        "SELECT url, cover, is_phone FROM sliders WHERE site_id = ? AND is_active = 1",
        [site],
      );
      // The second piece of an in-shop path is its kind: "/brand/221" gives "brand". An outside
      // link gives an empty text there, which the containment check ignores.
      const kinds = rows.map((r) => r.url.split("/")[1]);
      expect(kinds).toEqual(
        expect.arrayContaining([
          "product",
          "landing",
          "category",
          "collection",
          "brand",
          "campaign",
        ]),
      );
      expect(rows.some((r) => r.url.startsWith("https://"))).toBe(true);
      // Joins the phone flag to the ratio in the file name, so a phone banner ending in "-2x1.svg"
      // becomes "1:2x1". A cover without a ratio gives "undefined" and matches none of the wanted
      // shapes.
      const shapes = rows.map((r) => `${r.is_phone}:${r.cover.match(/-(\d+x\d+)\.svg$/)?.[1]}`);
      expect(shapes).toEqual(expect.arrayContaining(["1:1x1", "1:2x1", "0:5x2", "0:4x1"]));
    },
  );

  test("trade buyers sign in with their passwords", async () => {
    const LOGIN =
      "mutation ($id: Int!, $password: String!) { login(id: $id, password: $password) { token } }";
    for (const [id, password] of [
      [8, "wholesale1234"],
      [9, "reseller1234"],
    ] as const) {
      const answer = (await post(LOGIN, { id, password })).data.login as { token: string | null };
      // The token may be null in the answer's type, and a null fails here, so an answer without
      // errors is not enough.
      expect(answer.token).toEqual(expect.any(String));
    }
  });
});
