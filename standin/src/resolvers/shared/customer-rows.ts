import { requireUser, type StandinContext } from "../../context";
import { fail } from "../../errors";

export interface CustomerRow {
  id: number;
  site_id: number;
  user_id: number | null;
  title: string;
  phone: number | null;
  address: string;
  is_active: number;
  is_reseller: number;
  is_wholesale: number;
}

/** The user's customer record in a shop, if they have signed in to it. */
export function customerOfUser(ctx: StandinContext, siteId: number, userId: number) {
  return ctx.store.one<CustomerRow>("SELECT * FROM customers WHERE site_id = ? AND user_id = ?", [
    siteId,
    userId,
  ]);
}

/** A customer id a request names: it must exist in the shop and be the bearer's own. */
export function namedCustomer(
  ctx: StandinContext,
  siteId: number,
  customerId: number,
): CustomerRow {
  const row = ctx.store.one<CustomerRow>("SELECT * FROM customers WHERE id = ?", [customerId]);
  if (!row || row.site_id !== siteId) throw fail("NOT_FOUND", "Customer not found");
  if (row.user_id === null) {
    // A guest's record belongs to nobody signed in.
    if (ctx.user) throw fail("FORBIDDEN", "This belongs to another account");
  } else {
    requireUser(ctx, row.user_id);
  }
  return row;
}
