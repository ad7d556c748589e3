import { PageRoute, type ViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { ProductPage } from "./product-page";

/**
 * Pushes the product page of the shop's product `hid`; `preview` (what a card or list already
 * holds) shows while the product loads. Completes when the page is closed.
 */
export async function openProduct(
  context: ViewContext,
  shop: Shop,
  hid: string,
  { preview = null }: { preview?: Product | null } = {},
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <ProductPage shop={shop} hid={hid} preview={preview} />, {
      name: "product",
    }),
  );
}
