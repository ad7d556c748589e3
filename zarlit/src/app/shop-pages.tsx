import { lazyView } from "toolkit";

// The shop's pages that the shell and its links open, loaded when first shown rather than with
// the shell; the shell preloads them when idle after start.
const code = () => import("./shop-page-code");

export const CartPage = lazyView(() => code().then((m) => m.CartPage));
export const OrderPage = lazyView(() => code().then((m) => m.OrderPage));
export const ProductListPage = lazyView(() => code().then((m) => m.ProductListPage));
export const SearchPage = lazyView(() => code().then((m) => m.SearchPage));

/** Loads the pages' code; a failure is only logged (a page retries when shown). */
export function preloadShopPageCode(): Promise<void> {
  return code().then(
    () => {},
    (error: unknown) => console.warn(`[zarlit] shop pages did not load: ${String(error)}`),
  );
}
