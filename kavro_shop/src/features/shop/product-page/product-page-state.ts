import { device } from "device";
import { ChangeNotifier } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import type { BookSample } from "../../../data/book-sample";
import type { BookSeries } from "../../../data/book-series";
import type { Product } from "../../../data/product";
import type { ProductAccess } from "../../../data/product-access";
import { ProductMemory } from "../../../data/product-memory";
import { ProductType } from "../../../data/product-type";
import type { Variant } from "../../../data/product-variant";
import type { ProductExtras } from "../../../data/repository/catalogue";
import type { Shop } from "../../../data/shop";

export const restockKey = (siteId: number) => `shopfront_restock_${siteId}`;
export const priceKey = (siteId: number) => `shopfront_price_${siteId}`;

/** Runs a load that only enriches the page: a store failure keeps what the page has. */
async function quietly(load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
  }
}

/**
 * The state of one product page: the product and what the page loads beside it, the buyer's
 * choices and the busy flags. Views re-render on its notifications; a load that ends after the
 * page closed changes nothing.
 */
export class ProductPageState extends ChangeNotifier {
  /** The full product, loading from the moment the page opens. */
  readonly cubit: LoadCubit<Product>;
  extras: LoadCubit<ProductExtras> | null = null;
  /** The id the extra loads were started for. */
  productId: number | null = null;
  favourite: boolean | null = null;
  access: ProductAccess | null = null;
  series: BookSeries | null = null;
  sample: BookSample | null = null;
  rewardPercent = 0;
  variant: Variant | null = null;
  quantity = 1;
  imageIndex = 0;
  favouriteBusy = false;
  restockWatched = false;
  restockBusy = false;
  priceWatched = false;
  /** Disposes the one-time resume listener of a bundle paid online. */
  resumeListener: (() => void) | null = null;

  // A grant or series asked before a sign-in or sign-out must not land after it.
  private accessGeneration = 0;
  private seriesGeneration = 0;
  private readonly stopProduct: () => void;
  private readonly onSession = () => this.signedInChanged();

  constructor(
    readonly shop: Shop,
    readonly hid: string,
    readonly preview: Product | null,
  ) {
    super();
    KavroShop.host.addListener(this.onSession);
    this.cubit = new LoadCubit(() => KavroShop.repository.product(hid));
    // With a preview the extra loads start at once, by its id and its product type.
    if (preview !== null) this.startExtras(preview.id);
    this.stopProduct = this.cubit.subscribe((state) => {
      if (state.data === null) return;
      if (!state.loading) void ProductMemory.rememberViewed(shop.siteId, state.data);
      if (this.productId === null && this.open) this.startExtras(state.data.id);
    });
  }

  get open(): boolean {
    return !this.isDisposed;
  }

  /** The product shown: the loaded one, else the preview. */
  get product(): Product | null {
    return this.cubit.state.data ?? this.preview;
  }

  /** The page has the full product, not just the preview. */
  get loaded(): boolean {
    return this.cubit.state.data !== null;
  }

  private get repo() {
    return KavroShop.repository;
  }

  /** Applies a result while the page is open. */
  private apply(change: () => void): void {
    if (!this.open) return;
    change();
    this.notifyListeners();
  }

  /** Starts every load that needs the product id; runs once per page. */
  startExtras(productId: number): void {
    this.productId = productId;
    void this.loadAccess(productId);
    void this.loadWatching(productId);
    void this.loadSeries(productId);
    void this.loadSample(productId);
    void this.loadReward();
    this.extras = new LoadCubit(() => this.repo.extras(this.shop.siteId, productId));
    void this.loadFavorite(productId);
    this.notifyListeners();
  }

  async loadAccess(productId: number): Promise<void> {
    const userId = KavroShop.host.userId;
    if (userId === null) return;
    const mine = ++this.accessGeneration;
    await quietly(async () => {
      const grants = await this.repo.productAccess([productId], this.shop.siteId, userId);
      if (mine !== this.accessGeneration) return;
      this.apply(() => {
        this.access = grants.find((grant) => grant.productId === productId) ?? null;
      });
    });
  }

  async loadWatching(productId: number): Promise<void> {
    const id = `${productId}`;
    let restock: string[];
    let price: string[];
    try {
      restock = (await device.preferences.getStringList(restockKey(this.shop.siteId))) ?? [];
      price = (await device.preferences.getStringList(priceKey(this.shop.siteId))) ?? [];
    } catch {
      return; // an unreadable list marks nothing
    }
    if (!restock.includes(id) && !price.includes(id)) return;
    this.apply(() => {
      this.restockWatched = restock.includes(id);
      this.priceWatched = price.includes(id);
    });
  }

  async loadSeries(productId: number): Promise<void> {
    const mine = ++this.seriesGeneration;
    await quietly(async () => {
      const series = await this.repo.bookSeries(this.shop.siteId, productId);
      if (mine !== this.seriesGeneration || series === null || series.parts.length <= 1) return;
      this.apply(() => {
        this.series = series;
      });
    });
  }

  async loadSample(productId: number): Promise<void> {
    // Decided by what is known now: a preview without a type asks for no sample.
    const known = this.product;
    if (known !== null && !ProductType.isDigital(known.productType)) return;
    await quietly(async () => {
      const sample = await this.repo.bookSample(this.shop.siteId, productId);
      this.apply(() => {
        this.sample = sample;
      });
    });
  }

  async loadReward(): Promise<void> {
    if (!KavroShop.host.signedIn) return;
    await quietly(async () => {
      const link = await this.repo.readerLink(this.shop.siteId);
      this.apply(() => {
        this.rewardPercent = link?.rewardPct ?? 0;
      });
    });
  }

  async loadFavorite(productId: number): Promise<void> {
    const userId = KavroShop.host.userId;
    if (userId === null) return;
    await quietly(async () => {
      const ids = await this.repo.favoriteIds(userId, this.shop.siteId);
      this.apply(() => {
        this.favourite = ids.has(productId);
      });
    });
  }

  /** After every change of the app's session: the grant and the series follow the buyer. */
  signedInChanged(): void {
    const productId = this.productId;
    if (productId === null || !this.open) return;
    this.accessGeneration++;
    this.seriesGeneration++;
    if (!KavroShop.host.signedIn) {
      this.apply(() => {
        this.access = null;
      });
    } else {
      void this.loadAccess(productId);
    }
    void this.loadSeries(productId);
  }

  /** Picks a variant: the quantity starts again at 1. */
  chooseVariant(variant: Variant): void {
    this.apply(() => {
      this.variant = variant;
      this.quantity = 1;
    });
  }

  setQuantity(quantity: number): void {
    this.apply(() => {
      this.quantity = quantity;
    });
  }

  setImageIndex(index: number): void {
    if (index === this.imageIndex) return;
    this.apply(() => {
      this.imageIndex = index;
    });
  }

  /** Sets busy and other flags and tells the views. */
  update(change: () => void): void {
    this.apply(change);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    KavroShop.host.removeListener(this.onSession);
    this.resumeListener?.();
    this.resumeListener = null;
    this.stopProduct();
    void this.cubit.close();
    void this.extras?.close();
    super.dispose();
  }
}
