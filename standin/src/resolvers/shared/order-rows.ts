/*
 * Fetches one order for the signed-in user: the query narrows by row id and shop, then ownership
 * is checked on the row itself.
 */
import { requireUser, type StandinContext } from "../../context";
import { fail } from "../../errors";

export interface OrderRow {
  id: number;
  order_id: string;
  site_id: number;
  user_id: number;
  customer_id: number | null;
  is_guest: number;
  status: number;
  total: number;
  paid: number;
  discount: number;
  logistics_charge: number;
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  logistics_text: string;
  logistics_url: string;
  tracking_id: string;
  gateway_text: string;
  created_at: string;
}

/** The bearer's own order in the shop, by its id; others' are not found. */
export function ownOrder(ctx: StandinContext, siteId: number, orderId: number): OrderRow {
  const user = requireUser(ctx);
  const row = ctx.store.one<OrderRow>("SELECT * FROM orders WHERE id = ? AND site_id = ?", [
    orderId,
    siteId,
  ]);
  // A guest order is refused even when its user_id equals the caller's. All three cases give the
  // same error, so the answer doesn't reveal that someone else's order exists.
  if (row === undefined || row.is_guest !== 0 || row.user_id !== user.id) {
    throw fail("NOT_FOUND", "Order not found");
  }
  return row;
}
