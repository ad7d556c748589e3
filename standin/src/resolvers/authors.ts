/*
 * Answers an author's public page, a handle lookup, a ranked board, the author's own milestones,
 * and the follow and tip mutations. The lookups are scoped to one site, and those that visitors
 * use skip inactive authors. The public queries read ctx.user at most to fill a flag, while the
 * self-prefixed resolvers call requireUser before they touch the store. A tip is the one
 * multi-step write: a repeated operation key returns the earlier tip, otherwise the checks run,
 * then the tip row is stored, then a wallet debit that refers to it.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { authorReviews } from "./shared/author-reviews";
import { parseJson } from "./shared/json-text";
import { money } from "./shared/money";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { walletBalance } from "./shared/wallet-balance";

// Authors: their pages, the board, milestones, follows and tips.

interface AuthorRow {
  id: number;
  site_id: number;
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
  links: string;
  /**
   * Null when no user account is linked to the author. The self-follow and self-tip checks compare
   * this with the viewer's id, so a null never matches and such an author can be followed by
   * anyone signed in.
   */
  user_id: number | null;
  is_verified: number;
  new_readers: number;
}

/**
 * Both bounds are inclusive. The refusal text in the tip mutation spells out the same two numbers,
 * so change them together.
 */
const tipLeast = 10;
const tipMost = 5000;
/** The author's share of a tip; the shop keeps the rest. */
const authorShare = 0.9;

/**
 * Joins id, site and active flag in one condition, so an inactive author and one from another site
 * give the same NOT_FOUND. Callers can use the returned row without checking these again.
 */
function activeAuthor(ctx: StandinContext, siteId: number, id: number): AuthorRow {
  const row = ctx.store.one<AuthorRow>(
    "SELECT * FROM authors WHERE id = ? AND site_id = ? AND is_active = 1",
    [id, siteId],
  );
  if (!row) throw fail("NOT_FOUND", "Author not found in this store.");
  return row;
}

function followerCount(ctx: StandinContext, authorId: number): number {
  return (
    ctx.store.one<{ n: number }>("SELECT COUNT(*) AS n FROM author_follows WHERE author_id = ?", [
      authorId,
    ])?.n ?? 0
  );
}

export const authorsResolvers: Resolvers = {
  Query: {
    storeAuthorPage: (_root, args: { siteId: number; id: number }, ctx) => {
      const author = activeAuthor(ctx, args.siteId, args.id);
      // Without GROUP BY this returns one row even when nothing matches; SUM and AVG are then
      // null, which the `?? 0` fallbacks below turn into zero. The CASE leaves unrated products
      // out of the average: ratings 4, 0 and 5 give 4.5, not 3. Courses are counted in books as
      // well.
      const counts = ctx.store.one<{ books: number; courses: number; rating: number | null }>(
        `SELECT COUNT(*) AS books, SUM(p.product_type = 4) AS courses,
                AVG(CASE WHEN p.rating > 0 THEN p.rating END) AS rating
           FROM product_authors pa JOIN products p ON p.id = pa.product_id
          WHERE pa.author_id = ? AND p.is_active = 1 AND p.is_unlisted = 0`,
        [author.id],
      );
      // DISTINCT keeps a reader with several orders, or several of this author's books in one
      // order, from being counted more than once. Guest orders are left out.
      const readers = ctx.store.one<{ n: number }>(
        `SELECT COUNT(DISTINCT o.user_id) AS n FROM orders o
           JOIN order_lines l ON l.order_id = o.id
           JOIN product_authors pa ON pa.product_id = l.product_id
          WHERE pa.author_id = ? AND o.is_guest = 0`,
        [author.id],
      );
      const reviews = authorReviews(ctx, author.id);
      return {
        bookCount: counts?.books ?? 0,
        courseCount: counts?.courses ?? 0,
        readerCount: readers?.n ?? 0,
        reviewCount: reviews.length,
        rating: money(counts?.rating ?? 0),
        followerCount: followerCount(ctx, author.id),
        viewerFollows:
          ctx.user !== null &&
          ctx.store.one(
            "SELECT author_id FROM author_follows WHERE user_id = ? AND author_id = ?",
            [ctx.user.id, author.id],
          ) !== undefined,
        author: {
          id: author.id,
          title: author.title,
          tagline: author.tagline,
          description: author.description,
          avatar: author.avatar,
          image: author.image,
          coverPhoto: author.cover_photo,
          address: author.address,
          contactPhone: author.contact_phone,
          contactEmail: author.contact_email,
          links: parseJson<unknown[]>(author.links, []),
          userId: author.user_id,
          isVerified: author.is_verified !== 0,
          handle: author.handle,
        },
        reviews,
      };
    },
    storeAuthorIdByHandle: (_root, args: { siteId: number; handle: string }, ctx) => {
      const handle = args.handle.trim().replace(/^@/, "").toLowerCase();
      const row = ctx.store.one<{ id: number }>(
        "SELECT id FROM authors WHERE site_id = ? AND lower(handle) = ? AND is_active = 1",
        [args.siteId, handle],
      );
      // An unknown handle gives null rather than an error, unlike the page query.
      return row?.id ?? null;
    },
    storeAuthorBoard: (_root, args: { siteId: number; limit?: number | null }, ctx) => {
      // Keeps the limit within 1 to 20, with 3 when it is absent or null: 0 becomes 1 and 50
      // becomes 20.
      const limit = Math.min(Math.max(args.limit ?? 3, 1), 20);
      // Authors without new readers never appear, so the board may be shorter than the limit. Ties
      // are ordered by id, which keeps the ranking stable; tied authors still get different ranks,
      // because rank is just the place in the list.
      return ctx.store
        .all<AuthorRow>(
          `SELECT * FROM authors WHERE site_id = ? AND is_active = 1 AND new_readers > 0
            ORDER BY new_readers DESC, id LIMIT ?`,
          [args.siteId, limit],
        )
        .map((row, index) => ({
          rank: index + 1,
          authorId: row.id,
          title: row.title,
          avatar: row.avatar || row.image,
          newReaders: row.new_readers,
        }));
    },
    selfStoreAuthorMilestones: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      // Found through the user rather than an id from the caller, so a user can read only their
      // own milestones. The active flag is not part of this lookup.
      const author = ctx.store.one<{ id: number }>(
        "SELECT id FROM authors WHERE site_id = ? AND user_id = ?",
        [args.siteId, user.id],
      );
      if (!author) throw fail("NOT_FOUND", "You have no author profile here.");
      return ctx.store
        .all<{
          kind: string;
          target: number;
          current: number;
          achieved: number;
          month: string | null;
          label: string | null;
          launch_slug: string | null;
        }>("SELECT * FROM author_milestones WHERE author_id = ? ORDER BY rowid", [author.id])
        .map((row) => ({
          kind: row.kind,
          target: row.target,
          current: row.current,
          achieved: row.achieved !== 0,
          month: row.month,
          label: row.label,
          launchSlug: row.launch_slug,
        }));
    },
  },
  Mutation: {
    selfStoreAuthorFollow: (
      _root,
      args: { siteId: number; authorId: number; follow: boolean },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const author = activeAuthor(ctx, args.siteId, args.authorId);
      if (author.user_id === user.id) throw fail("BAD_REQUEST", "You cannot follow yourself.");
      // Both directions can be repeated without an error: a follow that already exists is ignored
      // by the insert, and deleting a missing one removes nothing. The count is read after the
      // write, so it includes the change.
      if (args.follow) {
        ctx.store.run(
          "INSERT OR IGNORE INTO author_follows (user_id, author_id, site_id) VALUES (?, ?, ?)",
          [user.id, author.id, args.siteId],
        );
      } else {
        ctx.store.run("DELETE FROM author_follows WHERE user_id = ? AND author_id = ?", [
          user.id,
          author.id,
        ]);
      }
      return { following: args.follow, followerCount: followerCount(ctx, author.id) };
    },
    selfStoreAuthorTip: (
      _root,
      args: {
        siteId: number;
        authorId: number;
        amount: number;
        message?: string | null;
        operationKey: string;
      },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      // Looked up before the other checks, so a retry of a tip that went through still succeeds
      // when the wallet is now too low for a second one. The key is matched together with the
      // user, so two users may send the same key. The amounts come from the stored row, while
      // walletLeft is the balance at the time of the retry.
      const again = ctx.store.one<{ id: number; amount: number; author_gets: number }>(
        "SELECT id, amount, author_gets FROM author_tips WHERE user_id = ? AND operation_key = ?",
        [user.id, key],
      );
      if (again) {
        return {
          orderId: again.id,
          amount: again.amount,
          authorGets: again.author_gets,
          walletLeft: walletBalance(ctx, args.siteId, user.id),
        };
      }
      const author = activeAuthor(ctx, args.siteId, args.authorId);
      if (author.user_id === user.id) throw fail("BAD_REQUEST", "You cannot tip yourself.");
      // Written as a negated range so that NaN, for which both comparisons are false, is refused
      // too.
      if (!(args.amount >= tipLeast && args.amount <= tipMost)) {
        throw fail("BAD_USER_INPUT", "A tip must be between 10 and 5,000.");
      }
      // One active product is enough. Unlisted ones count here, though the page's book count
      // leaves them out.
      const published = ctx.store.one(
        `SELECT p.id FROM product_authors pa JOIN products p ON p.id = pa.product_id
          WHERE pa.author_id = ? AND p.is_active = 1 LIMIT 1`,
        [author.id],
      );
      if (!published) {
        throw fail("BAD_REQUEST", "This author has no published book to receive tips yet.");
      }
      const amount = money(args.amount);
      // Compares with the same `amount` that is stored and debited below. A balance equal to the
      // tip is enough.
      if (walletBalance(ctx, args.siteId, user.id) < amount) {
        throw fail(
          "BAD_REQUEST",
          "Your wallet does not have enough for this tip. Add money first.",
        );
      }
      // For a tip of 100 the author gets 90. The wallet is still debited the full 100.
      const authorGets = money(amount * authorShare);
      const at = nowText();
      const message = (args.message ?? "").trim();
      const id = ctx.store.run(
        `INSERT INTO author_tips (site_id, user_id, author_id, amount, author_gets, message,
           operation_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          args.siteId,
          user.id,
          author.id,
          amount,
          authorGets,
          message === "" ? null : message,
          key,
          at,
        ],
      );
      // Must follow the tip insert, because the reference is built from the new row's id: tip 12
      // gives TIP-12. Both rows share one timestamp. The balance in the answer is read after this
      // debit is written.
      ctx.store.run(
        `INSERT INTO wallet_entries (site_id, user_id, kind, direction, amount, order_ref, counted,
           created_at) VALUES (?, ?, 'tip', 'debit', ?, ?, 1, ?)`,
        [args.siteId, user.id, amount, `TIP-${id}`, at],
      );
      return {
        orderId: id,
        amount,
        authorGets,
        walletLeft: walletBalance(ctx, args.siteId, user.id),
      };
    },
  },
};
