/*
 * Answers requests about a book's launch: showing it, joining or leaving its waiting list, and
 * opening its free chapter for a limited time. Each resolver looks up a LaunchRow by site and by
 * slug or product, then shapes it with launchOf or returns the chapter's address and expiry. The
 * two mutations need a signed-in user; the query also answers without one, with the viewer flags
 * false and the chapter expiry null.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { ownAddress } from "./shared/own-address";
import { owns } from "./shared/ownership";
import type { ProductRow } from "./shared/product-rows";

// Book launches: the launch page, the waiting list and the free chapter.

interface LaunchRow {
  product_id: number;
  site_id: number;
  slug: string;
  status: string;
  release_on: string;
  link_code: string;
  base_waiting: number;
  free_chapter_pages: number | null;
  free_chapter_url: string;
  early_code: string | null;
  early_discount: number;
  early_limit: number;
  early_used: number;
  early_active: number;
}

/**
 * Counted from a reader's first request. The message thrown after expiry spells out 48, so the two
 * have to change together.
 */
const chapterHours = 48;

function launchOf(ctx: StandinContext, row: LaunchRow) {
  const item = ctx.store.one<ProductRow>("SELECT * FROM products WHERE id = ?", [row.product_id]);
  const userId = ctx.user?.id ?? null;
  // A stored starting figure plus the actual waiters: a base of 120 with 5 rows in launch_waits
  // shows 125.
  const waiting =
    row.base_waiting +
    (ctx.store.one<{ n: number }>("SELECT COUNT(*) AS n FROM launch_waits WHERE product_id = ?", [
      row.product_id,
    ])?.n ?? 0);
  const chapter =
    userId === null
      ? undefined
      : ctx.store.one<{ expires_at: string }>(
          "SELECT expires_at FROM free_chapters WHERE user_id = ? AND product_id = ?",
          [userId, row.product_id],
        );
  // Authors without a linked user come back as null here, so viewerIsAuthor rules out a null
  // userId before it searches the list; otherwise a signed-out viewer would match such an author.
  const authorUsers = ctx.store
    .all<{ user_id: number | null }>(
      `SELECT a.user_id FROM product_authors pa JOIN authors a ON a.id = pa.author_id
        WHERE pa.product_id = ?`,
      [row.product_id],
    )
    .map((author) => author.user_id);
  // The early offer closes once its limit is reached, whatever early_active says: with a limit of
  // 50, 47 uses leave 3, while 50 uses leave 0 and make it inactive. Math.max keeps left at 0 when
  // uses exceed the limit.
  return {
    productId: row.product_id,
    hid: item?.hid ?? "",
    slug: row.slug,
    title: item?.title ?? "",
    status: row.status,
    releaseOn: row.release_on,
    waiting,
    linkCode: row.link_code,
    viewerWaiting:
      userId !== null &&
      ctx.store.one("SELECT user_id FROM launch_waits WHERE user_id = ? AND product_id = ?", [
        userId,
        row.product_id,
      ]) !== undefined,
    viewerOwns: userId !== null && owns(ctx, userId, row.product_id),
    viewerIsAuthor: userId !== null && authorUsers.includes(userId),
    freeChapterPages: row.free_chapter_pages,
    viewerChapterUntil: chapter?.expires_at ?? null,
    earlyOffer:
      row.early_code === null
        ? null
        : {
            code: row.early_code,
            discount: row.early_discount,
            limit: row.early_limit,
            used: row.early_used,
            left: Math.max(0, row.early_limit - row.early_used),
            active: row.early_active !== 0 && row.early_used < row.early_limit,
          },
  };
}

function launchOfProduct(ctx: StandinContext, siteId: number, productId: number): LaunchRow {
  const row = ctx.store.one<LaunchRow>(
    "SELECT * FROM book_launches WHERE site_id = ? AND product_id = ?",
    [siteId, productId],
  );
  if (!row) throw fail("NOT_FOUND", "This book has no launch page.");
  return row;
}

export const bookLaunchesResolvers: Resolvers = {
  Query: {
    storeBookLaunch: (_root, args: { siteId: number; slug: string }, ctx) => {
      // Drafts are filtered out in SQL, so a draft's slug gives null just as an unknown slug does.
      const row = ctx.store.one<LaunchRow>(
        "SELECT * FROM book_launches WHERE site_id = ? AND slug = ? AND status != 'draft'",
        [args.siteId, args.slug],
      );
      return row ? launchOf(ctx, row) : null;
    },
  },
  Mutation: {
    selfStoreBookLaunchWait: (
      _root,
      args: { siteId: number; productId: number; wait: boolean },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const launch = launchOfProduct(ctx, args.siteId, args.productId);
      if (args.wait) {
        // OR IGNORE keeps a repeated wait from failing on the row already stored; it relies on a
        // unique key over user and product.
        ctx.store.run("INSERT OR IGNORE INTO launch_waits (user_id, product_id) VALUES (?, ?)", [
          user.id,
          launch.product_id,
        ]);
      } else {
        ctx.store.run("DELETE FROM launch_waits WHERE user_id = ? AND product_id = ?", [
          user.id,
          launch.product_id,
        ]);
      }
      // The launch row was read before the write, yet the answer is current because launchOf
      // counts launch_waits again.
      return launchOf(ctx, launch);
    },
    selfStoreBookFreeChapter: (
      _root,
      args: { siteId: number; productId: number; ref?: string | null },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const launch = ctx.store.one<LaunchRow>(
        "SELECT * FROM book_launches WHERE site_id = ? AND product_id = ?",
        [args.siteId, args.productId],
      );
      if (!launch || launch.free_chapter_pages === null || launch.free_chapter_url === "") {
        throw fail("BAD_REQUEST", "This book has no free chapter.");
      }
      if (owns(ctx, user.id, args.productId))
        throw fail("BAD_REQUEST", "This book is already yours.");
      let row = ctx.store.one<{ expires_at: string }>(
        "SELECT expires_at FROM free_chapters WHERE user_id = ? AND product_id = ?",
        [user.id, args.productId],
      );
      // Only the first request starts the clock and stores ref. Later ones reuse the stored
      // expiry, so asking again does not extend it.
      if (!row) {
        // 48 times 3,600,000 ms is 172,800,000 ms: a chapter first asked for on Monday at 10:00
        // UTC ends on Wednesday at 10:00.
        const expires = new Date(Date.now() + chapterHours * 3600_000).toISOString();
        ctx.store.run(
          "INSERT INTO free_chapters (user_id, product_id, ref, expires_at) VALUES (?, ?, ?, ?)",
          [user.id, args.productId, args.ref?.trim() || null, expires],
        );
        row = { expires_at: expires };
      }
      if (Date.parse(row.expires_at) <= Date.now()) {
        throw fail("BAD_REQUEST", "Your 48 hours with the free chapter are over.");
      }
      return {
        url: ownAddress(ctx, launch.free_chapter_url),
        pages: launch.free_chapter_pages,
        expiresAt: row.expires_at,
      };
    },
  },
};
