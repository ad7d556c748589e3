import { describeError, type ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { snack } from "../../../core/ui/snack";
import type { BookSample } from "../../../data/book-sample";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { openInBrowser } from "./open-in-browser";

/**
 * Opens a book's sample in the app's sample viewer, else in the in-app browser view. A held
 * sample is used while fresh; otherwise it is fetched first. Completes once the viewer closed.
 */
export async function openBookSample(
  context: ViewContext,
  shop: Shop,
  product: Product,
  sample: BookSample | null,
  onBuy: () => void | Promise<void>,
): Promise<void> {
  let current = sample;
  if (current === null || !current.fresh) {
    try {
      current = await KavroShop.repository.bookSample(shop.siteId, product.id);
    } catch (error) {
      if (!(error instanceof AppFailure)) {
        console.warn(`[shopfront] sample failed: ${describeError(error)}`);
        return;
      }
      if (context.mounted) snack(context, error.message);
      return;
    }
  }
  if (!context.mounted) return;
  const opener = KavroShop.openSample;
  if (opener === null) {
    if (!(await openInBrowser(current.url)) && context.mounted) {
      snack(context, tr("নমুনা খোলা যায়নি"));
    }
    return;
  }
  await opener(
    context,
    product.title,
    current.url,
    trf("কিনুন · {0}", [taka(product.price)]),
    onBuy,
  );
}
