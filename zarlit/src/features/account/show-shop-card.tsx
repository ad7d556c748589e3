import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";
import { tr } from "../../core/services/texts";

/** The shop's share card: its QR code and link. */
export function showShopCard(context: ViewContext, _shop: Shop): Promise<void> {
  return showPlaceholder(context, tr("দোকান শেয়ার করুন"), "shop-card");
}
