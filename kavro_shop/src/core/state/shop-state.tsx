import { createContext, type ReactNode, useContext } from "react";
import { useCubitSelect } from "toolkit";
import type { ShopKind } from "../../data/shop-kind";
import type { CartCubit } from "./cart-cubit";
import type { ShopStyleCubit } from "./shop-style-cubit";
import type { TradeCubit } from "./trade-cubit";

/** The shop-wide state holders, one instance each for the whole app. */
export interface ShopState {
  readonly cart: CartCubit;
  readonly trade: TradeCubit;
  readonly style: ShopStyleCubit;
}

const ShopStateContext = createContext<ShopState | null>(null);

/**
 * Hands the app's holders to every shop screen below. The holders belong to the app: this
 * never closes them.
 */
export function ShopStateProvider({ value, children }: { value: ShopState; children: ReactNode }) {
  return <ShopStateContext.Provider value={value}>{children}</ShopStateContext.Provider>;
}

function useShopState(): ShopState {
  const state = useContext(ShopStateContext);
  if (state === null) throw new Error("ShopStateProvider is missing above this view");
  return state;
}

export const useCartCubit = (): CartCubit => useShopState().cart;
export const useTradeCubit = (): TradeCubit => useShopState().trade;
export const useShopStyleCubit = (): ShopStyleCubit => useShopState().style;

/** The open shop's kind; re-renders only when the kind changes. */
export function useShopKind(): ShopKind {
  return useCubitSelect(useShopStyleCubit(), (style) => style.kind);
}
