import type { ViewContext } from "toolkit";
import { bn } from "../../../core/format";
import { pushComingSoon } from "../../../core/ui/coming-soon-page";
import type { Shop } from "../../../data/shop";

/** Pushes the page of an author of the shop. */
export function openAuthor(context: ViewContext, shop: Shop, authorId: number): Promise<void> {
  return pushComingSoon(context, { page: "author", title: shop.title, detail: bn(authorId) });
}
