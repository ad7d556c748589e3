import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { showPlaceholder } from "../../core/root/placeholder-page";

/** Pushes the studio home as a full page. */
export function openStudio(context: ViewContext, _shop: Shop): Promise<void> {
  // The studio's name is the same in both languages.
  return showPlaceholder(context, "লেখক স্টুডিও", "studio-home");
}
