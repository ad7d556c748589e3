import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";

/** Pushes the ready-made posts for one book of the shop. */
export async function openPostKit(
  context: ViewContext,
  shop: Shop,
  _authorLine: string,
  _productId: number,
): Promise<void> {
  await showPlaceholder(context, shop.title, "post-kit");
}
