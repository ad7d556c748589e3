import { AppFailure, KavroShop, type Product, type ProductFilter } from "kavro_shop";
import { ChangeNotifier, describeError } from "toolkit";
import { tr } from "../../core/services/texts";

/** The products one request asks for; a shorter page is the shelf's last. */
export const shelfPageSize = 24;
/** Scrolled this close to the end, the next page is asked for. */
export const autoLoadWithin = 600;

export type ShelfFetch = (
  siteId: number,
  filter: ProductFilter,
  offset: number,
) => Promise<Product[]>;

const repositoryFetch: ShelfFetch = (siteId, filter, offset) =>
  KavroShop.repository.products(siteId, { filter, offset });

/**
 * The growing list of one explore shelf, page after page. A refresh starts a new generation:
 * a page asked for before it is dropped when it comes, and its end changes nothing.
 */
export class ShelfPager extends ChangeNotifier {
  products: readonly Product[] = [];
  busy = false;
  done = false;
  error: string | null = null;
  private generation = 0;
  private shown = true;

  constructor(
    private readonly siteId: number,
    private readonly filter: ProductFilter,
    private readonly fetch: ShelfFetch = repositoryFetch,
  ) {
    super();
  }

  /** The next page, unless one is under way or the shelf has ended. */
  async more(): Promise<void> {
    if (this.busy || this.done || !this.shown) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const mine = this.generation;
    const current = () => this.shown && mine === this.generation;
    try {
      const page = await this.fetch(this.siteId, this.filter, this.products.length);
      if (current()) {
        this.products = [...this.products, ...page];
        if (page.length < shelfPageSize) this.done = true;
      }
    } catch (failure) {
      if (!(failure instanceof AppFailure)) {
        console.warn(`[zarlit] explore shelf failed: ${describeError(failure)}`);
      }
      if (current()) {
        this.error =
          failure instanceof AppFailure
            ? failure.message
            : tr("বই দেখা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।");
      }
    } finally {
      if (current()) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Pull-to-refresh: everything anew from the first page. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.products = [];
    this.busy = false;
    this.done = false;
    this.error = null;
    return this.more();
  }

  /** A scroll of the grid: near its end, the next page; an error stops this until retried. */
  scrolled(offset: number, maxExtent: number): void {
    if (this.error === null && offset > maxExtent - autoLoadWithin) void this.more();
  }

  /** The grid is gone: nothing more is asked for or published. */
  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
