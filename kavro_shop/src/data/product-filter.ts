import { type Equatable, ownFieldProps } from "toolkit";
import { ProductSort } from "./product-sort";

export interface ProductFilterFields {
  categoryId?: number | null;
  collectionId?: number | null;
  brandId?: number | null;
  campaignId?: number | null;
  authorId?: number | null;
  isFlash?: boolean;
  isFeatured?: boolean;
  isNew?: boolean;
  minPrice?: number | null;
  maxPrice?: number | null;
  sort?: ProductSort;
}

/** What may change in `copyWith`: a function gives the new value, so a field can be cleared. */
export interface ProductFilterChanges {
  categoryId?: () => number | null;
  brandId?: () => number | null;
  authorId?: () => number | null;
  minPrice?: () => number | null;
  maxPrice?: () => number | null;
  sort?: ProductSort;
}

/**
 * A product-list query, compared by value. The filter with every default is the whole
 * catalogue, newest first.
 */
export class ProductFilter implements Equatable {
  readonly categoryId: number | null;
  readonly collectionId: number | null;
  readonly brandId: number | null;
  readonly campaignId: number | null;
  readonly authorId: number | null;
  readonly isFlash: boolean;
  readonly isFeatured: boolean;
  readonly isNew: boolean;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly sort: ProductSort;

  constructor(fields: ProductFilterFields = {}) {
    this.categoryId = fields.categoryId ?? null;
    this.collectionId = fields.collectionId ?? null;
    this.brandId = fields.brandId ?? null;
    this.campaignId = fields.campaignId ?? null;
    this.authorId = fields.authorId ?? null;
    this.isFlash = fields.isFlash ?? false;
    this.isFeatured = fields.isFeatured ?? false;
    this.isNew = fields.isNew ?? false;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.sort = fields.sort ?? ProductSort.latest;
  }

  /**
   * The query's GraphQL variables, in their fixed order. A flag goes as true or null (false is
   * never sent); the repository adds the site, the search text and the paging.
   */
  get variables(): Record<string, unknown> {
    return {
      categoryId: this.categoryId,
      collectionId: this.collectionId,
      brandId: this.brandId,
      campaignId: this.campaignId,
      authorId: this.authorId,
      isFlash: this.isFlash ? true : null,
      isFeatured: this.isFeatured ? true : null,
      isNew: this.isNew ? true : null,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      queryType: this.sort.queryType,
    };
  }

  /** A copy with new values; the collection, the campaign and the three flags stay. */
  copyWith(changes: ProductFilterChanges = {}): ProductFilter {
    return new ProductFilter({
      ...this.fields(),
      categoryId: changes.categoryId ? changes.categoryId() : this.categoryId,
      brandId: changes.brandId ? changes.brandId() : this.brandId,
      authorId: changes.authorId ? changes.authorId() : this.authorId,
      minPrice: changes.minPrice ? changes.minPrice() : this.minPrice,
      maxPrice: changes.maxPrice ? changes.maxPrice() : this.maxPrice,
      sort: changes.sort ?? this.sort,
    });
  }

  /** The same filter in another category (null: any category). */
  withCategory(id: number | null): ProductFilter {
    return this.copyWith({ categoryId: () => id });
  }

  /**
   * How far this filter narrows `base` (0 to 4): one each for a different category, brand and
   * author, and one when either price bound differs. Sort, collection, campaign and flags do
   * not count.
   */
  refinementsOver(base: ProductFilter): number {
    let count = 0;
    if (this.categoryId !== base.categoryId) count++;
    if (this.brandId !== base.brandId) count++;
    if (this.authorId !== base.authorId) count++;
    if (this.minPrice !== base.minPrice || this.maxPrice !== base.maxPrice) count++;
    return count;
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductFilter)) return false;
    const mine = this.props();
    const theirs = other.props();
    return mine.every((value, index) => value === theirs[index]);
  }

  /** A hash over the same fields that equality compares. */
  get hashCode(): number {
    let hash = 17;
    for (const value of this.props()) {
      const text = value instanceof ProductSort ? value.name : String(value);
      for (let k = 0; k < text.length; k++) hash = (Math.imul(hash, 31) + text.charCodeAt(k)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  private fields(): ProductFilterFields {
    return {
      categoryId: this.categoryId,
      collectionId: this.collectionId,
      brandId: this.brandId,
      campaignId: this.campaignId,
      authorId: this.authorId,
      isFlash: this.isFlash,
      isFeatured: this.isFeatured,
      isNew: this.isNew,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      sort: this.sort,
    };
  }
}
