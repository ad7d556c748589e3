import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";
import { tr } from "../../core/services/texts";

/** Whether the account page offers the user's courses in the shop; none until courses come. */
export function hasCourses(_siteId: number): Promise<boolean> {
  return Promise.resolve(false);
}

/** Pushes the user's courses page for the shop. */
export function openMyCourses(context: ViewContext, _shop: Shop): Promise<void> {
  return showPlaceholder(context, tr("আমার কোর্স"), "my-courses");
}
