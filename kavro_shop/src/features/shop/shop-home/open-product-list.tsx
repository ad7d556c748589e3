import { PageRoute, type ViewContext } from "toolkit";
import type { ProductFilter } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";
import { ProductListPage } from "./product-list-page";

/** Pushes the products of `filter` under `title`; completes when the page is closed. */
export async function openProductList(
  context: ViewContext,
  shop: Shop,
  title: string,
  filter: ProductFilter,
): Promise<void> {
  await context.navigator.push(
    new PageRoute(() => <ProductListPage shop={shop} title={title} filter={filter} />, {
      name: "product-list",
    }),
  );
}
