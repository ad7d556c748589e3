import type { Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";
import { PostKitPage } from "./grow/post-kit-page";

/** Pushes the ready-made posts for one book of the shop. */
export async function openPostKit(
  context: ViewContext,
  shop: Shop,
  authorLine: string,
  productId: number,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <PostKitPage shop={shop} productId={productId} byline={authorLine} />, {
      name: "post-kit",
    }),
  );
}
