import type { ViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";

/** Buying a book as a gift: not built yet, so nothing happens. */
export async function buyBookAsGift(
  _context: ViewContext,
  _shop: Shop,
  _product: Product,
): Promise<void> {}
