import { LoadingState, type Shop } from "kavro_shop";
import { Suspense } from "react";
import { lazyView, PageRoute, type ViewContext } from "toolkit";

// The post kit draws pictures with faces of their own: a chunk apart, loaded on first use.
const PostKit = lazyView<{ shop: Shop; productId: number; byline: string }>(() =>
  import("./grow/post-kit-page").then((m) => m.PostKitPage),
);

/** Pushes the ready-made posts for one book of the shop. */
export async function openPostKit(
  context: ViewContext,
  shop: Shop,
  authorLine: string,
  productId: number,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => (
        <Suspense fallback={<LoadingState />}>
          <PostKit shop={shop} productId={productId} byline={authorLine} />
        </Suspense>
      ),
      { name: "post-kit" },
    ),
  );
}
