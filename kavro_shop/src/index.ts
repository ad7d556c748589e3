/**
 * The shop module. It reaches the app only through its host (`ShopHost`), which the app hands
 * to `KavroShop.init` at start-up; every shop operation goes through `KavroShop.repository`.
 */

export { AppFailure } from "./core/app-failure";
export { authorWebLink } from "./core/author-link";
export { d, i, nodes, s } from "./core/coercers";
export {
  bn,
  clockText,
  formatDate,
  localPhone,
  mediaCdnBase,
  mediaUrl,
  parseAmount,
  qty,
  taka,
  whenText,
} from "./core/format";
export { KavroShop, type SampleOpener } from "./core/kavro-shop";
export { requestId } from "./core/request-id";
export { SafeClient } from "./core/safe-client";
export type { ShopHost, ShopItemOpener } from "./core/shop-host";
export { Load } from "./core/state/load";
export { LoadCubit } from "./core/state/load-cubit";
export {
  type ShopState,
  ShopStateProvider,
  useCartCubit,
  useShopKind,
  useShopStyleCubit,
  useTradeCubit,
} from "./core/state/shop-state";
export { type FacetsReader, ShopStyle, ShopStyleCubit } from "./core/state/shop-style-cubit";
export { TradeCubit, type TradeReader } from "./core/state/trade-cubit";
export { StateError } from "./core/state-error";
export { dateLocale, shopInEnglish, tr, trf } from "./core/texts";
export {
  AppSheetCloseButton,
  AppSheetFrame,
  type AppSheetOptions,
  sheetFrameLimit,
  showAppSheet,
  useCloseSheet,
} from "./core/ui/app-sheet";
export { appTheme, shopFontFamily } from "./core/ui/app-theme";
export { Chip2, type Chip2Props } from "./core/ui/chip2";
export { confirm } from "./core/ui/confirm-sheet";
export { EmptyState, type EmptyStateProps } from "./core/ui/empty-state";
export { askFields, type Field } from "./core/ui/field-sheet";
export { Figure, type FigureProps } from "./core/ui/figure";
export { Group, type GroupProps } from "./core/ui/group";
export type { KitIcon } from "./core/ui/icon-type";
export { IconWell } from "./core/ui/icon-well";
export { useKeyboardInset } from "./core/ui/keyboard-inset";
export { LargeTitle, type LargeTitleProps } from "./core/ui/large-title";
export { LoadView, type LoadViewProps } from "./core/ui/load-view";
export { LoadingState } from "./core/ui/loading-state";
export { PageAppBar, type PageAppBarProps, pageAppBar } from "./core/ui/page-app-bar";
export { palette, withOpacity } from "./core/ui/palette";
export { Price, type PriceProps } from "./core/ui/price";
export { PrimaryButton, type PrimaryButtonProps } from "./core/ui/primary-button";
export { ProductThumb, type ProductThumbProps } from "./core/ui/product-thumb";
export { BarPage, pushPage } from "./core/ui/push-page";
export { QrCode, type QrCodeProps, qrPath } from "./core/ui/qr-code";
export { RetryState, type RetryStateProps } from "./core/ui/retry-state";
export { SecondaryButton, type SecondaryButtonProps } from "./core/ui/secondary-button";
export {
  ShareQrSheet,
  type ShareQrSheetProps,
  shareMessage,
  showShareQr,
  whatsAppLink,
} from "./core/ui/share-qr-sheet";
export { logoLetter, ShopLogo, type ShopLogoProps } from "./core/ui/shop-logo";
export {
  type SnackOptions,
  snack,
  ToastOverlay,
  toastDisplayMs,
  toastShown,
} from "./core/ui/snack";
export { Tile, type TileProps } from "./core/ui/tile";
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
export type {
  FollowResult,
  GiftOrder,
  SeriesBundleOrder,
  TipResult,
} from "./data/repository/authors-books";
export type { CreatedOrder } from "./data/repository/checkout";
export type { ContactProfile } from "./data/repository/customer";
export type { OrdersPage } from "./data/repository/orders";
export type { WalletPayment, WalletTopup } from "./data/repository/wallet";
export { Review } from "./data/review";
export { Shop } from "./data/shop";
export {
  kindOfIndustry,
  packSize,
  ShopKind,
  shopKindNamed,
  shopKindOf,
  shopKinds,
  titleSpecs,
} from "./data/shop-kind";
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
export { CartAdd, CartCubit } from "./features/cart/cart-cubit";
export { CartLine, type CartLineFields } from "./features/cart/cart-line";
export { CartPage } from "./features/cart/cart-page";
export { CartState } from "./features/cart/cart-state";
export { featureText } from "./features/shop/feature-text";
export { ShopHome } from "./features/shop/shop-home";
