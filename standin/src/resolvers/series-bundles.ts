import { requireUser } from "../context";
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
      const again = previousCampaignOrder(ctx, args.siteId, user.id, tag);
      if (again) {
        const parts = ctx.store.one<{ n: number }>(
          "SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?",
          [again.id],
        );
        return { id: again.id, orderRef: again.order_id, total: again.total, parts: parts?.n ?? 0 };
      }
      const missing = ctx.store
        .all<ProductRow>(
          `SELECT p.* FROM series_parts s JOIN products p ON p.id = s.product_id
            WHERE s.series_id = ? AND p.is_active = 1 ORDER BY s.position`,
          [series.id],
        )
        .filter((item) => item.price > 0 && !owns(ctx, user.id, item.id));
      if (missing.length === 0)
        throw fail("BAD_REQUEST", "You already have every part of this series.");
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
