import type { ViewContext } from "toolkit";
import { pushCoverPrompt } from "./cover-routes";

/** Pushes the cover prompt builder for one book, with its title and author. */
export function openCoverPrompt(
  context: ViewContext,
  authorName: string,
  productId: number,
  siteId: number,
  bookTitle: string,
): Promise<void> {
  return pushCoverPrompt(context, authorName, productId, siteId, bookTitle);
}
