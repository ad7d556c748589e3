import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { OrderUpdates } from "../../../core/services/order-updates";
import { AuthorInvite } from "../author-invite";
import type { AuthorStudio } from "../author-studio";
import type { StudioApi } from "../studio-api";

/**
 * The studio record; for an author, a waiting invite is redeemed first (the author is asked in
 * the page's context) and the author's push topic followed without waiting.
 */
export async function loadStudio(
  api: StudioApi,
  shop: Shop,
  context: ViewContext,
): Promise<AuthorStudio> {
  const studio = await api.studio();
  if (studio.author !== null) {
    await AuthorInvite.acceptIfPending(shop.siteId, context);
    void OrderUpdates.instance.followAuthor(shop);
  }
  return studio;
}
