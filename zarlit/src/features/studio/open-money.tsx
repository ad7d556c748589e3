import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { viewPage } from "../../core/ui/view-page";

// Opened from links and the studio: a chunk apart, loaded when the page opens.
const moneyPage = viewPage<{ shop: Shop }>("money", () =>
  import("./money/money-page").then((m) => m.MoneyPage),
);

/** Pushes the author's money page of the shop. */
export async function openMoney(context: ViewContext, shop: Shop): Promise<void> {
  await moneyPage.open(context, { shop });
}
