import type { StandinContext } from "../../context";
import { fail } from "../../errors";
import { customerOfUser } from "./customer-rows";
import { money } from "./money";

// An order is made only at the figures the platform works out itself: a total, discount,
// delivery charge or line price that the app sent more than 0.01 off them is a CONFLICT (the
// buyer's screen shows old prices). A reseller may sell within each line's resale range.

type Json = Record<string, unknown>;

const tolerance = 0.01 + 1e-9;

interface CheckedLine {
  productId: number;
  unitPrice: number;
  quantity: number;
}

/** Whether the buyer trades as a reseller in the shop. */
export function resells(ctx: StandinContext, siteId: number, buyer: number | null): boolean {
  if (buyer === null) return false;
  const caps = ctx.store.one<{ reseller_enabled: number; reseller_require_approval: number }>(
    "SELECT reseller_enabled, reseller_require_approval FROM site_capabilities WHERE site_id = ?",
    [siteId],
  );
  const customer = customerOfUser(ctx, siteId, buyer);
  if (!caps || caps.reseller_enabled === 0 || !customer || customer.is_reseller === 0) return false;
  return caps.reseller_require_approval === 0 || customer.is_active !== 0;
}

const off = (sent: unknown, own: number) =>
  typeof sent === "number" && Number.isFinite(sent) && Math.abs(sent - own) > tolerance;

const conflict = (what: string) => fail("CONFLICT", `The ${what} changed. Check the bag again.`);

/**
 * The order's goods total: the plan's prices, or a reseller's sell prices within each line's
 * resale range. Throws CONFLICT for a figure the app sent that does not match.
 */
export function checkedGoods(
  ctx: StandinContext,
  p: { siteId: number; buyer: number | null; lines: CheckedLine[]; products: Json[] },
): number {
  const reseller = resells(ctx, p.siteId, p.buyer);
  let goods = 0;
  p.lines.forEach((line, index) => {
    const sent = p.products[index]?.price;
    let price = line.unitPrice;
    if (reseller && typeof sent === "number" && off(sent, line.unitPrice)) {
      const range = ctx.store.one<{ min_resell_price: number; max_resell_price: number }>(
        "SELECT min_resell_price, max_resell_price FROM products WHERE id = ?",
        [line.productId],
      );
      const low = range && range.min_resell_price > 0 ? range.min_resell_price : line.unitPrice;
      const high = range && range.max_resell_price > 0 ? range.max_resell_price : low;
      if (sent < low - tolerance || sent > high + tolerance) throw conflict("price");
      price = sent;
    } else if (off(sent, line.unitPrice)) {
      throw conflict("price");
    }
    goods += price * line.quantity;
  });
  return money(goods);
}

/** Checks the order's own figures against those the app sent. */
export function checkFigures(
  data: Json,
  own: { delivery: number; discount: number; total: number },
): void {
  if (off(data.logisticsCharge, own.delivery)) throw conflict("delivery charge");
  if (off(data.discount, own.discount)) throw conflict("discount");
  if (off(data.total, own.total) || off(data.netAmount, own.total)) throw conflict("total");
}
