import type { ViewContext } from "toolkit";
import { pushComingSoon } from "../../../core/ui/coming-soon-page";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";

/** Pushes the product page of a product of the shop; `preview` is card data to show first. */
export function openProduct(
  context: ViewContext,
  shop: Shop,
  hid: string,
  _options: { preview?: Product } = {},
): Promise<void> {
  return pushComingSoon(context, { page: "product", title: shop.title, detail: hid });
}
