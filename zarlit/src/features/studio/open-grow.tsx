import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import { GrowPage } from "./grow/grow-page";

/** Pushes the author's reader-growth page for the shop. */
export async function openGrow(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(new PageRoute(() => <GrowPage shop={shop} />, { name: "grow" }));
}
