import type { StandinContext } from "../../context";
import { money } from "./money";
import { voucherRefusals } from "./voucher-refusals";

// A book launch's early-bird code works at checkout like a voucher: its discount while the
// offer is on and places are left; placing the order takes one place.

export interface EarlyOfferCheck {
  discount: number;
  message: string;
  productId: number;
}

/** The launch offer of `code` in the shop, or null when no launch has that code. */
export function earlyOfferCheck(
  ctx: StandinContext,
  siteId: number,
  code: string,
  total: number,
): EarlyOfferCheck | null {
  const row = ctx.store.one<{
    product_id: number;
    early_discount: number;
    early_limit: number;
    early_used: number;
    early_active: number;
  }>(
    `SELECT product_id, early_discount, early_limit, early_used, early_active FROM book_launches
      WHERE site_id = ? AND early_code = ? COLLATE NOCASE`,
    [siteId, code.trim()],
  );
  if (!row) return null;
  const none = (message: string) => ({ discount: 0, message, productId: row.product_id });
  if (row.early_active === 0) return none(voucherRefusals.notValid);
  if (row.early_used >= row.early_limit) return none(voucherRefusals.usedUp);
  const discount = money(Math.min(row.early_discount, total));
  if (discount <= 0) return none(voucherRefusals.nothingOff);
  return { discount, message: "", productId: row.product_id };
}

/** Takes one place of the offer; false when none was left meanwhile. */
export function takeEarlyOfferPlace(ctx: StandinContext, productId: number): boolean {
  const before = ctx.store.one<{ early_used: number }>(
    "SELECT early_used FROM book_launches WHERE product_id = ?",
    [productId],
  );
  ctx.store.run(
    `UPDATE book_launches SET early_used = early_used + 1
      WHERE product_id = ? AND early_used < early_limit AND early_active = 1`,
    [productId],
  );
  const after = ctx.store.one<{ early_used: number }>(
    "SELECT early_used FROM book_launches WHERE product_id = ?",
    [productId],
  );
  return (after?.early_used ?? 0) > (before?.early_used ?? 0);
}
