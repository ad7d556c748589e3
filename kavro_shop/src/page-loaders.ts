import { preloadStoreGroups } from "./data/store-repository";
import { setProductPageLoader } from "./features/shop/product-page/open-product";

// The pages reached from cards and links everywhere, loaded when first opened rather than at
// start. Only the module's entry imports this file, so the pages' own imports close no loop.
const loadProductPage = () => import("./features/shop/product-page/product-page");
setProductPageLoader(loadProductPage);

/**
 * Loads the code of the pages that the openers fetch on first use, and of the store's
 * operations that no first screen uses (for a host to call when idle after start), so both
 * are at hand offline; a failure is only logged, the opener or the operation tries again.
 */
export function preloadShopPages(): Promise<void> {
  return Promise.all([
    loadProductPage(),
    import("./features/shop/author-page/author-page"),
    import("./features/shop/wallet-page/wallet-page"),
    import("./features/shop/contests-page/contest-page"),
    import("./features/shop/contests-page/contests-page"),
    import("./features/shop/book-gifts/gift-claim-page"),
    preloadStoreGroups(),
  ]).then(
    () => {},
    (error: unknown) => console.warn(`[kavro_shop] pages did not load: ${String(error)}`),
  );
}
