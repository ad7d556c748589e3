/**
 * The shop module. It reaches the app only through its host (`ShopHost`), which the app hands
 * to `KavroShop.init` at start-up; every shop operation goes through `KavroShop.repository`.
 */

export { AppFailure } from "./core/app-failure";
export { bn } from "./core/format";
export { KavroShop } from "./core/kavro-shop";
export type { ShopHost } from "./core/shop-host";
export {
  type ShopState,
  ShopStateProvider,
  useCartCubit,
  useShopStyleCubit,
  useTradeCubit,
} from "./core/state/shop-state";
export { ShopStyleCubit } from "./core/state/shop-style-cubit";
export { TradeCubit } from "./core/state/trade-cubit";
export { showAppSheet, useCloseSheet } from "./core/ui/app-sheet";
export { appTheme } from "./core/ui/app-theme";
export { LoadingState } from "./core/ui/loading-state";
export { palette } from "./core/ui/palette";
export { RetryState } from "./core/ui/retry-state";
export { ToastOverlay } from "./core/ui/snack";
export { PlacedOrder } from "./data/placed-order";
export { Product } from "./data/product";
export { Shop } from "./data/shop";
export { StoreRepository } from "./data/store-repository";
export { Trade } from "./data/trade";
export { CartCubit } from "./features/cart/cart-cubit";
export { CartPage } from "./features/cart/cart-page";
export { CompareBar } from "./features/shop/compare-page/compare-bar";
export { CompareTray } from "./features/shop/compare-page/compare-tray";
export { CartBar } from "./features/shop/product-cards/cart-bar";
export { ProductCard } from "./features/shop/product-cards/product-card";
export { ProductImage } from "./features/shop/product-cards/product-image";
export { productSkeleton } from "./features/shop/product-cards/product-skeleton";
export { productSliver } from "./features/shop/product-cards/product-sliver";
export { QuantityStepper } from "./features/shop/product-cards/quantity-stepper";
export { openProduct } from "./features/shop/product-page/open-product";
export { ShopHome } from "./features/shop/shop-home";
