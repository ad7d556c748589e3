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
export { AuthorBoardRow } from "./data/author-board-row";
export { AuthorMilestone } from "./data/author-milestone";
export { type AuthorLink, AuthorProfile, AuthorReview } from "./data/author-profile";
export { BookGift } from "./data/book-gift";
export { BookLaunch, EarlyOffer, releaseMoment } from "./data/book-launch";
export { BookSample } from "./data/book-sample";
export { BookSeries, SeriesPart } from "./data/book-series";
export { Category } from "./data/category";
export { CheckoutPlan } from "./data/checkout-plan";
export { Customer } from "./data/customer";
export { DeliveryOption } from "./data/delivery-option";
export { Facets, FacetValue } from "./data/facets";
export { FreeChapter } from "./data/free-chapter";
export { Gateway } from "./data/gateway";
export { MyReturn } from "./data/my-return";
export { OrderDetail } from "./data/order-detail";
export { OrderEvent } from "./data/order-event";
export { OrderLine } from "./data/order-line";
export { orderStatusLabel } from "./data/order-status";
export { OrderSummary } from "./data/order-summary";
export { OrderTone } from "./data/order-tone";
export { PageBlock, type PageBlockType } from "./data/page-block";
export { PlacedOrder } from "./data/placed-order";
export { type FeaturePair, Product, type ProductFields } from "./data/product";
export { ProductAccess } from "./data/product-access";
export {
  ProductFilter,
  type ProductFilterChanges,
  type ProductFilterFields,
} from "./data/product-filter";
export { type CheaperProduct, ProductMemory } from "./data/product-memory";
export { ProductSort } from "./data/product-sort";
export { ProductType } from "./data/product-type";
export { Variant, type VariantFields } from "./data/product-variant";
export { PublicVoucher } from "./data/public-voucher";
export { ReaderLink } from "./data/reader-link";
export { Review } from "./data/review";
export { Shop } from "./data/shop";
export { ShopLookup, ShopMiss, shopMissText } from "./data/shop-lookup";
export { ShopPath, type ShopPathKind } from "./data/shop-path";
export { ShopReferral } from "./data/shop-referral";
export { SitePage } from "./data/site-page";
export { StoreRepository } from "./data/store-repository";
export { Trade, type TradeParts } from "./data/trade";
export { TradeMode, tradeModes } from "./data/trade-mode";
export { unitPriceFor } from "./data/unit-price";
export { Wallet, WalletEntry } from "./data/wallet";
export { WholesaleTier } from "./data/wholesale-tier";
export { ContestEntry, WritingContest } from "./data/writing-contest";
