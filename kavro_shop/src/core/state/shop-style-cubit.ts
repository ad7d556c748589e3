import { device } from "device";
import { Cubit, describeError, type Equatable } from "toolkit";
import { Facets } from "../../data/facets";
import type { Shop } from "../../data/shop";
import { kindOfIndustry, ShopKind, shopKindNamed, shopKindOf } from "../../data/shop-kind";
import { AppFailure } from "../app-failure";
import { KavroShop } from "../kavro-shop";

/** The one store operation the shop style needs. */
export interface FacetsReader {
  facets(siteId: number): Promise<Facets>;
}

/** The open shop's kind and its filter facets. */
export class ShopStyle implements Equatable {
  static readonly initial = new ShopStyle(ShopKind.general, Facets.empty, false);

  constructor(
    readonly kind: ShopKind,
    readonly facets: Facets,
    /** The facets of this shop were fetched (or fetching failed). */
    readonly loaded: boolean,
  ) {}

  props(): readonly unknown[] {
    return [
      this.kind,
      this.facets.categories,
      this.facets.brands,
      this.facets.authors,
      this.loaded,
    ];
  }
}

const kindKey = (siteId: number) => `shopfront_kind_${siteId}`;

/** Industry codes that the catalogue never overrides: 1 to 17 and 19 to 21. */
const knownIndustry = (code: number) => (code >= 1 && code <= 17) || (code >= 19 && code <= 21);

/**
 * The open shop's style. A kind that the industry code does not fix is computed from the
 * catalogue and cached, so the next opening shows it before the facets arrive.
 */
export class ShopStyleCubit extends Cubit<ShopStyle> {
  private shop: Shop | null = null;
  private opening = 0;
  private readonly reader: () => FacetsReader;

  constructor(reader?: FacetsReader) {
    super(ShopStyle.initial);
    this.reader = () => reader ?? KavroShop.repository;
  }

  async openShop(shop: Shop): Promise<void> {
    const reopen = this.shop?.siteId === shop.siteId;
    this.shop = shop;
    const run = ++this.opening;
    const fixed = kindOfIndustry(shop.industry);
    if (fixed !== null) {
      this.emit(
        reopen
          ? new ShopStyle(fixed, this.state.facets, this.state.loaded)
          : new ShopStyle(fixed, Facets.empty, false),
      );
    } else if (!reopen) {
      let name: string | null = null;
      try {
        name = await device.preferences.getString(kindKey(shop.siteId));
      } catch (error) {
        console.warn(`[shopfront] reading the shop kind failed: ${describeError(error)}`);
      }
      if (this.isClosed || run !== this.opening) return;
      this.emit(new ShopStyle(shopKindNamed(name) ?? ShopKind.general, Facets.empty, false));
    }
    await this.reload();
  }

  async reload(): Promise<void> {
    const shop = this.shop;
    if (shop === null) return;
    const stillOpen = () => !this.isClosed && this.shop === shop;
    let facets: Facets;
    try {
      facets = await this.reader().facets(shop.siteId);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (stillOpen()) this.emit(new ShopStyle(this.state.kind, this.state.facets, true));
      return;
    }
    if (!stillOpen()) return;
    const kind = shopKindOf(shop.industry, facets.authors.length, facets.categories);
    this.emit(new ShopStyle(kind, facets, true));
    if (!knownIndustry(shop.industry)) {
      try {
        await device.preferences.setString(kindKey(shop.siteId), kind);
      } catch (error) {
        console.warn(`[shopfront] saving the shop kind failed: ${describeError(error)}`);
      }
    }
  }
}
