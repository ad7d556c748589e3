import type { ViewContext } from "toolkit";
import { pushCoverMaker } from "./cover-routes";

/**
 * Pushes the cover maker for one book, its text fields filled with the title and the author
 * line; answers true when a cover was saved for the product.
 */
export function openCoverMaker(
  context: ViewContext,
  authorLine: string,
  productId: number,
  siteId: number,
  bookTitle: string,
  options: { startAsset?: string } = {},
): Promise<boolean> {
  return pushCoverMaker(context, authorLine, productId, siteId, bookTitle, options.startAsset);
}
