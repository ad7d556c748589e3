/*
 * Serves the shop's catalogue from SQL: shelves, product lists with their facets, single products
 * and what belongs to them, and some lists tied to a signed-in user. Product queries turn rows
 * into ProductValue through productOf, and the Product resolvers then use its id, categoryId and
 * brandId to fetch details when a request asks for them. Product search and facets share one set
 * of conditions from listing, so both agree on which products a viewer may see. Values travel as
 * bound parameters beside the SQL text, and their order must match the question marks.
 */
import { requireUser, type StandinContext } from "../context";
import { searchText } from "../search-text";
import type { Row, SqlParams } from "../store";
import type { Resolvers } from "./resolvers";
import { connection } from "./shared/connection";
import { ownAddress } from "./shared/own-address";
import type { ProductRow } from "./shared/product-rows";

// Site and catalogue. Author names, access grants and follows belong to other areas' tables;
// they are read here only through the few helpers at the end, which answer nothing while those
// tables are absent.

type Args = Record<string, unknown>;

/** A product as the schema's Product, with the row's links kept for the field resolvers. */
export interface ProductValue {
  id: number;
  categoryId: number | null;
  brandId: number | null;
  [field: string]: unknown;
}

/**
 * Maps each query to the value stored in shelves.kind; the four queries differ only in this, since
 * all of them run shelfItems.
 */
const SHELF_KINDS = {
  storeCategories: "category",
  storeCollections: "collection",
  storeBrands: "brand",
  storeCampaigns: "campaign",
} as const;

/**
 * ORDER BY cannot take a bound parameter, so a request only picks a key from this table. Each
 * order ends on the id, which keeps rows with equal prices or sales in the same order from page to
 * page.
 */
const SORTS: Record<string, string> = {
  latest: "p.created_at DESC, p.id DESC",
  highest_sold: "p.sold DESC, p.id DESC",
  lowest_price: "p.price ASC, p.id ASC",
  highest_price: "p.price DESC, p.id DESC",
  highest_rating: "p.rating DESC, p.rating_total DESC, p.id DESC",
};

/**
 * Strings, fractions, NaN and absent values all become null, which callers treat as not given: 5
 * stays 5, while "5" and 5.5 give null.
 */
function int(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** A page size within 1..max; the default when none is given. */
function size(value: unknown, fallback: number, max = 100): number {
  const n = int(value);
  // With a max of 100, 500 becomes 100 and -3 becomes 0. The lower bound matters because SQLite
  // reads a negative LIMIT as no limit at all. Zero stays zero and yields an empty page.
  return n === null ? fallback : Math.min(Math.max(n, 0), max);
}

/**
 * Anything but an array gives an empty list, and entries that are not integers are dropped without
 * an error: [1, "2", 3] becomes [1, 3]. Callers therefore have to handle an empty result
 * themselves.
 */
function siteIds(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => int(id) !== null) : [];
}

/**
 * One question mark per value, so three ids give "?, ?, ?". An empty list gives an empty string,
 * which is why callers return early or put something else in its place.
 */
function placeholders(values: unknown[]): string {
  return values.map(() => "?").join(", ");
}

/**
 * Turns column names into the schema's field names and the stored 0 or 1 flags into booleans.
 * categoryId and brandId must stay in the result, because the category and brand resolvers look up
 * their shelves by them.
 */
function productOf(row: ProductRow): ProductValue {
  return {
    id: row.id,
    hid: row.hid,
    siteId: row.site_id,
    title: row.title,
    price: row.price,
    comparePrice: row.compare_price,
    thumbnail: row.thumbnail,
    quantity: row.quantity,
    isContinueSelling: row.is_continue_selling !== 0,
    minOrder: row.min_order,
    maxOrder: row.max_order,
    unit: row.unit,
    description: row.description,
    rating: row.rating,
    ratingTotal: row.rating_total,
    productType: row.product_type,
    isPreorder: row.is_preorder !== 0,
    preorderDelivery: row.preorder_delivery,
    wholesalePrice: row.wholesale_price,
    minResellPrice: row.min_resell_price,
    maxResellPrice: row.max_resell_price,
    categoryId: row.category_id,
    brandId: row.brand_id,
  };
}

/** Active products of a site by id, in the order of the ids given. */
function productsById(ctx: StandinContext, ids: number[]): ProductValue[] {
  if (ids.length === 0) return [];
  const rows = ctx.store.all<ProductRow>(
    `SELECT * FROM products WHERE is_active = 1 AND id IN (${placeholders(ids)})`,
    ids,
  );
  // SQL returns IN matches in no promised order, so the rows are indexed and picked in the order
  // of ids. For ids [7, 3, 9] with 3 inactive the answer is 7, then 9; an id given twice appears
  // twice.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [productOf(row)] : [];
  });
}

/**
 * The two lists grow together: each question mark in where needs its value in params at the same
 * position, so a condition and its value are pushed side by side.
 */
interface Filter {
  where: string[];
  params: SqlParams;
}

/** Whether the bearer owns every one of the shops: only a shop's owner sees what is off sale. */
function ownsAll(ctx: StandinContext, ids: number[]): boolean {
  if (!ctx.user || ids.length === 0) return false;
  const owned = ctx.store.one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM sites WHERE created_by_id = ? AND id IN (${placeholders(ids)})`,
    [ctx.user.id, ...ids],
  );
  // COUNT sees a site once even if its id was sent twice, so the comparison is with the distinct
  // ids: [1, 1] needs a count of 1. For [1, 2] with only site 1 owned, 1 is not 2 and the answer
  // is false.
  return owned?.n === new Set(ids).size;
}

/**
 * The listing conditions of storeProducts and the facets: active, listed, within the ids.
 * `isActive: false` lifts the first only for the shops' owner; buyers see what is on sale.
 */
function listing(ctx: StandinContext, args: Args): Filter {
  const ids = siteIds(args.siteId);
  // IN (NULL) matches no row, so a request without usable site ids gets an empty list instead of
  // every site's products, and the SQL stays valid.
  const where = [`p.site_id IN (${ids.length ? placeholders(ids) : "NULL"})`, "p.is_unlisted = 0"];
  const params: SqlParams = [...ids];
  // Only an explicit false can lift the condition; null, true or a missing argument keeps it.
  // Owning just some of the requested shops is not enough.
  if (args.isActive !== false || !ownsAll(ctx, ids)) where.push("p.is_active = 1");
  // The column names come from this fixed list and only the ids are bound, so request text does
  // not become part of the SQL here.
  for (const [arg, column] of [
    ["categoryId", "category_id"],
    ["collectionId", "collection_id"],
    ["brandId", "brand_id"],
    ["campaignId", "campaign_id"],
  ] as const) {
    const id = int(args[arg]);
    if (id !== null) {
      where.push(`p.${column} = ?`);
      params.push(id);
    }
  }
  const authorId = int(args.authorId);
  if (authorId !== null) {
    // EXISTS tests for the author without joining, so a product stays a single row and the facet
    // counts built on these conditions are not inflated.
    where.push(
      "EXISTS (SELECT 1 FROM product_authors a WHERE a.product_id = p.id AND a.author_id = ?)",
    );
    params.push(authorId);
  }
  return { where, params };
}

function productSearch(ctx: StandinContext, args: Args): ProductValue[] {
  const { where, params } = listing(ctx, args);
  // The column name is derived from the argument: isFlash becomes is_flash. Only true adds a
  // condition; false leaves the list unfiltered rather than asking for products without the flag.
  for (const flag of ["isFlash", "isFeatured", "isNew"] as const) {
    if (args[flag] === true)
      where.push(`p.${flag.replace(/[A-Z]/, (c) => `_${c.toLowerCase()}`)} = 1`);
  }
  if (typeof args.minPrice === "number") {
    where.push("p.price >= ?");
    params.push(args.minPrice);
  }
  if (typeof args.maxPrice === "number") {
    where.push("p.price <= ?");
    params.push(args.maxPrice);
  }
  const search = searchText(typeof args.search === "string" ? args.search.trim() : "");
  if (search !== "") {
    // The title, or the name of one of the book's authors, as NFC lower-case text.
    const byAuthor = hasTable(ctx, "authors")
      ? ` OR EXISTS (SELECT 1 FROM product_authors pa JOIN authors au ON au.id = pa.author_id
           WHERE pa.product_id = p.id AND instr(search_text(au.title), ?) > 0)`
      : "";
    // instr looks for the text literally, so a % or _ typed by a buyer is no wildcard, as it would
    // be with LIKE. The outer brackets keep the OR from escaping the AND conditions around it.
    where.push(`(instr(search_text(p.title), ?) > 0${byAuthor})`);
    params.push(search);
    // The author clause has a question mark of its own, so the same text is bound a second time,
    // and only when that clause was added.
    if (byAuthor) params.push(search);
  }
  // A missing queryType means latest, and a name that is not in SORTS falls back to it too.
  const order =
    SORTS[typeof args.queryType === "string" ? args.queryType : "latest"] ?? SORTS.latest;
  // LIMIT and OFFSET come last in the SQL, so their values follow all the filter parameters. A
  // negative or non-integer offset counts as 0.
  const rows = ctx.store.all<ProductRow>(
    `SELECT p.* FROM products p WHERE ${where.join(" AND ")} ORDER BY ${order} LIMIT ? OFFSET ?`,
    [...params, size(args.first, 24), Math.max(int(args.offset) ?? 0, 0)],
  );
  return rows.map(productOf);
}

/**
 * Counts follow listing alone: search text, price bounds and the flash, featured and new flags do
 * not narrow them, though they narrow storeProducts.
 */
function facetCounts(ctx: StandinContext, args: Args) {
  const { where, params } = listing(ctx, args);
  const scope = `FROM products p WHERE ${where.join(" AND ")}`;
  // Puts the join into the shared scope by replacing its opening words, so the FROM text in scope
  // and in these replace calls must stay identical. The join adds no question marks, and params
  // still fit. Products without a category or brand drop out of that facet.
  const shelf = (column: "category_id" | "brand_id") =>
    ctx.store.all(
      `SELECT s.id, s.title, COUNT(*) AS count ${scope.replace("FROM products p", `FROM products p JOIN shelves s ON s.id = p.${column}`)} GROUP BY s.id ORDER BY count DESC, s.id`,
      params,
    );
  // A book with two authors counts once for each, so these counts can add up to more than the
  // number of products.
  const authorCounts = ctx.store.all<{ id: number; count: number }>(
    `SELECT a.author_id AS id, COUNT(*) AS count ${scope.replace("FROM products p", "FROM products p JOIN product_authors a ON a.product_id = p.id")} GROUP BY a.author_id ORDER BY count DESC, a.author_id`,
    params,
  );
  const names = authorNames(
    ctx,
    authorCounts.map((row) => row.id),
  );
  return {
    categories: shelf("category_id"),
    brands: shelf("brand_id"),
    authors: authorCounts.map((row) => ({ ...row, title: names.get(row.id) ?? "" })),
  };
}

function shelfItems(ctx: StandinContext, kind: string, args: Args) {
  const ids = siteIds(args.siteId);
  if (ids.length === 0) return connection([]);
  // Unlike in listing, shelves switched off are left out only when isActive is exactly true;
  // otherwise they come along.
  const active = args.isActive === true ? "AND s.is_active = 1" : "";
  // The total counts listed, active products that point at the shelf through any of the four
  // columns, so one query serves all four kinds.
  const rows = ctx.store.all(
    `SELECT s.id, s.title, s.image, s.priority,
       (SELECT COUNT(*) FROM products p
        WHERE p.is_active = 1 AND p.is_unlisted = 0
          AND (p.category_id = s.id OR p.collection_id = s.id OR p.brand_id = s.id
               OR p.campaign_id = s.id)) AS total
     FROM shelves s WHERE s.kind = ? AND s.site_id IN (${placeholders(ids)}) ${active}
     ORDER BY s.id LIMIT ?`,
    [kind, ...ids, size(args.first, 20)],
  );
  return connection(rows);
}

function seriesOf(ctx: StandinContext, siteId: number, productId: number) {
  const series = ctx.store.one<{ id: number; title: string; bundle_discount_pct: number }>(
    `SELECT s.id, s.title, s.bundle_discount_pct FROM book_series s
     JOIN series_parts sp ON sp.series_id = s.id WHERE s.site_id = ? AND sp.product_id = ?`,
    [siteId, productId],
  );
  if (!series) return null;
  // Inactive parts are left out here, so they count neither in the prices nor among the missing
  // parts.
  const parts = ctx.store.all<{
    productId: number;
    hid: string;
    title: string;
    thumbnail: string;
    price: number;
    position: number;
  }>(
    `SELECT p.id AS productId, p.hid, p.title, p.thumbnail, p.price, sp.position
     FROM series_parts sp JOIN products p ON p.id = sp.product_id
     WHERE sp.series_id = ? AND p.is_active = 1 ORDER BY sp.position`,
    [series.id],
  );
  // With 20 percent off, keep is 0.8. Parts at 300, 200 and 500 make a full price of 1000 and a
  // bundle price of 800; a viewer who has the first part pays 700 × 0.8 = 560 for the 2 missing
  // ones.
  const keep = 1 - series.bundle_discount_pct / 100;
  const full = parts.reduce((sum, part) => sum + part.price, 0);
  const owned = ctx.user ? ownedProductIds(ctx, ctx.user.id, siteId) : new Set<number>();
  const missing = parts.filter((part) => !owned.has(part.productId));
  const missingFull = missing.reduce((sum, part) => sum + part.price, 0);
  // A signed-out viewer gets a null viewerBundlePrice, while viewerMissingParts then counts every
  // active part. The position is 0 when the asked product is not among the active parts.
  return {
    id: series.id,
    title: series.title,
    position: parts.find((part) => part.productId === productId)?.position ?? 0,
    parts,
    bundleDiscountPct: series.bundle_discount_pct,
    bundlePrice: Math.round(full * keep),
    bundleFullPrice: full,
    viewerBundlePrice: ctx.user ? Math.round(missingFull * keep) : null,
    viewerMissingParts: missing.length,
  };
}

export const catalogueResolvers: Resolvers = {
  Query: {
    storeShopfrontSavedStores: (_root, args: { userId: number; limit?: number }, ctx) => {
      // The query below goes by the userId from the arguments, so this call has to come first and
      // receive that same id.
      requireUser(ctx, args.userId);
      return ctx.store.all(
        `SELECT s.id AS siteId, s.domain, s.title, s.phone_logo AS logoUrl, s.address
         FROM saved_stores k JOIN sites s ON s.id = k.site_id
         WHERE k.user_id = ? ORDER BY k.position LIMIT ?`,
        [args.userId, size(args.limit, 24)],
      );
    },
    sitePages: (_root, args: { siteId: number; first?: number }, ctx) =>
      connection(
        ctx.store
          .all<Row & { is_active: number }>(
            "SELECT id, title, slug, is_active FROM site_pages WHERE site_id = ? ORDER BY id LIMIT ?",
            [args.siteId, size(args.first, 30)],
          )
          .map((row) => ({
            id: row.id,
            title: row.title,
            slug: row.slug,
            isActive: row.is_active !== 0,
          })),
      ),
    sitePageBySlug: (_root, args: { siteId: number; slug: string }, ctx) =>
      ctx.store.one(
        `SELECT id, title, slug, description, html FROM site_pages
         WHERE site_id = ? AND slug = ? AND is_active = 1`,
        [args.siteId, args.slug],
      ) ?? null,
    storeCategories: (_root, args: Args, ctx) => shelfItems(ctx, SHELF_KINDS.storeCategories, args),
    storeCollections: (_root, args: Args, ctx) =>
      shelfItems(ctx, SHELF_KINDS.storeCollections, args),
    storeBrands: (_root, args: Args, ctx) => shelfItems(ctx, SHELF_KINDS.storeBrands, args),
    storeCampaigns: (_root, args: Args, ctx) => shelfItems(ctx, SHELF_KINDS.storeCampaigns, args),
    storeBestSellers: (
      _root,
      args: { siteId: number; metricType: string; limit?: number },
      ctx,
    ) => {
      // Any metricType other than REVENUE ranks by units sold. Revenue is the units times the
      // present price: 10 sold at 50 ranks above 40 sold at 10, since 500 beats 400.
      const order = args.metricType === "REVENUE" ? "sold * price" : "sold";
      const rows = ctx.store.all<ProductRow>(
        `SELECT * FROM products WHERE site_id = ? AND is_active = 1 AND is_unlisted = 0 AND sold > 0
         ORDER BY ${order} DESC, id LIMIT ?`,
        [args.siteId, size(args.limit, 12)],
      );
      return [
        { entries: rows.map((row, index) => ({ rank: index + 1, product: productOf(row) })) },
      ];
    },
    storeProducts: (_root, args: Args, ctx) => connection(productSearch(ctx, args)),
    siteSliders: (_root, args: { siteId: unknown; first?: number }, ctx) => {
      const ids = siteIds(args.siteId);
      if (ids.length === 0) return connection([]);
      return connection(
        ctx.store
          .all<Row & { is_phone: number; is_active: number }>(
            `SELECT * FROM sliders WHERE site_id IN (${placeholders(ids)}) ORDER BY id LIMIT ?`,
            [...ids, size(args.first, 10)],
          )
          .map((row) => ({
            id: row.id,
            cover: row.cover,
            url: row.url,
            isPhone: row.is_phone !== 0,
            isActive: row.is_active !== 0,
            priority: row.priority,
          })),
      );
    },
    storeAuthors: (_root, args: Args, ctx) => {
      const ids = siteIds(args.siteId);
      const byTitle = args.queryType === "title";
      // Filtering and sorting happen before the cut, so first counts only authors that pass the
      // filter. By default a lower priority number comes first, and equal ones go by id.
      const authors = shopAuthors(ctx, ids)
        .filter((author) => args.isActive !== true || author.isActive)
        .sort((a, b) =>
          byTitle ? a.title.localeCompare(b.title) : a.priority - b.priority || a.id - b.id,
        );
      return connection(authors.slice(0, size(args.first, 16)));
    },
    storeProductFilterFacets: (_root, args: Args, ctx) => facetCounts(ctx, args),
    storeProductByHid: (_root, args: { hid: string }, ctx) => {
      // There is no is_unlisted condition here, so an unlisted product can still be opened by its
      // hid although lists leave it out.
      const row = ctx.store.one<ProductRow>(
        "SELECT * FROM products WHERE hid = ? AND is_active = 1",
        [args.hid.trim()],
      );
      return row ? productOf(row) : null;
    },
    storeProductReviews: (_root, args: { productId: number; first?: number }, ctx) => {
      // Counted on its own because the rows below are cut to a page; both queries must keep the
      // same conditions for the total to fit the list.
      const total =
        ctx.store.one<{ n: number }>(
          "SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = ? AND is_approved = 1",
          [args.productId],
        )?.n ?? 0;
      // The left join keeps reviews whose user is not found; their user_name is null and the
      // answer carries user: null.
      const rows = ctx.store.all<Row & { verified_purchase: number; user_name: string | null }>(
        `SELECT r.*, u.name AS user_name FROM product_reviews r LEFT JOIN users u ON u.id = r.user_id
         WHERE r.product_id = ? AND r.is_approved = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
        [args.productId, size(args.first, 10)],
      );
      return {
        total,
        ...connection(
          rows.map((row) => ({
            id: row.id,
            rating: row.rating,
            description: row.description,
            feedbacker: row.feedbacker,
            createdAt: row.created_at,
            verifiedPurchase: row.verified_purchase !== 0,
            user: row.user_name === null ? null : { name: row.user_name },
          })),
        ),
      };
    },
    storeProductsSimilarSameCategoryRandom: (
      _root,
      args: { siteId: number; productId: number },
      ctx,
    ) => {
      // "Random", but the same for the same product, so that answers can be compared.
      const rows = ctx.store.all<ProductRow>(
        `SELECT p.* FROM products p JOIN products asked ON asked.id = ?
         WHERE p.site_id = ? AND p.is_active = 1 AND p.is_unlisted = 0
           AND p.category_id = asked.category_id AND p.id <> asked.id
         ORDER BY (p.id * 31 + asked.id) % 97 LIMIT 8`,
        [args.productId, args.siteId],
      );
      // The asked product itself comes last, as the platform sometimes sends it.
      return [...rows.map(productOf), ...productsById(ctx, [args.productId])];
    },
    storeProductsAlsoPurchased: (_root, args: { siteId: number; productId: number }, ctx) => {
      // The join checks the site of the asked product, not of the suggestions. productsById then
      // keeps the stored positions and drops suggestions that are inactive.
      const ids = ctx.store
        .all<{ other_id: number }>(
          `SELECT b.other_id FROM also_bought b JOIN products p ON p.id = b.product_id
           WHERE b.product_id = ? AND p.site_id = ? ORDER BY b.position`,
          [args.productId, args.siteId],
        )
        .map((row) => row.other_id);
      return productsById(ctx, ids);
    },
    selfStoreProductAccess: (
      _root,
      args: { userId: number; siteId: number; productIds: unknown[] },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      const wanted = new Set(siteIds(args.productIds));
      return accessEntries(ctx, args.userId, args.siteId).filter((entry) =>
        wanted.has(entry.productId),
      );
    },
    storeBookSample: (_root, args: { siteId: number; productId: number }, ctx) => {
      const row = ctx.store.one<{ url: string; pages: number; totalPages: number }>(
        `SELECT b.url, b.pages, b.total_pages AS totalPages FROM book_samples b
         JOIN products p ON p.id = b.product_id WHERE b.product_id = ? AND p.site_id = ?`,
        [args.productId, args.siteId],
      );
      // The url comes after the spread so that it replaces the stored one.
      return row ? { ...row, url: ownAddress(ctx, row.url) } : null;
    },
    storeBookSeries: (_root, args: { siteId: number; productId: number }, ctx) =>
      seriesOf(ctx, args.siteId, args.productId),
    selfStoreFollowedBooks: (_root, args: { siteId: number; limit?: number }, ctx) => {
      const user = requireUser(ctx);
      const authors = followedAuthorIds(ctx, user.id, args.siteId);
      // Without this return the query would hold an empty IN list, and there would be nothing to
      // find anyway.
      if (authors.length === 0) return [];
      // Grouping lists a book once even when the user follows several of its authors; MIN then
      // picks the one to name, so followed authors 4 and 9 give 4.
      const rows = ctx.store.all<ProductRow & { author_id: number }>(
        `SELECT p.*, MIN(a.author_id) AS author_id FROM products p
         JOIN product_authors a ON a.product_id = p.id
         WHERE p.site_id = ? AND p.is_active = 1 AND p.is_unlisted = 0
           AND p.product_type IN (1, 2, 9) AND a.author_id IN (${placeholders(authors)})
         GROUP BY p.id ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
        [args.siteId, ...authors, size(args.limit, 12)],
      );
      const names = authorNames(
        ctx,
        rows.map((row) => row.author_id),
      );
      return rows.map((row) => ({
        productId: row.id,
        hid: row.hid,
        title: row.title,
        thumbnail: row.thumbnail,
        price: row.price,
        authorTitle: names.get(row.author_id) ?? "",
      }));
    },
  },
  Mutation: {
    selfStoreCustomerAppPushSet: (
      _root,
      args: { userId: number; siteId: number; enabled: boolean },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      // Setting the choice again updates the existing row instead of adding one. ON CONFLICT needs
      // a unique key over user_id and site_id.
      ctx.store.run(
        `INSERT INTO app_push (user_id, site_id, enabled) VALUES (?, ?, ?)
         ON CONFLICT (user_id, site_id) DO UPDATE SET enabled = excluded.enabled`,
        [args.userId, args.siteId, args.enabled ? 1 : 0],
      );
      return true;
    },
  },
  Product: {
    isVariant: (p: ProductValue, _args, ctx) =>
      (ctx.store.one<{ n: number }>(
        "SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ?",
        [p.id],
      )?.n ?? 0) > 0,
    wholesale: (p: ProductValue, _args, ctx) =>
      ctx.store.all(
        `SELECT min_order AS minOrder, max_order AS maxOrder, price FROM product_wholesale
         WHERE product_id = ? ORDER BY min_order`,
        [p.id],
      ),
    images: (p: ProductValue, _args, ctx) =>
      ctx.store.all("SELECT image FROM product_images WHERE product_id = ? ORDER BY position", [
        p.id,
      ]),
    variants: (p: ProductValue, _args, ctx) =>
      ctx.store.all(
        `SELECT id, title, price, compare_price AS comparePrice, quantity, image_index AS imageIndex
         FROM product_variants WHERE product_id = ? ORDER BY id`,
        [p.id],
      ),
    // authorNames returns a map without the authors' order, so the answer is built from ids, which
    // follow position. An author whose name is not found still appears, with an empty title.
    author: (p: ProductValue, _args, ctx) => {
      const ids = ctx.store
        .all<{ author_id: number }>(
          "SELECT author_id FROM product_authors WHERE product_id = ? ORDER BY position",
          [p.id],
        )
        .map((row) => row.author_id);
      const names = authorNames(ctx, ids);
      return ids.map((id) => ({ id, title: names.get(id) ?? "" }));
    },
    brand: (p: ProductValue, _args, ctx) => shelfTitles(ctx, p.brandId),
    category: (p: ProductValue, _args, ctx) => shelfTitles(ctx, p.categoryId),
    features: (p: ProductValue, _args, ctx) =>
      ctx.store.all(
        "SELECT key, value FROM product_features WHERE product_id = ? ORDER BY position",
        [p.id],
      ),
    publicProductAttributeValues: (p: ProductValue, _args, ctx) =>
      ctx.store
        .all<Row & { value_bool: number | null }>(
          "SELECT * FROM product_attributes WHERE product_id = ? ORDER BY position",
          [p.id],
        )
        .map((row) => ({
          title: row.title,
          unitLabel: row.unit_label,
          valueText: row.value_text,
          valueNumber: row.value_number,
          valueBool: row.value_bool === null ? null : row.value_bool !== 0,
        })),
  },
};

/**
 * Gives a list of one or none, never null: a product without a shelf, or with an id that no longer
 * matches one, gets an empty list.
 */
function shelfTitles(ctx: StandinContext, id: number | null) {
  if (id === null) return [];
  const row = ctx.store.one<{ id: number; title: string }>(
    "SELECT id, title FROM shelves WHERE id = ?",
    [id],
  );
  return row ? [row] : [];
}

// --- Other areas' tables ----------------------------------------------------------------------

function hasTable(ctx: StandinContext, name: string): boolean {
  return (
    ctx.store.one("SELECT 1 AS x FROM sqlite_master WHERE type = 'table' AND name = ?", [name]) !==
    undefined
  );
}

interface ShopAuthor {
  id: number;
  title: string;
  image: string;
  priority: number;
  isActive: boolean;
}

/** The authors of the sites given, from the author area's table. */
function shopAuthors(ctx: StandinContext, ids: number[]): ShopAuthor[] {
  if (ids.length === 0 || !hasTable(ctx, "authors")) return [];
  // Columns are read by fallback: avatar, then image, then an empty string. A table without
  // is_active makes its authors active, while a stored null becomes 0 and counts as inactive.
  return ctx.store
    .all(`SELECT * FROM authors WHERE site_id IN (${placeholders(ids)})`, ids)
    .map((row) => ({
      id: Number(row.id),
      title: String(row.title ?? ""),
      image: String(row.avatar ?? row.image ?? ""),
      priority: Number(row.priority ?? 0),
      isActive: row.is_active === undefined || Number(row.is_active) !== 0,
    }));
}

/** Author names by id. */
function authorNames(ctx: StandinContext, ids: number[]): Map<number, string> {
  const names = new Map<number, string>();
  if (ids.length === 0 || !hasTable(ctx, "authors")) return names;
  for (const row of ctx.store.all<{ id: number; title: string }>(
    `SELECT id, title FROM authors WHERE id IN (${placeholders(ids)})`,
    ids,
  )) {
    names.set(row.id, row.title);
  }
  return names;
}

interface AccessEntry {
  productId: number;
  productHid: string;
  accessKind: string;
  grantId: number;
  status: string;
}

/** The user's access grants to digital products of a site, from the order area's table. */
function accessEntries(ctx: StandinContext, userId: number, siteId: number): AccessEntry[] {
  if (!hasTable(ctx, "access_grants")) return [];
  // Each grant is one entry, so a product granted twice appears twice. The status is passed on
  // with the entry and is not a condition here.
  return ctx.store.all<AccessEntry>(
    `SELECT g.product_id AS productId, p.hid AS productHid, g.access_kind AS accessKind,
       g.id AS grantId, g.status FROM access_grants g JOIN products p ON p.id = g.product_id
     WHERE g.user_id = ? AND p.site_id = ? ORDER BY g.id`,
    [userId, siteId],
  );
}

/**
 * The set folds several grants to the same product into one, which lets seriesOf test each part
 * with a single lookup.
 */
function ownedProductIds(ctx: StandinContext, userId: number, siteId: number): Set<number> {
  return new Set(accessEntries(ctx, userId, siteId).map((entry) => entry.productId));
}

/**
 * Follows are kept per site, so following an author in one shop brings nothing into the list of
 * another.
 */
function followedAuthorIds(ctx: StandinContext, userId: number, siteId: number): number[] {
  if (!hasTable(ctx, "author_follows")) return [];
  return ctx.store
    .all<{ author_id: number }>(
      "SELECT author_id FROM author_follows WHERE user_id = ? AND site_id = ?",
      [userId, siteId],
    )
    .map((row) => row.author_id);
}
