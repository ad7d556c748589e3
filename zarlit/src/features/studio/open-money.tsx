import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";

/** Pushes the author's money page of the shop. */
export function openMoney(context: ViewContext, shop: Shop): Promise<void> {
  return showPlaceholder(context, shop.title, "money");
}
