import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { viewPage } from "../../core/ui/view-page";

// The grow page draws pictures with faces of their own: a chunk apart, so the app starts
// without them.
const growPage = viewPage<{ shop: Shop }>("grow", () =>
  import("./grow/grow-page").then((m) => m.GrowPage),
);

/** Pushes the author's reader-growth page for the shop. */
export async function openGrow(context: ViewContext, shop: Shop): Promise<void> {
  await growPage.open(context, { shop });
}
