import type { ViewContext } from "toolkit";
import { pushComingSoon } from "../../core/ui/coming-soon-page";
import type { Shop } from "../../data/shop";

/** Pushes the signed-in customer's return and refund requests in the shop. */
export async function openMyReturns(context: ViewContext, shop: Shop): Promise<void> {
  await pushComingSoon(context, { page: "my-returns", title: shop.title });
}
