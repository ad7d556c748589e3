import type { Shop } from "kavro_shop";
import { lazyView, PageRoute, type ViewContext } from "toolkit";
import { LazyPage } from "../../core/ui/lazy-page";

// Opened from links and the studio: a chunk apart, loaded when the page opens.
const MoneyPage = lazyView<{ shop: Shop }>(() =>
  import("./money/money-page").then((m) => m.MoneyPage),
);

/** Pushes the author's money page of the shop. */
export async function openMoney(context: ViewContext, shop: Shop): Promise<void> {
  await context.navigator.push(
    new PageRoute(
      () => (
        <LazyPage view={MoneyPage}>
          <MoneyPage shop={shop} />
        </LazyPage>
      ),
      { name: "money" },
    ),
  );
}
