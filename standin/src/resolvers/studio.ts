/*
 * Gathers everything an author's studio screen needs for one shop into a single reply, using
 * SELECT queries and shared helpers. studioRecord first reads what belongs to the shop, then finds
 * the author row by shop and user, and that row's id drives the books, sales, money, series and
 * reviews. A user without an author row still gets the shop's categories and settings, with zero
 * counts, empty lists and a null author. The resolver at the end supplies the user id, so the
 * request chooses only the shop.
 */
import { requireUser, type StandinContext } from "../context";
import type { Resolvers } from "./resolvers";
import { authorReviews } from "./shared/author-reviews";
import { parseJson } from "./shared/json-text";
import { authorBooks, statusGroups } from "./shared/studio-rows";

// The author studio: the bearer's own record as an author of a shop, computed from the tables.

interface AuthorRow {
  id: number;
  title: string;
  handle: string;
  tagline: string;
  description: string;
  avatar: string;
  image: string;
  cover_photo: string;
  address: string;
  contact_phone: string;
  contact_email: string;
  /**
   * JSON text in the table; authorOf parses it and passes an empty list as the fallback.
   */
  links: string;
  /**
   * Stored as a number; authorOf turns any value other than 0 into true.
   */
  is_verified: number;
  is_active: number;
}

/**
 * The field names must match the column aliases in the salesOf query, because the row is returned
 * as it comes from the store.
 */
interface SaleSums {
  copies_today: number;
  sales_today: number;
  copies_total: number;
  /**
   * The part of copies_total sold with via_link = 1, not an amount on top of it.
   */
  link_copies: number;
}

/**
 * The author's money as the money page shows it: the studio's earnings read the same record, so
 * both screens show one withdrawable figure.
 */
function earningsOf(ctx: StandinContext, authorId: number | null) {
  // A null id skips the query, so a user without an author row gets the same zeros as an author
  // who has no author_money row yet.
  const row =
    authorId === null
      ? undefined
      : ctx.store.one<{ pending: number; available: number; paid_total: number }>(
          "SELECT pending, available, paid_total FROM author_money WHERE author_id = ?",
          [authorId],
        );
  return { pending: row?.pending ?? 0, available: row?.available ?? 0, paid: row?.paid_total ?? 0 };
}

/**
 * Maps a table row to the reply's field names. The avatar uses || rather than ??, so an empty
 * avatar string also falls back to image, and translation repeats the title.
 */
function authorOf(author: AuthorRow) {
  return {
    id: author.id,
    title: author.title,
    tagline: author.tagline,
    description: author.description,
    translation: author.title,
    avatar: author.avatar || author.image,
    coverPhoto: author.cover_photo,
    address: author.address,
    contactPhone: author.contact_phone,
    contactEmail: author.contact_email,
    links: parseJson<unknown[]>(author.links, []),
    isActive: author.is_active !== 0,
    isVerified: author.is_verified !== 0,
    handle: author.handle,
  };
}

function salesOf(ctx: StandinContext, siteId: number, authorId: number): SaleSums {
  // Both dates are shifted by six hours before they are compared, so "today" changes at 18:00 UTC:
  // at 19:30 UTC on the 4th, the query already counts sales for the 5th. The shifts must stay
  // equal or today's sums would mix two days. A CASE without ELSE gives NULL for other rows, which
  // SUM skips, and COALESCE turns a sum over nothing into 0. A sale has no author of its own; it
  // reaches one through product_authors, so a book with two authors counts in full for both.
  const row = ctx.store.one<SaleSums>(
    `SELECT
       COALESCE(SUM(CASE WHEN date(s.sold_at, '+6 hours') = date('now', '+6 hours')
                         THEN s.copies END), 0) AS copies_today,
       COALESCE(SUM(CASE WHEN date(s.sold_at, '+6 hours') = date('now', '+6 hours')
                         THEN s.author_gets END), 0) AS sales_today,
       COALESCE(SUM(s.copies), 0) AS copies_total,
       COALESCE(SUM(CASE WHEN s.via_link = 1 THEN s.copies END), 0) AS link_copies
       FROM studio_sales s
       JOIN product_authors pa ON pa.product_id = s.product_id
       JOIN products p ON p.id = s.product_id
      WHERE pa.author_id = ? AND p.site_id = ?`,
    [authorId, siteId],
  );
  // An aggregate without GROUP BY returns one row even when no sale matches, so this fallback only
  // covers a store call that yields no row.
  return (
    row ?? {
      copies_today: 0,
      sales_today: 0,
      copies_total: 0,
      link_copies: 0,
    }
  );
}

/** The studio record of the bearer in a shop; a reader without a profile gets no author. */
export function studioRecord(ctx: StandinContext, siteId: number, userId: number) {
  const shop = ctx.store.one<{ publishing_ready: number; author_share_pct: number | null }>(
    "SELECT publishing_ready, author_share_pct FROM studio_shops WHERE site_id = ?",
    [siteId],
  );
  const categories = ctx.store.all<{ id: number; title: string }>(
    `SELECT id, title FROM shelves WHERE site_id = ? AND kind = 'category' AND is_active = 1
      ORDER BY priority, id`,
    [siteId],
  );
  // A sub-category has no shop of its own in this query; it belongs to the shop of its parent
  // shelf. The parentId alias lets the rows go into the reply unchanged.
  const subCategories = ctx.store.all<{ id: number; title: string; parentId: number }>(
    `SELECT c.id, c.title, c.parent_id AS parentId FROM studio_sub_categories c
       JOIN shelves s ON s.id = c.parent_id WHERE s.site_id = ? ORDER BY c.parent_id, c.id`,
    [siteId],
  );
  // Matching on both shop and user means a profile in one shop gives no author in another.
  const author = ctx.store.one<AuthorRow>(
    "SELECT * FROM authors WHERE site_id = ? AND user_id = ?",
    [siteId, userId],
  );
  const own = author
    ? ctx.store.one<{ is_publisher: number; link_code: string; link_bonus_pct: number }>(
        "SELECT * FROM studio_authors WHERE author_id = ?",
        [author.id],
      )
    : undefined;
  const books = author ? authorBooks(ctx, siteId, author.id) : [];
  // Counts the books whose status is in the named group. A name missing from statusGroups gives 0,
  // since the optional call yields undefined and the filter drops the book.
  const count = (group: string) =>
    books.filter((book) => statusGroups[group]?.includes(book.status)).length;
  // The id -1 stands for "no author" and relies on no product_authors row using it; every sum then
  // comes back as 0.
  const sales = author ? salesOf(ctx, siteId, author.id) : salesOf(ctx, siteId, -1);
  const earnings = earningsOf(ctx, author?.id ?? null);
  // The join gives one row per book, so an author with three books in a series would see its title
  // three times without DISTINCT.
  const series = author
    ? ctx.store.all<{ title: string }>(
        `SELECT DISTINCT bs.title FROM book_series bs
           JOIN series_parts sp ON sp.series_id = bs.id
           JOIN product_authors pa ON pa.product_id = sp.product_id
          WHERE bs.site_id = ? AND pa.author_id = ? ORDER BY bs.title`,
        [siteId, author.id],
      )
    : [];
  // Null and zero differ here: a share of 0 stays 0 and only a missing one is null, while an empty
  // link code or a bonus of 0 or less is sent as null.
  return {
    publishingReady: shop?.publishing_ready === 1,
    isPublisher: own?.is_publisher === 1,
    authorSharePct: shop?.author_share_pct ?? null,
    draftCount: count("draft"),
    reviewCount: count("waiting"),
    changesCount: count("changes"),
    publishedCount: count("published"),
    copiesToday: sales.copies_today,
    salesToday: sales.sales_today,
    copiesTotal: sales.copies_total,
    earningsPending: earnings.pending,
    earningsAvailable: earnings.available,
    earningsPaid: earnings.paid,
    linkCode: own && own.link_code !== "" ? own.link_code : null,
    linkBonusPct: own && own.link_bonus_pct > 0 ? own.link_bonus_pct : null,
    linkCopies: sales.link_copies,
    seriesTitles: series.map((row) => row.title),
    author: author ? authorOf(author) : null,
    reviews: author ? authorReviews(ctx, author.id) : [],
    categories,
    subCategories,
  };
}

export const studioResolvers: Resolvers = {
  Query: {
    // Only the bearer's own record: the request names no user, the token does.
    selfStoreAuthorStudio: (_root, args: { siteId: number }, ctx) =>
      studioRecord(ctx, args.siteId, requireUser(ctx).id),
  },
};
