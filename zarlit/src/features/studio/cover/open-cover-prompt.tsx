import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../../core/root/placeholder-page";

/** Pushes the cover prompt builder for one book, with its title and author. */
export async function openCoverPrompt(
  context: ViewContext,
  _authorName: string,
  _productId: number,
  _siteId: number,
  bookTitle: string,
): Promise<void> {
  await showPlaceholder(context, bookTitle, "cover-prompt");
}
