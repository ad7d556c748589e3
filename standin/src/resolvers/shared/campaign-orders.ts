/*
 * Writes a campaign order in one go: the order row, a line per item, the buyer's access grants and
 * a first order event. The order number is text for people, while the numeric row id ties the
 * other tables to the order. A repeat of the same operation is found through the stored
 * idempotency key, and that lookup is a separate call to make before creating an order, because
 * the creating function does not do it itself.
 */
import type { StandinContext } from "../../context";
import { fail } from "../../errors";
import { customerOfUser } from "./customer-rows";
import { money } from "./money";
import { nowText } from "./now-text";
import { freshOrderNumber } from "./order-numbers";
import type { ProductRow } from "./product-rows";

/** An order of the bearer's for campaign goods (series bundle, gift); pending payment. */
export function campaignOrder(
  ctx: StandinContext,
  siteId: number,
  userId: number,
  kind: string,
  key: string,
  lines: { item: ProductRow; price: number }[],
): { id: number; orderId: string; total: number } {
  const customer = customerOfUser(ctx, siteId, userId);
  if (!customer) throw fail("BAD_REQUEST", "Sign in to this shop once before buying.");
  // Lines have quantity 1, so prices are simply added. Rounding removes float residue: 0.1 + 0.2
  // gives 0.30000000000000004, stored as 0.3.
  const total = money(lines.reduce((sum, line) => sum + line.price, 0));
  const orderId = freshOrderNumber(ctx.store);
  const at = nowText();
  const id = ctx.store.run(
    `INSERT INTO orders (order_id, site_id, user_id, customer_id, is_guest, status, total, paid,
       customer_name, customer_phone, customer_address, gateway_text, idempotency_key, kind,
       created_at)
     VALUES (?, ?, ?, ?, 0, 1, ?, 0, ?, ?, ?, '', ?, ?, ?)`,
    [
      orderId,
      siteId,
      userId,
      customer.id,
      total,
      customer.title,
      customer.phone === null ? "" : String(customer.phone),
      customer.address,
      `${kind}:${key}`,
      kind,
      at,
    ],
  );
  for (const line of lines) {
    const lineId = ctx.store.run(
      `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price, image,
         product_hid, product_type)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      [
        id,
        line.item.id,
        line.item.title,
        line.price,
        line.item.thumbnail,
        line.item.hid,
        line.item.product_type,
      ],
    );
    // A gift's copy is the friend's once claimed, not the buyer's.
    if (kind !== "gift") {
      // Access follows the whole order's total, not the line's price: with lines of 0 and 150 the
      // total is 150, so both grants start pending. Only an order totalling 0 or less grants
      // active access at once.
      ctx.store.run(
        `INSERT INTO access_grants (order_id, order_line_id, user_id, site_id, product_id,
           access_kind, status)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          lineId,
          userId,
          siteId,
          line.item.id,
          line.item.product_type === 4 ? "course" : "digital",
          total <= 0 ? "active" : "pending",
        ],
      );
    }
  }
  ctx.store.run(
    "INSERT INTO order_events (order_id, event_type, note, created_at) VALUES (?, 1, '', ?)",
    [id, at],
  );
  return { id, orderId, total };
}

/** The campaign order a retry of the same operation made before, if any. */
export function previousCampaignOrder(
  ctx: StandinContext,
  siteId: number,
  userId: number,
  tag: string,
) {
  // The tag is the full stored key, kind included: an order made with kind "gift" and key "k1" is
  // found by "gift:k1", not by "k1".
  return ctx.store.one<{
    id: number;
    order_id: string;
    total: number;
    status: number;
    paid: number;
  }>(
    "SELECT id, order_id, total, status, paid FROM orders WHERE site_id = ? AND user_id = ? AND idempotency_key = ?",
    [siteId, userId, tag],
  );
}
