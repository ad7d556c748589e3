/*
 * Handles gifts of two kinds: a new copy bought for someone, tied to an order, and an unread copy
 * the giver already holds, tied to an access grant. Both become a row with a code, and that code
 * is what the receiver claims. A bought gift starts as unpaid unless its order costs nothing; a
 * held copy starts as pending. From pending it ends as claimed or cancelled, and claiming or
 * cancelling decides who holds the copy. Code lookups go through giftByCode, which hides unpaid
 * gifts from everyone but the giver.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { campaignOrder, previousCampaignOrder } from "./shared/campaign-orders";
import { freshGiftCode } from "./shared/gift-codes";
import { money } from "./shared/money";
import { nowText } from "./shared/now-text";
import { operationKey } from "./shared/operation-key";
import { owns } from "./shared/ownership";
import { activeProduct, type ProductRow } from "./shared/product-rows";

// Book gifts: a copy bought for a friend or an unread one given away, claimed by a link.

interface GiftRow {
  code: string;
  site_id: number;
  product_id: number;
  from_user_id: number;
  /**
   * Null until someone claims the gift.
   */
  to_user_id: number | null;
  /**
   * Tells the two kinds apart: set when a held copy is given, null for a bought one. Claim and
   * cancel branch on it, so a bought gift must keep it null.
   */
  grant_id: number | null;
  order_id: number | null;
  message: string;
  status: string;
  created_at: string;
}

/**
 * Builds the public view of a gift. It gives the giver's name but no user ids, and a product or
 * user that no longer exists becomes empty strings, so the gift can still be shown. isMine is
 * false for a visitor who is not signed in.
 */
function giftOf(ctx: StandinContext, row: GiftRow) {
  const item = ctx.store.one<ProductRow>("SELECT * FROM products WHERE id = ?", [row.product_id]);
  const from = ctx.store.one<{ name: string }>("SELECT name FROM users WHERE id = ?", [
    row.from_user_id,
  ]);
  return {
    code: row.code,
    status: row.status,
    productHid: item?.hid ?? "",
    productTitle: item?.title ?? "",
    productThumbnail: item?.thumbnail ?? "",
    fromName: from?.name ?? "",
    message: row.message,
    isMine: ctx.user !== null && ctx.user.id === row.from_user_id,
    createdAt: row.created_at,
  };
}

/** A gift by its code; one whose order is not paid yet is known to its giver only. */
function giftByCode(ctx: StandinContext, siteId: number, code: string): GiftRow {
  const row = ctx.store.one<GiftRow>("SELECT * FROM book_gifts WHERE code = ? AND site_id = ?", [
    code.trim(),
    siteId,
  ]);
  const giver = row !== undefined && ctx.user !== null && ctx.user.id === row.from_user_id;
  // A wrong code and a hidden unpaid gift give the same error, so the answer does not reveal that
  // an unpaid gift exists.
  if (!row || (row.status === "unpaid" && !giver)) {
    throw fail("NOT_FOUND", "This gift link is not valid.");
  }
  return row;
}

/** The copy of a bought gift becomes `userId`'s: active once its order is paid in full. */
function grantBoughtCopy(ctx: StandinContext, gift: GiftRow, userId: number): void {
  const order = ctx.store.one<{ total: number; paid: number }>(
    "SELECT total, paid FROM orders WHERE id = ?",
    [gift.order_id],
  );
  const line = ctx.store.one<{ id: number }>(
    "SELECT id FROM order_lines WHERE order_id = ? LIMIT 1",
    [gift.order_id],
  );
  // With a total of 300 and 100 paid the grant is pending; with 300 paid, or a free order at 0 and
  // 0, it is active. A missing order counts as unpaid.
  const paid = order !== undefined && order.paid >= order.total;
  ctx.store.run(
    `INSERT INTO access_grants (order_id, order_line_id, user_id, site_id, product_id,
       access_kind, status) VALUES (?, ?, ?, ?, ?, 'digital', ?)`,
    [
      gift.order_id,
      line?.id ?? null,
      userId,
      gift.site_id,
      gift.product_id,
      paid ? "active" : "pending",
    ],
  );
}

export const bookGiftsResolvers: Resolvers = {
  Query: {
    storeBookGift: (_root, args: { siteId: number; code: string }, ctx) =>
      giftOf(ctx, giftByCode(ctx, args.siteId, args.code)),
    // Lists gifts sent and received together, newest first. Unpaid ones are left out even for
    // their giver.
    selfStoreBookGifts: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      return ctx.store
        .all<GiftRow>(
          `SELECT * FROM book_gifts WHERE site_id = ? AND (from_user_id = ? OR to_user_id = ?)
              AND status <> 'unpaid'
            ORDER BY created_at DESC`,
          [args.siteId, user.id, user.id],
        )
        .map((row) => giftOf(ctx, row));
    },
  },
  Mutation: {
    selfStoreBookGiftOrder: (
      _root,
      args: { siteId: number; productId: number; message?: string | null; operationKey: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      const tag = `gift:${key}`;
      // A repeated operation key finds the order made the first time, so a retry neither buys the
      // book twice nor creates a second gift code. This comes before the product check, so the
      // retry still answers if the book is no longer active.
      const again = previousCampaignOrder(ctx, args.siteId, user.id, tag);
      if (again) {
        const gift = ctx.store.one<{ code: string }>(
          "SELECT code FROM book_gifts WHERE order_id = ?",
          [again.id],
        );
        // Reports what is still owed rather than the full price: 300 with 100 paid gives 200, and
        // an overpaid order gives 0. `ready` is true once the order is covered.
        return {
          id: again.id,
          orderRef: again.order_id,
          total: money(Math.max(0, again.total - again.paid)),
          code: gift?.code ?? "",
          ready: again.paid >= again.total,
        };
      }
      const item = activeProduct(ctx, args.siteId, args.productId);
      // The order has to exist before the gift row, which stores its id; that link is how a retry
      // finds the code and how the payment is checked on claiming.
      const order = campaignOrder(ctx, args.siteId, user.id, "gift", key, [
        { item, price: item.price },
      ]);
      const code = freshGiftCode(ctx.store);
      // Claimable once the order is paid in full (the settle step releases it).
      ctx.store.run(
        `INSERT INTO book_gifts (code, site_id, product_id, from_user_id, order_id, message,
           status, operation_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          code,
          args.siteId,
          item.id,
          user.id,
          order.id,
          (args.message ?? "").trim(),
          order.total <= 0 ? "pending" : "unpaid",
          key,
          nowText(),
        ],
      );
      return {
        id: order.id,
        orderRef: order.orderId,
        total: order.total,
        code,
        ready: order.total <= 0,
      };
    },
    selfStoreBookGiftCreate: (
      _root,
      args: { siteId: number; productId: number; message?: string | null },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const item = activeProduct(ctx, args.siteId, args.productId);
      // Leaves out copies already promised in a pending gift, so one copy cannot be given through
      // two links at once. A cancelled gift no longer blocks its copy.
      const grants = ctx.store.all<{ id: number; opened_at: string | null }>(
        `SELECT g.id, g.opened_at FROM access_grants g
          WHERE g.user_id = ? AND g.site_id = ? AND g.product_id = ? AND g.status = 'active'
            AND NOT EXISTS (SELECT 1 FROM book_gifts b WHERE b.grant_id = g.id AND b.status = 'pending')`,
        [user.id, args.siteId, item.id],
      );
      if (grants.length === 0) {
        throw fail("BAD_REQUEST", "You do not have an unread copy of this book to give.");
      }
      // A user may hold several copies. One that was never opened is enough, even if another has
      // been read.
      const unread = grants.find((grant) => grant.opened_at === null);
      if (!unread) {
        throw fail(
          "BAD_REQUEST",
          "A book you have started reading cannot be given. Buy a new copy as a gift.",
        );
      }
      const code = freshGiftCode(ctx.store);
      // Only the gift row is written here. The grant stays with the giver until someone claims it.
      ctx.store.run(
        `INSERT INTO book_gifts (code, site_id, product_id, from_user_id, grant_id, message, status,
           created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        [code, args.siteId, item.id, user.id, unread.id, args.message ?? "", nowText()],
      );
      return giftOf(ctx, giftByCode(ctx, args.siteId, code));
    },
    selfStoreBookGiftClaim: (_root, args: { siteId: number; code: string }, ctx) => {
      const user = requireUser(ctx);
      const gift = giftByCode(ctx, args.siteId, args.code);
      // A claim whose answer was lost is asked again: the taker gets the gift, not an error.
      if (gift.status === "claimed" && gift.to_user_id === user.id) return giftOf(ctx, gift);
      if (gift.status === "claimed") throw fail("BAD_REQUEST", "This gift was already taken.");
      // Only the giver can reach this, because giftByCode has already refused an unpaid gift to
      // anyone else.
      if (gift.status === "unpaid") throw fail("NOT_FOUND", "This gift link is not valid.");
      // After the checks above, what is left besides pending is a cancelled gift. From here on the
      // gift is open to be taken.
      if (gift.status !== "pending") throw fail("BAD_REQUEST", "The sender took this gift back.");
      if (gift.from_user_id === user.id) {
        throw fail("BAD_REQUEST", "This is your own gift. Send the link to a friend.");
      }
      // Checked before any write, so a refused claim leaves the gift pending for someone else.
      if (owns(ctx, user.id, gift.product_id)) {
        throw fail(
          "BAD_REQUEST",
          "You already have this book. Let the sender give it to someone else.",
        );
      }
      if (gift.grant_id !== null) {
        // Moves the existing grant instead of adding one, so the giver loses the copy as the taker
        // gains it. Clearing opened_at makes it unread again for the new holder, who could then
        // give it on.
        ctx.store.run("UPDATE access_grants SET user_id = ?, opened_at = NULL WHERE id = ?", [
          user.id,
          gift.grant_id,
        ]);
      } else {
        grantBoughtCopy(ctx, gift, user.id);
      }
      // Written after the copy has been handed over. Storing the taker is what lets the same user
      // repeat the claim and get the gift back, while others are told it was taken.
      ctx.store.run("UPDATE book_gifts SET status = 'claimed', to_user_id = ? WHERE code = ?", [
        user.id,
        gift.code,
      ]);
      return giftOf(ctx, giftByCode(ctx, args.siteId, gift.code));
    },
    selfStoreBookGiftCancel: (_root, args: { siteId: number; code: string }, ctx) => {
      const user = requireUser(ctx);
      const gift = giftByCode(ctx, args.siteId, args.code);
      // Others can see a pending gift by its code, so ownership has to be checked separately here.
      if (gift.from_user_id !== user.id) throw fail("FORBIDDEN", "This gift is not yours.");
      if (gift.status === "claimed") throw fail("BAD_REQUEST", "This gift was already taken.");
      // Returning early matters for a bought gift: a second cancel would otherwise insert another
      // grant for the same order.
      if (gift.status === "cancelled") return giftOf(ctx, gift);
      // The copy goes back to the giver: a given copy never left their grant; a bought one
      // becomes theirs, usable once its order is paid (the settle step activates it).
      if (gift.grant_id === null) grantBoughtCopy(ctx, gift, user.id);
      // Once cancelled, the gift can no longer be claimed, and a held copy becomes available for a
      // new gift again.
      ctx.store.run("UPDATE book_gifts SET status = 'cancelled' WHERE code = ?", [gift.code]);
      return giftOf(ctx, giftByCode(ctx, args.siteId, gift.code));
    },
  },
};
