import { ComingSoonPage } from "../../../core/ui/coming-soon-page";
import type { ProductFilter } from "../../../data/product-filter";
import type { Shop } from "../../../data/shop";

/** The products of a list (a category, collection, brand, campaign or a shelf) under `title`. */
export function ProductListPage(props: { shop: Shop; title: string; filter: ProductFilter }) {
  return <ComingSoonPage page="product-list" title={props.title} />;
}
