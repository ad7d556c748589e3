import type { ViewContext } from "toolkit";
import type { Shop } from "../../data/shop";
import { pushOrderPage } from "./order-page";
import { returnsRoute } from "./returns-page";

/** Pushes the signed-in customer's return and refund requests in the shop. */
export async function openMyReturns(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(returnsRoute(shop, pushOrderPage));
}
