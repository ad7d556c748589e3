import type { ViewContext } from "toolkit";
import { pushComingSoon } from "../../../core/ui/coming-soon-page";
import type { Shop } from "../../../data/shop";

/** Pushes the page where a received book gift is shown and claimed. */
export function openGift(context: ViewContext, shop: Shop, code: string): Promise<void> {
  return pushComingSoon(context, { page: "gift", title: shop.title, detail: code });
}
