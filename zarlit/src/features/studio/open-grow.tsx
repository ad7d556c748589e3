import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";
import { tr } from "../../core/services/texts";

/** Pushes the author's reader-growth page for the shop. */
export function openGrow(context: ViewContext, _shop: Shop): Promise<void> {
  return showPlaceholder(context, tr("পাঠক বাড়ান"), "grow");
}
