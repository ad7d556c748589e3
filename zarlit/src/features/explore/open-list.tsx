import { type ProductFilter, ProductListPage, type Shop } from "kavro_shop";
import { PageRoute, type ViewContext } from "toolkit";

/** Pushes the shop's product list for `filter` under `title`; completes when it closes. */
export function openList(
  context: ViewContext,
  shop: Shop,
  title: string,
  filter: ProductFilter,
): Promise<unknown> {
  return context.navigator.push(
    new PageRoute(() => <ProductListPage shop={shop} title={title} filter={filter} />, {
      name: "product-list",
    }),
  );
}
