/*
 * Lets a signed-in author list the pre-orders of their books in one shop, ask for one and cancel
 * one. Both mutations go through ownBook first, then read the book's row in studio_preorders and
 * decide from its status and order count whether they may write. The list and the request share
 * one joined select and one mapper, so a pre-order has the same shape in both answers. Opening
 * happens outside these resolvers; here an open row blocks a new request, and one with orders can
 * no longer be cancelled.
 */
import { requireUser } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { authorIdOf, ownBook, shopToday } from "./shared/studio-rows";

// Pre-orders of the author's books: asked for by the author, opened by the shop (a test
// control here), cancelled while nobody has ordered.

interface PreorderRow {
  product_id: number;
  hid: string;
  title: string;
  author_title: string;
  price: number;
  release_on: string;
  status: string;
  orders: number;
}

/**
 * Ends after the last JOIN so that each caller can append its own WHERE. The joins are inner ones:
 * a pre-order whose book has no author row drops out.
 */
const preorderSelect = `
  SELECT o.*, p.hid, p.title, p.price, a.title AS author_title
    FROM studio_preorders o
    JOIN products p ON p.id = o.product_id
    JOIN product_authors pa ON pa.product_id = p.id
    JOIN authors a ON a.id = pa.author_id`;

const preorderOf = (row: PreorderRow) => ({
  productId: row.product_id,
  hid: row.hid,
  title: row.title,
  authorTitle: row.author_title,
  price: row.price,
  releaseOn: row.release_on,
  status: row.status,
  orders: row.orders,
});

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test comes first because toISOString throws on an invalid date. A day such as
  // 2031-02-30 fits the pattern; if the engine rolls it over to 2031-03-02, the comparison with
  // the text refuses it.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

const active = (status: string) => status === "requested" || status === "open";

export const studioPreordersResolvers: Resolvers = {
  Query: {
    selfStoreAuthorPreorders: (_root, args: { siteId: number }, ctx) => {
      const authorId = authorIdOf(ctx, args.siteId, requireUser(ctx).id);
      // A user without an author in this shop gets an empty list, not an error.
      if (authorId === null) return [];
      return ctx.store
        .all<PreorderRow>(
          `${preorderSelect} WHERE pa.author_id = ? AND p.site_id = ? ORDER BY o.release_on`,
          [authorId, args.siteId],
        )
        .map(preorderOf);
    },
  },

  Mutation: {
    selfStoreAuthorPreorderRequest: (
      _root,
      args: { siteId: number; productId: number; releaseOn: string },
      ctx,
    ) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      if (!isDay(args.releaseOn)) throw fail("BAD_USER_INPUT", "releaseOn: YYYY-MM-DD");
      // ISO days compare as text.
      if (args.releaseOn <= shopToday()) {
        throw fail("BAD_USER_INPUT", "The release day must be after today");
      }
      const current = ctx.store.one<{ status: string }>(
        "SELECT status FROM studio_preorders WHERE product_id = ?",
        [book.id],
      );
      // No row, or one still waiting as "requested", passes on to the write below.
      if (current?.status === "open") {
        throw fail("FORBIDDEN", "The shop already takes pre-orders for this book");
      }
      ctx.store.run(
        `INSERT OR REPLACE INTO studio_preorders (product_id, release_on, status, orders)
         VALUES (?, ?, 'requested', 0)`,
        [book.id, args.releaseOn],
      );
      // Read back through the join, since the answer also needs the title, price and author, which
      // the insert does not have.
      const row = ctx.store.one<PreorderRow>(`${preorderSelect} WHERE o.product_id = ?`, [book.id]);
      return row ? preorderOf(row) : null;
    },

    selfStoreAuthorPreorderCancel: (_root, args: { siteId: number; productId: number }, ctx) => {
      const book = ownBook(ctx, args.siteId, requireUser(ctx).id, args.productId);
      const current = ctx.store.one<{ status: string; orders: number }>(
        "SELECT status, orders FROM studio_preorders WHERE product_id = ?",
        [book.id],
      );
      // Three cases share one answer: no pre-order at all, a status other than requested or open,
      // and at least one order.
      if (!current || !active(current.status) || current.orders > 0) {
        throw fail("FORBIDDEN", "This pre-order cannot be cancelled");
      }
      ctx.store.run("DELETE FROM studio_preorders WHERE product_id = ?", [book.id]);
      return true;
    },
  },
};
