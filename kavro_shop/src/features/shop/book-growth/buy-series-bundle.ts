import type { ViewContext } from "toolkit";
import type { BookSeries } from "../../../data/book-series";
import type { Shop } from "../../../data/shop";

/** How a series bundle purchase ended: paid in full, or an online payment page was opened. */
export enum BundleOutcome {
  paid = "paid",
  online = "online",
}

/** The series bundle sheet; not built yet, so it answers none. */
export async function buySeriesBundle(
  _context: ViewContext,
  _shop: Shop,
  _series: BookSeries,
): Promise<BundleOutcome | null> {
  return null;
}
