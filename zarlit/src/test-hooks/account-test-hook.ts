// Test builds only: lets the end-to-end tests save a product as the product page's ♡ does and
// open a product page in the current shop, without finding its card first.
import { KavroShop, openProduct, ProductMemory } from "kavro_shop";
import { appNavigatorKey } from "../core/services/navigator-key";
import { Session } from "../core/services/session";

export interface AccountTestHook {
  /** Saves the current shop's product `hid` to the favourites and remembers its price now. */
  saveFavorite(hid: string): Promise<void>;
  /** Opens the current shop's product page of `hid` (the page remembers it as viewed). */
  openProduct(hid: string): boolean;
}

function currentShop() {
  const shop = Session.instance.shop;
  if (shop === null) throw new Error("no shop open");
  return shop;
}

/** Adds the hook's functions to `target.__zarlitApp` beside what is already there. */
export function installAccountTestHook(target: object): void {
  const hook: AccountTestHook = {
    async saveFavorite(hid) {
      const shop = currentShop();
      const product = await KavroShop.repository.product(hid);
      await KavroShop.repository.setFavorite(shop.siteId, product.id, true);
      await ProductMemory.rememberSavedPrice(shop.siteId, product, true);
    },
    openProduct(hid) {
      const navigator = appNavigatorKey.current;
      if (!navigator) return false;
      void openProduct({ navigator, mounted: true }, currentShop(), hid);
      return true;
    },
  };
  const holder = target as { __zarlitApp?: object };
  holder.__zarlitApp = Object.assign(holder.__zarlitApp ?? {}, hook);
}
