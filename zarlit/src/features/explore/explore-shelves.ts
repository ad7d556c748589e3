import { ProductFilter, ProductSort } from "kavro_shop";

/** One ready-made shelf: its query and its Bengali title (also its place in page storage). */
export interface ExploreShelf {
  readonly filter: ProductFilter;
  readonly title: string;
}

let shelves: readonly ExploreShelf[] | null = null;

/** The five shelves of the explore tab, in tab order; built once. */
export function exploreShelves(): readonly ExploreShelf[] {
  shelves ??= Object.freeze([
    { title: "জনপ্রিয়", filter: new ProductFilter({ sort: ProductSort.bestSelling }) },
    { title: "নতুন", filter: new ProductFilter({ sort: ProductSort.latest }) },
    { title: "সেরা রেটিং", filter: new ProductFilter({ sort: ProductSort.rating }) },
    { title: "কম দামে", filter: new ProductFilter({ sort: ProductSort.priceLow }) },
    { title: "ফ্রি", filter: new ProductFilter({ maxPrice: 0, sort: ProductSort.bestSelling }) },
  ]);
  return shelves;
}
