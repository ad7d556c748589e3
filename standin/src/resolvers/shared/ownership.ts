import type { StandinContext } from "../../context";

/** Whether the user has the product: an active access grant, or an order not cancelled. */
export function owns(ctx: StandinContext, userId: number, productId: number): boolean {
  return (
    ctx.store.one(
      "SELECT id FROM access_grants WHERE user_id = ? AND product_id = ? AND status = 'active'",
      [userId, productId],
    ) !== undefined ||
    ctx.store.one(
      `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE o.user_id = ? AND o.is_guest = 0 AND l.product_id = ? AND o.status NOT IN (7, 9)
          AND o.kind IS NOT 'gift'`,
      [userId, productId],
    ) !== undefined
  );
}
