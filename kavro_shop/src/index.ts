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
export { PlacedOrder } from "./data/placed-order";
export type { Product } from "./data/product";
export { Shop } from "./data/shop";
export { ShopLookup, ShopMiss, shopMissText } from "./data/shop-lookup";
export { ShopPath, type ShopPathKind } from "./data/shop-path";
export { ShopReferral } from "./data/shop-referral";
export { StoreRepository } from "./data/store-repository";
