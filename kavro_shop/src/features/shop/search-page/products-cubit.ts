import { Cubit, describeError } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { tr } from "../../../core/texts";
import type { Product } from "../../../data/product";
import { ProductFilter } from "../../../data/product-filter";
import type { StoreRepository } from "../../../data/store-repository";
import { closestProducts } from "./closest-products";
import { fuzzyWords } from "./fuzzy-words";
import { ProductsState } from "./products-state";

const pageSize = 24;
/** Products asked by a prefix for near-name ranking. */
const nearestPool = 64;

/** The first three UTF-16 units of a word, or four when the third opens a surrogate pair. */
export function searchPrefix(word: string): string {
  if (word.length <= 3) return word;
  const third = word.charCodeAt(2);
  return word.slice(0, third >= 0xd800 && third <= 0xdbff ? 4 : 3);
}

/** The longest word of a query (in UTF-16 units; the earliest of equal ones), or none. */
export function longestWord(query: string): string | null {
  let longest: string | null = null;
  for (const word of fuzzyWords(query)) {
    if (longest === null || word.length > longest.length) longest = word;
  }
  return longest;
}

/**
 * The state behind a paged product list: pages of 24 by search text and filter, only the
 * newest request publishing, and a near-name fallback for a search that finds nothing.
 */
export class ProductsCubit extends Cubit<ProductsState> {
  private readonly repository: StoreRepository;
  /** Incremented by every page request; an answer counts only while it is still the newest. */
  private requests = 0;
  private baseOverride: ProductFilter | null = null;

  constructor(
    private readonly siteId: number,
    { base = new ProductFilter(), load = true }: { base?: ProductFilter; load?: boolean } = {},
  ) {
    super(new ProductsState({ loading: load, filter: base, base }));
    this.repository = KavroShop.repository;
    if (load) void this.reload();
  }

  /** The filter refinements count and clear against. */
  get base(): ProductFilter {
    return this.baseOverride ?? this.state.base;
  }

  search(text: string): Promise<void> {
    return this.page(text.trim(), this.state.filter, 0);
  }

  reload(): Promise<void> {
    return this.page(this.state.query, this.state.filter, 0);
  }

  /** The next page, unless one is loading, none is left, the last one failed or items are near names. */
  async more(): Promise<void> {
    const s = this.state;
    if (s.loading || !s.hasMore || s.error !== null || s.nearest) return;
    return this.page(s.query, s.filter, s.items.length);
  }

  /** After a failure: the failed page again (from the start when nothing is shown). */
  retry(): Promise<void> {
    const s = this.state;
    if (s.items.length === 0) return this.reload();
    return this.page(s.query, s.filter, s.items.length);
  }

  refine(filter: ProductFilter): Promise<void> {
    return this.page(this.state.query, filter, 0);
  }

  category(id: number | null): Promise<void> {
    return this.page(this.state.query, this.state.filter.withCategory(id), 0);
  }

  /** Back to the base; the chosen sort stays. */
  clearFilters(): Promise<void> {
    return this.page(this.state.query, this.base.copyWith({ sort: this.state.filter.sort }), 0);
  }

  rebase(filter: ProductFilter): Promise<void> {
    this.baseOverride = filter;
    return this.page(this.state.query, filter.copyWith({ sort: this.state.filter.sort }), 0);
  }

  private async page(query: string, filter: ProductFilter, offset: number): Promise<void> {
    if (this.isClosed) return;
    const mine = ++this.requests;
    const before = this.state;
    const same = query === before.query && filter.equals(before.filter);
    const kept = same ? before.items : [];
    const base = this.base;
    this.emit(
      new ProductsState({
        items: kept,
        hasMore: before.hasMore,
        loading: true,
        query,
        filter,
        base,
        nearest: same ? before.nearest : false,
      }),
    );
    const current = () => mine === this.requests && !this.isClosed;
    try {
      let page = await this.repository.products(this.siteId, {
        search: query,
        filter,
        offset,
      });
      if (!current()) return;
      let nearest = false;
      if (page.length === 0 && offset === 0 && query.length >= 3) {
        page = await this.nearest(query, filter);
        if (!current()) return;
        nearest = page.length > 0;
      }
      this.emit(
        new ProductsState({
          items: offset > 0 ? [...kept, ...page] : page,
          hasMore: nearest ? false : page.length >= pageSize,
          loading: false,
          query,
          filter,
          base: this.base,
          nearest,
        }),
      );
    } catch (error) {
      if (!(error instanceof AppFailure)) {
        console.warn(`[shopfront] load failed: ${describeError(error)}`);
      }
      if (!current()) return;
      this.emit(
        new ProductsState({
          items: kept,
          hasMore: before.hasMore,
          loading: false,
          error: error instanceof AppFailure ? error.message : tr("পণ্য দেখা যায়নি"),
          query,
          filter,
          base: this.base,
        }),
      );
    }
  }

  /** Products near the query's words, found through a short prefix of its longest word. */
  private async nearest(query: string, filter: ProductFilter): Promise<Product[]> {
    const word = longestWord(query);
    if (word === null) return [];
    const pool = await this.repository.products(this.siteId, {
      search: searchPrefix(word),
      filter,
      first: nearestPool,
      offset: 0,
    });
    return closestProducts(pool, query);
  }
}
