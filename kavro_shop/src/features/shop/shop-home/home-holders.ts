/*
 * Builds and keeps the data holders behind one shop's home. Most getters look their holder up by a
 * string key in one map, so the first read fixes the load function and later reads get the same
 * object back. Category rails do the same in a second map under the category id, and the catalogue
 * pager has a field of its own. Refreshing and closing walk these three stores, so a holder that
 * was not asked for is neither reloaded nor closed.
 */
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import type { AuthorBoardRow } from "../../../data/author-board-row";
import type { Category } from "../../../data/category";
import type { Product } from "../../../data/product";
import { ProductFilter } from "../../../data/product-filter";
import { ProductMemory } from "../../../data/product-memory";
import type { Banner, Shelves } from "../../../data/repository/home";
import type { Shop } from "../../../data/shop";
import { ProductsCubit } from "../search-page/products-cubit";

/**
 * The home's load holders, each made the first time it is asked for and kept until the page
 * goes: the catalogue pager, the banners, shelves and product rows, the book shop's authors, and
 * one holder per category rail.
 */
export class HomeHolders {
  private made = new Map<string, LoadCubit<unknown>>();
  private pager: ProductsCubit | null = null;
  private readonly rails = new Map<number, LoadCubit<Product[]>>();
  private closed = false;

  constructor(readonly shop: Shop) {}

  private get repo() {
    return KavroShop.repository;
  }

  /**
   * The cast holds as long as one key stands for one `T`: a second getter using "best" with
   * another type would compile, yet get the first getter's holder and its data.
   */
  private holder<T>(key: string, load: () => Promise<T>): LoadCubit<T> {
    let cubit = this.made.get(key) as LoadCubit<T> | undefined;
    if (!cubit) {
      cubit = new LoadCubit(load);
      this.made.set(key, cubit as LoadCubit<unknown>);
    }
    return cubit;
  }

  get catalogue(): ProductsCubit {
    this.pager ??= new ProductsCubit(this.shop.siteId);
    return this.pager;
  }

  get banners(): LoadCubit<Banner[]> {
    return this.holder("banners", () => this.repo.banners(this.shop.siteId));
  }
  get shelves(): LoadCubit<Shelves> {
    // `repo.home` also answers with `best`. Two holders keep one part each, so either can be
    // reloaded or fail without touching the other's state.
    return this.holder("shelves", async () => (await this.repo.home(this.shop.siteId)).shelves);
  }
  get best(): LoadCubit<Product[]> {
    return this.holder("best", async () => (await this.repo.home(this.shop.siteId)).best);
  }
  get offers(): LoadCubit<Product[]> {
    return this.holder(
      "offers",
      async () => (await this.repo.homeShelves(this.shop.siteId)).offers,
    );
  }
  get picks(): LoadCubit<Product[]> {
    return this.holder("picks", async () => (await this.repo.homeShelves(this.shop.siteId)).picks);
  }
  get fresh(): LoadCubit<Product[]> {
    return this.holder("fresh", async () => (await this.repo.homeShelves(this.shop.siteId)).fresh);
  }
  get viewed(): LoadCubit<Product[]> {
    return this.holder("viewed", () => ProductMemory.viewed(this.shop.siteId));
  }
  get followed(): LoadCubit<Product[]> {
    return this.holder("followed", () => this.repo.followedBooks(this.shop.siteId));
  }
  get authors(): LoadCubit<Category[]> {
    return this.holder("authors", () => this.repo.authors(this.shop.siteId));
  }
  get authorBoard(): LoadCubit<AuthorBoardRow[]> {
    return this.holder("authorBoard", () => this.repo.authorBoard(this.shop.siteId));
  }

  /** One category rail's holder: made by the first build that shows it, kept afterwards. */
  railOf(category: Category): LoadCubit<Product[]> {
    // Keyed by id, so two `Category` objects with the same id share one holder.
    let cubit = this.rails.get(category.id);
    if (!cubit) {
      const filter = new ProductFilter({ categoryId: category.id });
      cubit = new LoadCubit(() => this.repo.products(this.shop.siteId, { filter, first: 12 }));
      this.rails.set(category.id, cubit);
    }
    return cubit;
  }

  /** Reloads every holder that exists; settles when the last one has. */
  async refreshAll(): Promise<void> {
    // The reloads are all started before the wait, so they run side by side. `allSettled` keeps
    // one failed reload from rejecting the refresh or ending it early.
    const all: Promise<unknown>[] = [];
    if (this.pager) all.push(this.pager.reload());
    for (const cubit of this.made.values()) all.push(cubit.reload());
    for (const cubit of this.rails.values()) all.push(cubit.reload());
    await Promise.allSettled(all);
  }

  close(): void {
    if (this.closed) return;
    // Set before the holders are closed, so a second call returns at once and closes nothing
    // twice.
    this.closed = true;
    void this.pager?.close();
    for (const cubit of this.made.values()) void cubit.close();
    for (const cubit of this.rails.values()) void cubit.close();
  }
}
