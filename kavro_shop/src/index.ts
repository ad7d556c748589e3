/**
 * The shop module. It reaches the app only through its host (`ShopHost`), which the app hands
 * to `KavroShop.init` at start-up; every shop operation goes through `KavroShop.repository`.
 */

export { parseAmount, qty } from "./core/amount";
export { AppFailure } from "./core/app-failure";
export { d, i, s } from "./core/coercers";
export { clockText, whenText } from "./core/date-texts";
export { bn } from "./core/digits";
export { KavroShop } from "./core/kavro-shop";
export { mediaUrl } from "./core/media-url";
export { money } from "./core/money";
export { SafeClient } from "./core/safe-client";
export { shopShareLink } from "./core/share-link";
export type { ShopHost } from "./core/shop-host";
export { CartCubit } from "./core/state/cart-cubit";
export { LoadCubit } from "./core/state/load-cubit";
export {
  type ShopState,
  ShopStateProvider,
  useCartCubit,
  useShopStyleCubit,
  useTradeCubit,
} from "./core/state/shop-state";
export { ShopStyleCubit } from "./core/state/shop-style-cubit";
export { TradeCubit } from "./core/state/trade-cubit";
export { StateError } from "./core/state-error";
export { taka, takaPaisa } from "./core/taka";
export { showAppSheet, useCloseSheet } from "./core/ui/app-sheet";
export { appTheme, shopFontFamily } from "./core/ui/app-theme";
export { BackButton } from "./core/ui/back-button";
export { Chip2 } from "./core/ui/chip2";
export { confirm } from "./core/ui/confirm-sheet";
export { EmptyState } from "./core/ui/empty-state";
export { askFields, type Field } from "./core/ui/field-sheet";
export { Group } from "./core/ui/group";
export { IconWell } from "./core/ui/icon-well";
export { useKeyboardInset } from "./core/ui/keyboard-inset";
export { LargeTitle } from "./core/ui/large-title";
export { LoadView } from "./core/ui/load-view";
export { LoadingState } from "./core/ui/loading-state";
export { useLongPress } from "./core/ui/long-press";
export { pageAppBar } from "./core/ui/page-app-bar";
export { PageColumn, PageFrame } from "./core/ui/page-frame";
export { palette } from "./core/ui/palette";
export { PrimaryButton } from "./core/ui/primary-button";
export { ProductThumb } from "./core/ui/product-thumb";
export { pushPage } from "./core/ui/push-page";
export { paintQrCode, qrCodeShapes } from "./core/ui/qr-paint";
export { RetryState } from "./core/ui/retry-state";
export { ScrollView, useScrollElement } from "./core/ui/scroll-view";
export { SecondaryButton } from "./core/ui/secondary-button";
export { QrCode, showShareQr } from "./core/ui/share-qr-sheet";
export { logoLetter, ShopLogo } from "./core/ui/shop-logo";
export { snack, ToastOverlay } from "./core/ui/snack";
export { Tile } from "./core/ui/tile";
export { AuthorMilestone } from "./data/author-milestone";
export { AuthorReview } from "./data/author-profile";
export { EarlyOffer, releaseMoment } from "./data/book-launch";
export type { Category } from "./data/category";
export { orderStatusLabel } from "./data/order-status";
export { OrderSummary } from "./data/order-summary";
export { PageBlock } from "./data/page-block";
export { localIsoText, PlacedOrder, parseIsoDateTime } from "./data/placed-order";
export { Product } from "./data/product";
export { ProductFilter } from "./data/product-filter";
export { ProductMemory } from "./data/product-memory";
export { ProductSort } from "./data/product-sort";
export { Shop } from "./data/shop";
export { ShopLookup, ShopMiss } from "./data/shop-lookup";
export { ShopPath } from "./data/shop-path";
export { ShopReferral } from "./data/shop-referral";
export type { SitePage } from "./data/site-page";
export { StoreRepository } from "./data/store-repository";
export { Trade } from "./data/trade";
export { CartPage } from "./features/cart/cart-page";
export { orderPlaced } from "./features/checkout/order-placed";
export { openMyReturns } from "./features/orders/open-my-returns";
export { OrderPage } from "./features/orders/order-page";
export { OrdersPage } from "./features/orders/orders-page";
export { openAuthor } from "./features/shop/author-page/open-author";
export { MyGiftsPage } from "./features/shop/book-gifts/my-gifts-page";
export { openGift } from "./features/shop/book-gifts/open-gift";
export { ReaderLinkCard } from "./features/shop/book-growth/reader-link-card";
export { bookLaunchLink } from "./features/shop/book-launch/book-launch-link";
export { CompareBar } from "./features/shop/compare-page/compare-bar";
export { CompareTray } from "./features/shop/compare-page/compare-tray";
export { ContestBanner } from "./features/shop/contests-page/contest-banner";
export { openContest } from "./features/shop/contests-page/open-contest";
export { openContests } from "./features/shop/contests-page/open-contests";
export { CartBar } from "./features/shop/product-cards/cart-bar";
export { ProductCard } from "./features/shop/product-cards/product-card";
export { ProductImage } from "./features/shop/product-cards/product-image";
export { productSkeleton } from "./features/shop/product-cards/product-skeleton";
export { productSliver } from "./features/shop/product-cards/product-sliver";
export { QuantityStepper } from "./features/shop/product-cards/quantity-stepper";
export { openProduct } from "./features/shop/product-page/open-product";

// Installs the loaders of the pages whose code comes when they are first opened.
import "./page-loaders";

export { openSearch } from "./features/shop/search-page/open-search";
export { productResults } from "./features/shop/search-page/product-results";
export { RecentSearches } from "./features/shop/search-page/recent-searches";
export { SearchPage } from "./features/shop/search-page/search-page";
export { ShopHome } from "./features/shop/shop-home";
export { ProductListPage } from "./features/shop/shop-home/product-list-page";
export { openWallet } from "./features/shop/wallet-page/open-wallet";
export { preloadShopPages } from "./page-loaders";
