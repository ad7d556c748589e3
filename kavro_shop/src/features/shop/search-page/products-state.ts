import { type Equatable, ownFieldProps } from "toolkit";
import type { Product } from "../../../data/product";
import { ProductFilter } from "../../../data/product-filter";

export interface ProductsStateFields {
  items?: readonly Product[];
  hasMore?: boolean;
  loading?: boolean;
  error?: string | null;
  query?: string;
  filter?: ProductFilter;
  base?: ProductFilter;
  nearest?: boolean;
}

/** A paged product list as it stands; compared over its eight fields, items one by one. */
export class ProductsState implements Equatable {
  /** The server's pages in order, or the near-name matches best first. */
  readonly items: readonly Product[];
  /** Another page may exist. */
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The last failure's message; null once any request starts. */
  readonly error: string | null;
  /** The trimmed search text; "" when the list is no search. */
  readonly query: string;
  /** The filter of the current request. */
  readonly filter: ProductFilter;
  /** What the list started from (or was rebased to): refinements count and clear against it. */
  readonly base: ProductFilter;
  /** The items are near-name matches, not the server's answer to the query. */
  readonly nearest: boolean;

  constructor(fields: ProductsStateFields = {}) {
    const filter = fields.filter ?? new ProductFilter();
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.hasMore = fields.hasMore ?? false;
    this.loading = fields.loading ?? false;
    this.error = fields.error ?? null;
    this.query = fields.query ?? "";
    this.filter = filter;
    this.base = fields.base ?? filter;
    this.nearest = fields.nearest ?? false;
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
