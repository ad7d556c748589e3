import { taka } from "../../../core/taka";
import { tr } from "../../../core/texts";
import type { Facets, FacetValue } from "../../../data/facets";
import type { ProductFilter } from "../../../data/product-filter";

/** One active refinement of a list: its chip's label and the filter without it. */
export interface Refinement {
  readonly label: string;
  readonly without: ProductFilter;
}

function titleIn(values: readonly FacetValue[], id: number | null, fallback: string): string {
  if (id === null) return tr(fallback);
  return values.find((value) => value.id === id)?.title ?? tr(fallback);
}

/**
 * The refinements of `filter` over `base`, in the bar's order: category, brand and author where
 * they differ from the base (removing one restores the base's), then the price range whenever
 * the filter has a bound (removing it clears both).
 */
export function refinementsOf(
  filter: ProductFilter,
  base: ProductFilter,
  facets: Facets,
): Refinement[] {
  const found: Refinement[] = [];
  if (filter.categoryId !== base.categoryId) {
    found.push({
      label: titleIn(facets.categories, filter.categoryId, "ক্যাটাগরি"),
      without: filter.copyWith({ categoryId: () => base.categoryId }),
    });
  }
  if (filter.brandId !== base.brandId) {
    found.push({
      label: titleIn(facets.brands, filter.brandId, "ব্র্যান্ড"),
      without: filter.copyWith({ brandId: () => base.brandId }),
    });
  }
  if (filter.authorId !== base.authorId) {
    found.push({
      label: titleIn(facets.authors, filter.authorId, "লেখক"),
      without: filter.copyWith({ authorId: () => base.authorId }),
    });
  }
  if (filter.minPrice !== null || filter.maxPrice !== null) {
    const low = filter.minPrice === null ? "" : taka(filter.minPrice);
    const high = filter.maxPrice === null ? "" : taka(filter.maxPrice);
    found.push({
      label: `${low}–${high}`,
      without: filter.copyWith({ minPrice: () => null, maxPrice: () => null }),
    });
  }
  return found;
}
