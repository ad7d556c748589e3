/*
 * Gives the shape of a sites row and a lookup by numeric id that turns a missing row into a
 * NOT_FOUND error.
 */
import type { StandinContext } from "../../context";
import { fail } from "../../errors";

export interface SiteRow {
  id: number;
  domain: string;
  title: string;
  phone_logo: string;
  cover_image: string;
  address: string;
  currency: string;
  created_by_id: number | null;
  is_active: number;
  site_type: string;
  is_guest: number;
  is_otp: number;
  phone: string;
  email: string;
  navigation: string;
  industry: number;
  hostname: string;
}

/** The shop a request names; an unknown one is not found. */
export function shopById(ctx: StandinContext, siteId: number): SiteRow {
  // The query does not filter on is_active, so a row with 0 there is returned too.
  const row = ctx.store.one<SiteRow>("SELECT * FROM sites WHERE id = ?", [siteId]);
  if (!row) throw fail("NOT_FOUND", "Shop not found");
  return row;
}
