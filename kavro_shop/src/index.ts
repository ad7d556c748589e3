/**
 * The shop module. It reaches the app only through its host (`ShopHost`), which the app hands
 * to `KavroShop.init` at start-up; every shop operation goes through `KavroShop.repository`.
 */

export { AppFailure } from "./core/app-failure";
export { authorWebLink } from "./core/author-link";
export { d, i, nodes, s } from "./core/coercers";
export { dateLocale, shopInEnglish, tr, trf } from "./core/i18n";
export { KavroShop, type SampleOpener } from "./core/kavro-shop";
export { requestId } from "./core/request-id";
export { SafeClient } from "./core/safe-client";
export type { ShopHost, ShopItemOpener } from "./core/shop-host";
export { StateError } from "./core/state-error";
export { Category } from "./data/category";
export { Facets, FacetValue } from "./data/facets";
export { PageBlock, type PageBlockType } from "./data/page-block";
export { PlacedOrder } from "./data/placed-order";
export { type FeaturePair, Product, type ProductFields } from "./data/product";
export {
  ProductFilter,
  type ProductFilterChanges,
  type ProductFilterFields,
} from "./data/product-filter";
export { type CheaperProduct, ProductMemory } from "./data/product-memory";
export { ProductSort } from "./data/product-sort";
export { ProductType } from "./data/product-type";
export { Variant, type VariantFields } from "./data/product-variant";
export { Shop } from "./data/shop";
export { ShopLookup, ShopMiss, shopMissText } from "./data/shop-lookup";
export { ShopPath, type ShopPathKind } from "./data/shop-path";
export { ShopReferral } from "./data/shop-referral";
export { SitePage } from "./data/site-page";
export { StoreRepository } from "./data/store-repository";
export { TradeMode, tradeModes } from "./data/trade-mode";
export { unitPriceFor } from "./data/unit-price";
export { WholesaleTier } from "./data/wholesale-tier";
