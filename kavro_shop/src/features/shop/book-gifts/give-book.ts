import type { ViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";

/** Gives an unread copy away; true when one was given. Not built yet: nothing is given. */
export async function giveBook(
  _context: ViewContext,
  _shop: Shop,
  _product: Product,
): Promise<boolean> {
  return false;
}
