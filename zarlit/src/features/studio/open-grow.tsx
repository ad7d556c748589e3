import type { Shop } from "kavro_shop";
import { lazyView, PageRoute, type ViewContext } from "toolkit";
import { LazyPage } from "../../core/ui/lazy-page";

// The grow page draws pictures with faces of their own: a chunk apart, so the app starts
// without them.
const Grow = lazyView<{ shop: Shop }>(() => import("./grow/grow-page").then((m) => m.GrowPage));

/** Pushes the author's reader-growth page for the shop. */
export async function openGrow(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => (
        <LazyPage view={Grow}>
          <Grow shop={shop} />
        </LazyPage>
      ),
      { name: "grow" },
    ),
  );
}
