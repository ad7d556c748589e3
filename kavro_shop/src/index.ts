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
export { Group } from "./core/ui/group";
export { IconWell } from "./core/ui/icon-well";
export { LoadingState } from "./core/ui/loading-state";
export { pageAppBar } from "./core/ui/page-app-bar";
export { palette } from "./core/ui/palette";
export { PrimaryButton } from "./core/ui/primary-button";
export { RetryState } from "./core/ui/retry-state";
export { snack, ToastOverlay } from "./core/ui/snack";
export { Tile } from "./core/ui/tile";
export { localIsoText, PlacedOrder, parseIsoDateTime } from "./data/placed-order";
export { Product } from "./data/product";
export { Shop } from "./data/shop";
export { StoreRepository } from "./data/store-repository";
export { Trade } from "./data/trade";
export { CartCubit } from "./features/cart/cart-cubit";
export { CartPage } from "./features/cart/cart-page";
export { ShopHome } from "./features/shop/shop-home";
