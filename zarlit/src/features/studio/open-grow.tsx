import { LoadingState, type Shop } from "kavro_shop";
import { Suspense } from "react";
import { lazyView, PageRoute, type ViewContext } from "toolkit";

// The grow page draws pictures with faces of their own: a chunk apart, so the app starts
// without them.
const Grow = lazyView<{ shop: Shop }>(() => import("./grow/grow-page").then((m) => m.GrowPage));

/** Pushes the author's reader-growth page for the shop. */
export async function openGrow(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => (
        <Suspense fallback={<LoadingState />}>
          <Grow shop={shop} />
        </Suspense>
      ),
      { name: "grow" },
    ),
  );
}
