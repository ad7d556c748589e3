import type { Shop } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { viewPage } from "../../core/ui/view-page";

// The post kit draws pictures with faces of their own: a chunk apart, loaded on first use.
const postKitPage = viewPage<{ shop: Shop; productId: number; byline: string }>("post-kit", () =>
  import("./grow/post-kit-page").then((m) => m.PostKitPage),
);

/** Pushes the ready-made posts for one book of the shop. */
export async function openPostKit(
  context: ViewContext,
  shop: Shop,
  authorLine: string,
  productId: number,
): Promise<void> {
  await postKitPage.open(context, { shop, productId, byline: authorLine });
}
