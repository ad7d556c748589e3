import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import { MoneyPage } from "./money/money-page";

/** Pushes the author's money page of the shop. */
export async function openMoney(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(new PageRoute(() => <MoneyPage shop={shop} />, { name: "money" }));
}
