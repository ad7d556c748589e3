import type { Shop } from "kavro_shop";
import { lazyView, PageRoute, type ViewContext } from "toolkit";
import { LazyPage } from "../../core/ui/lazy-page";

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
        <LazyPage view={PostKit}>
          <PostKit shop={shop} productId={productId} byline={authorLine} />
        </LazyPage>
      ),
      { name: "post-kit" },
    ),
  );
}
