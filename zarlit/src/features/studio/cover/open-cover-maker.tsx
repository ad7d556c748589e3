import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../../core/root/placeholder-page";

/**
 * Pushes the cover maker for one book, its text fields filled with the title and the author
 * line; answers true when a cover was saved for the product.
 */
export async function openCoverMaker(
  context: ViewContext,
  _authorLine: string,
  _productId: number,
  _siteId: number,
  bookTitle: string,
  _options: { startAsset?: string } = {},
): Promise<boolean> {
  await showPlaceholder(context, bookTitle, "cover-maker");
  return false;
}
