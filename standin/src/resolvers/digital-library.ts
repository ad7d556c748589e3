/*
 * Lists a buyer's digital books and the shop's notices to that buyer, and marks a notice as read.
 * Each resolver passes the requested user id to requireUser before it touches the store, then
 * binds that user and the site into its SQL. The two lists share pageArgs, which turns optional
 * paging arguments into checked numbers or throws BAD_USER_INPUT.
 */
import { requireUser } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { nowText } from "./shared/now-text";

// The bought books of a buyer in a shop, and the notices the shop leaves in the library.

const MAX_PAGE = 100;

/**
 * Null and undefined both take the default, so a client may send an explicit null. Zero is not
 * taken as missing: limit 0 is refused, offset 0 is the start.
 */
function pageArgs(limit: unknown, offset: unknown, fallback: number): [number, number] {
  const size = limit === null || limit === undefined ? fallback : limit;
  const from = offset === null || offset === undefined ? 0 : offset;
  // A size above the maximum is refused, not cut down: 100 passes and 101 throws.
  if (typeof size !== "number" || size < 1 || size > MAX_PAGE) {
    throw fail("BAD_USER_INPUT", `limit: 1 to ${MAX_PAGE}`);
  }
  if (typeof from !== "number" || from < 0) throw fail("BAD_USER_INPUT", "offset: from 0");
  return [size, from];
}

export const digitalLibraryResolvers: Resolvers = {
  Query: {
    selfStoreDigitalBookLibrary: (
      _root,
      args: { userId: number; siteId: number; limit?: number | null; offset?: number | null },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      const [limit, offset] = pageArgs(args.limit, args.offset, 50);
      // The left joins keep a grant that has no library_grants row, order or first author; the
      // date then falls back to the order's, or is null. The id breaks ties in the date so that
      // pages do not overlap.
      return ctx.store.all(
        `SELECT g.id AS grantId, g.product_id AS productId, p.title AS productTitle,
                NULLIF(p.thumbnail, '') AS coverImage, a.title AS authorTitle,
                g.status AS accessStatus, COALESCE(lg.granted_at, o.created_at) AS grantedAt
           FROM access_grants g
           JOIN products p ON p.id = g.product_id
           LEFT JOIN library_grants lg ON lg.grant_id = g.id
           LEFT JOIN orders o ON o.id = g.order_id
           LEFT JOIN product_authors pa ON pa.product_id = p.id AND pa.position = 0
           LEFT JOIN authors a ON a.id = pa.author_id
          WHERE g.user_id = ? AND g.site_id = ? AND g.access_kind = 'digital'
          ORDER BY grantedAt DESC, g.id DESC
          LIMIT ? OFFSET ?`,
        [args.userId, args.siteId, limit, offset],
      );
    },

    selfStoreDigitalBuyerNotices: (
      _root,
      args: { userId: number; siteId: number; unreadOnly?: boolean | null; limit?: number | null },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      const [limit] = pageArgs(args.limit, 0, 30);
      // With the flag at 0 the bracket is true for every row; with 1 only unread notices pass. A
      // missing or null unreadOnly becomes 0.
      return ctx.store.all(
        `SELECT id, title, body, notice_type AS noticeType, created_at AS createdAt,
                CASE WHEN read_at IS NULL THEN 'unread' ELSE 'read' END AS status
           FROM library_notices
          WHERE user_id = ? AND site_id = ? AND (? = 0 OR read_at IS NULL)
          ORDER BY created_at DESC, id DESC LIMIT ?`,
        [args.userId, args.siteId, args.unreadOnly ? 1 : 0, limit],
      );
    },
  },

  Mutation: {
    selfStoreDigitalBuyerNoticeRead: (
      _root,
      args: { userId: number; siteId: number; noticeId: number },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      // Another buyer's notice answers the same NOT_FOUND as a missing one, and the update below
      // can then go by id alone.
      const notice = ctx.store.one<{ id: number }>(
        "SELECT id FROM library_notices WHERE id = ? AND user_id = ? AND site_id = ?",
        [args.noticeId, args.userId, args.siteId],
      );
      if (!notice) throw fail("NOT_FOUND", "No such notice");
      // COALESCE keeps the first reading time, so a repeated call changes nothing.
      ctx.store.run("UPDATE library_notices SET read_at = COALESCE(read_at, ?) WHERE id = ?", [
        nowText(),
        notice.id,
      ]);
      return { id: notice.id, status: "read" };
    },
  },
};
