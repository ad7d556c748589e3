import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import type { Product } from "../../../data/product";
import { ProductFilter } from "../../../data/product-filter";
import { ProductSort } from "../../../data/product-sort";

const pageSize = 24;

/**
 * The author's products, 24 at a time, best selling first. One page request at a time; once a
 * page comes back short there are no more. It outlives tab switches, so pages load once.
 */
export class AuthorBooksPager {
  products: readonly Product[] = [];
  busy = false;
  ended = false;
  error: string | null = null;
  /** Set when the page goes away: answers after that change nothing. */
  closed = false;
  private readonly filter: ProductFilter;

  constructor(
    private readonly siteId: number,
    authorId: number,
    private readonly changed: () => void,
  ) {
    this.filter = new ProductFilter({ authorId, sort: ProductSort.bestSelling });
  }

  async more(): Promise<void> {
    if (this.busy || this.ended || this.closed) return;
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const page = await KavroShop.repository.products(this.siteId, {
        filter: this.filter,
        offset: this.products.length,
      });
      if (this.closed) return;
      this.products = [...this.products, ...page];
      if (page.length < pageSize) this.ended = true;
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (!this.closed) this.error = error.message;
    } finally {
      this.busy = false;
      if (!this.closed) this.changed();
    }
  }
}
