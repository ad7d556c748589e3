import { ProductFilter } from "../../../data/product-filter";

export type FacetKind = "category" | "author" | "brand";

/** The list of one facet value: only its id set, newest first. */
export function facetFilter(kind: FacetKind, id: number): ProductFilter {
  if (kind === "category") return new ProductFilter({ categoryId: id });
  if (kind === "author") return new ProductFilter({ authorId: id });
  return new ProductFilter({ brandId: id });
}
