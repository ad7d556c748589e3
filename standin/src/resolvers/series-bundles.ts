/*
 * Orders the parts of a series that the reader does not own yet, at the series' discount. Before
 * creating anything it looks twice for an order to answer with: one made under the same operation
 * key, then an unpaid bundle order for the series. Only when both find nothing are the missing
 * parts priced and passed on as a new order. All three ways answer in the same shape, with the
 * amount still to pay as the total.
 */
import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { campaignOrder, previousCampaignOrder } from "./shared/campaign-orders";
import { money } from "./shared/money";
import { operationKey } from "./shared/operation-key";
import { owns } from "./shared/ownership";
import type { ProductRow } from "./shared/product-rows";

// Series bundles: the parts of a series the reader lacks, in one order at the bundle price.

export const seriesBundlesResolvers: Resolvers = {
  Mutation: {
    selfStoreSeriesBundleOrder: (
      _root,
      args: { siteId: number; seriesId: number; operationKey: string },
      ctx,
    ) => {
      const user = requireUser(ctx);
      const key = operationKey(args.operationKey);
      const tag = `series:${key}`;
      const series = ctx.store.one<{ id: number; bundle_discount_pct: number }>(
        "SELECT id, bundle_discount_pct FROM book_series WHERE id = ? AND site_id = ?",
        [args.seriesId, args.siteId],
      );
      if (!series) throw fail("NOT_FOUND", "Series not found.");
      // Checked before the open order and the missing parts, so a resent request gets its own
      // order back even when it is already paid, rather than a refusal that nothing is missing.
      const again = previousCampaignOrder(ctx, args.siteId, user.id, tag);
      if (again) {
        const parts = ctx.store.one<{ n: number }>(
          "SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?",
          [again.id],
        );
        // The floor keeps a paid order from asking for less than nothing: total 300 with 300 paid
        // gives 0.
        return {
          id: again.id,
          orderRef: again.order_id,
          total: money(Math.max(0, again.total - again.paid)),
          parts: parts?.n ?? 0,
        };
      }
      // Catches a request with a new operation key while an earlier bundle of this series is still
      // unpaid.
      const open = openBundleOrder(ctx, args.siteId, user.id, series.id);
      if (open) return open;
      // Inactive parts, parts without a price and parts already owned are left out; the rest keep
      // their order in the series.
      const missing = ctx.store
        .all<ProductRow>(
          `SELECT p.* FROM series_parts s JOIN products p ON p.id = s.product_id
            WHERE s.series_id = ? AND p.is_active = 1 ORDER BY s.position`,
          [series.id],
        )
        .filter((item) => item.price > 0 && !owns(ctx, user.id, item.id));
      if (missing.length === 0)
        throw fail("BAD_REQUEST", "You already have every part of this series.");
      // A discount of 15 percent gives 0.85, so a part at 200 is ordered at 170. The factor is
      // applied to each part's price, not to the sum.
      const factor = 1 - series.bundle_discount_pct / 100;
      const order = campaignOrder(
        ctx,
        args.siteId,
        user.id,
        "series",
        key,
        missing.map((item) => ({ item, price: money(item.price * factor) })),
      );
      return { id: order.id, orderRef: order.orderId, total: order.total, parts: missing.length };
    },
  },
};

/**
 * The caller's bundle order for the series that is not paid yet, with what it still asks: a
 * sheet opened again answers that order instead of buying the parts twice.
 */
function openBundleOrder(ctx: StandinContext, siteId: number, userId: number, seriesId: number) {
  // One line that belongs to the series is enough for a match, and the newest such order wins. The
  // margin of 0.009 absorbs floating-point remainders: total 500 with 499.995 paid counts as paid
  // and is not offered again.
  const order = ctx.store.one<{ id: number; order_id: string; total: number; paid: number }>(
    `SELECT o.id, o.order_id, o.total, o.paid FROM orders o
      WHERE o.site_id = ? AND o.user_id = ? AND o.kind = 'series' AND o.status NOT IN (7, 9)
        AND o.paid < o.total - 0.009
        AND EXISTS (SELECT 1 FROM order_lines l JOIN series_parts s ON s.product_id = l.product_id
                     WHERE l.order_id = o.id AND s.series_id = ?)
      ORDER BY o.id DESC LIMIT 1`,
    [siteId, userId, seriesId],
  );
  if (!order) return null;
  const parts = ctx.store.one<{ n: number }>(
    "SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?",
    [order.id],
  );
  // No floor at zero is needed here, because the query only returns orders with more than 0.009
  // left to pay.
  return {
    id: order.id,
    orderRef: order.order_id,
    total: money(order.total - order.paid),
    parts: parts?.n ?? 0,
  };
}
