/*
 * Builds the share kit of one of the author's books and stores the early price and the free
 * chapter set from it. Each resolver first loads the book through ownBook for the signed-in user.
 * The query writes nothing: shareKit copes with a missing launch or kit row by falling back to the
 * book's own values, zeros and empty text. The two mutations call ensureLaunch so that their
 * UPDATE has a row to change, then answer with shareKit, which reads the launch row afresh.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { ownAddress } from "./shared/own-address";
import { authorIdOf, ownBook, type StudioBookRow } from "./shared/studio-rows";

// A book's share kit for the post kit, and the two switches the author sets there: an early
// price for the first buyers and a free first chapter. A book gets its launch row on first use.

interface LaunchRow {
  slug: string;
  status: string;
  release_on: string;
  link_code: string;
  /**
   * Null means there is no free chapter; a page count of 0 is stored as null.
   */
  free_chapter_pages: number | null;
  /**
   * Null means the book has no offer. Switching an offer off clears early_active but keeps the
   * code, so shareKit goes on showing the offer, as inactive.
   */
  early_code: string | null;
  early_discount: number;
  early_limit: number;
  early_used: number;
  early_active: number;
}

interface KitRow {
  quote: string;
  readers_today: number;
  author_readers_today: number;
  week_rank: number;
  week_new_readers: number;
}

/**
 * Both limits are inclusive: 10 and 1000 readers are accepted, 9 and 1001 refused.
 */
const MIN_LIMIT = 10;
const MAX_LIMIT = 1000;
const MAX_FREE_PAGES = 60;

function launchOf(ctx: StandinContext, productId: number): LaunchRow | undefined {
  return ctx.store.one<LaunchRow>("SELECT * FROM book_launches WHERE product_id = ?", [productId]);
}

/**
 * The code belongs to the signed-in author, not to the book. When no row matches, the result is
 * empty text rather than an error.
 */
function linkCodeOf(ctx: StandinContext, siteId: number): string {
  const authorId = authorIdOf(ctx, siteId, requireUser(ctx).id);
  const row = ctx.store.one<{ link_code: string }>(
    "SELECT link_code FROM studio_authors WHERE author_id = ?",
    [authorId ?? 0],
  );
  return row?.link_code ?? "";
}

/** The book's launch row, made as a released launch when it has none. */
function ensureLaunch(ctx: StandinContext, siteId: number, book: StudioBookRow): LaunchRow {
  // An existing row is returned untouched, so a pre-order keeps its status, slug and link code.
  const found = launchOf(ctx, book.id);
  if (found) return found;
  ctx.store.run(
    `INSERT INTO book_launches (product_id, site_id, slug, status, link_code)
     VALUES (?, ?, ?, 'released', ?)`,
    [book.id, siteId, `book-${book.hid}`, linkCodeOf(ctx, siteId)],
  );
  // Read back rather than assembled here, so the columns the INSERT doesn't name carry what the
  // table gave them.
  return launchOf(ctx, book.id) as LaunchRow;
}

function shareKit(ctx: StandinContext, siteId: number, book: StudioBookRow) {
  const launch = launchOf(ctx, book.id);
  const kit = ctx.store.one<KitRow>("SELECT * FROM author_share_kits WHERE product_id = ?", [
    book.id,
  ]);
  const reviews = ctx.store.all<{ id: number; comment: string; reviewer_name: string }>(
    `SELECT rowid AS id, comment, reviewer_name FROM author_reviews
      WHERE product_id = ? AND comment != '' ORDER BY created_at DESC LIMIT 10`,
    [book.id],
  );
  // The loose comparison catches both a missing launch row (undefined) and a row without a code
  // (null). `left` stops at 0 because the limit can be lowered below the number already used:
  // limit 10 with 12 used would give -2.
  const offer =
    launch?.early_code == null
      ? null
      : {
          code: launch.early_code,
          discount: launch.early_discount,
          limit: launch.early_limit,
          used: launch.early_used,
          left: Math.max(0, launch.early_limit - launch.early_used),
          active: launch.early_active !== 0,
        };
  // releaseOn and linkCode use `||` so that empty text also counts as missing. The fallback slug
  // has the same form as the one ensureLaunch stores, so it stays the same once the row is made.
  return {
    productId: book.id,
    hid: book.hid,
    title: book.title,
    thumbnail: ownAddress(ctx, book.thumbnail),
    price: book.price,
    status: launch?.status === "preorder" ? "preorder" : book.status,
    releaseOn: launch?.release_on || null,
    launchSlug: launch?.slug ?? `book-${book.hid}`,
    linkCode: launch?.link_code || linkCodeOf(ctx, siteId),
    quote: kit?.quote ?? "",
    readersToday: kit?.readers_today ?? 0,
    authorReadersToday: kit?.author_readers_today ?? 0,
    freeChapterPages: launch?.free_chapter_pages ?? null,
    sampleReady: false,
    earlyOffer: offer,
    reviews: reviews.map((r) => ({
      id: r.id,
      text: r.comment,
      name: r.reviewer_name === "" ? null : r.reviewer_name,
    })),
    weekRank: kit?.week_rank ?? 0,
    weekNewReaders: kit?.week_new_readers ?? 0,
  };
}

export const studioGrowShareKitResolvers: Resolvers = {
  Query: {
    selfStoreAuthorShareKit: (_root, args: { siteId: number; productId: number }, ctx) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      return shareKit(ctx, args.siteId, book);
    },
  },
  Mutation: {
    selfStoreAuthorEarlyOfferSet: (
      _root,
      args: { siteId: number; productId: number; discount: number; limit: number; active: boolean },
      ctx,
    ) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      const launch = ensureLaunch(ctx, args.siteId, book);
      if (args.active) {
        // Checked only when switching on; switching off ignores both numbers. The bounds are
        // strict: at a price of 180, 179 passes and 180 is refused, and a book priced 0 can have
        // no offer.
        if (!(Number.isFinite(args.discount) && args.discount > 0 && args.discount < book.price)) {
          throw fail("BAD_USER_INPUT", "The discount is more than 0 and less than the price");
        }
        if (!(Number.isInteger(args.limit) && args.limit >= MIN_LIMIT && args.limit <= MAX_LIMIT)) {
          throw fail("BAD_USER_INPUT", `Offer it to ${MIN_LIMIT} to ${MAX_LIMIT} readers`);
        }
        // A code that exists is kept when the terms change; otherwise it comes from the id, as
        // EARLY1872 for book 1872. early_used is not reset, so earlier uses count against the new
        // limit.
        ctx.store.run(
          `UPDATE book_launches SET early_code = ?, early_discount = ?, early_limit = ?,
             early_active = 1 WHERE product_id = ?`,
          [launch.early_code ?? `EARLY${book.id}`, args.discount, args.limit, book.id],
        );
      } else {
        ctx.store.run("UPDATE book_launches SET early_active = 0 WHERE product_id = ?", [book.id]);
      }
      return shareKit(ctx, args.siteId, book);
    },

    selfStoreAuthorFreeChapterSet: (
      _root,
      args: { siteId: number; productId: number; pages: number },
      ctx,
    ) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      // 0 is accepted as the way to switch the free chapter off.
      if (!(Number.isInteger(args.pages) && args.pages >= 0 && args.pages <= MAX_FREE_PAGES)) {
        throw fail("BAD_USER_INPUT", `A free chapter has 1 to ${MAX_FREE_PAGES} pages`);
      }
      ensureLaunch(ctx, args.siteId, book);
      ctx.store.run("UPDATE book_launches SET free_chapter_pages = ? WHERE product_id = ?", [
        args.pages === 0 ? null : args.pages,
        book.id,
      ]);
      return shareKit(ctx, args.siteId, book);
    },
  },
};
