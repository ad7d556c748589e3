// Test builds only: lets the end-to-end tests open any shop of the stand-in by its domain
// (window.__zarlitApp.openShop), as choosing a shop does, so each shop kind can be walked;
// and open the open shop's search and product lists, the pages the link router opens.
import { KavroShop, ProductFilter } from "kavro_shop";
import { productListPage, searchPage } from "../app/app-pages";
import { appNavigatorKey } from "../core/services/navigator-key";
import { Session } from "../core/services/session";

type FilterFields = NonNullable<ConstructorParameters<typeof ProductFilter>[0]>;

export interface ShopTestHook {
  /** The shop's site id once it is the chosen shop; null when the domain names no open shop. */
  openShop(domain: string): Promise<number | null>;
  /** Pushes the open shop's search with `query`; false when no shop is open. */
  openSearch(query: string): boolean;
  /** Pushes the open shop's products of `filter` (its plain fields) under `title`. */
  openList(title: string, filter: FilterFields): boolean;
}

export function installShopTestHook(target: { __zarlitApp?: object }): void {
  const hook: ShopTestHook = {
    async openShop(domain) {
      const { shop } = await KavroShop.repository.lookupShop(domain);
      if (shop === null) return null;
      appNavigatorKey.current?.popUntilFirst();
      await Session.instance.openShop(shop);
      return shop.siteId;
    },
    openSearch(query) {
      const shop = Session.instance.shop;
      const navigator = appNavigatorKey.current;
      if (shop === null || !navigator) return false;
      void searchPage.open({ navigator, mounted: true }, { shop, initialQuery: query });
      return true;
    },
    openList(title, fields) {
      const shop = Session.instance.shop;
      const navigator = appNavigatorKey.current;
      if (shop === null || !navigator) return false;
      const filter = new ProductFilter(fields);
      void productListPage.open({ navigator, mounted: true }, { shop, title, filter });
      return true;
    },
  };
  // Beside the other hooks on the same object.
  target.__zarlitApp = Object.assign(target.__zarlitApp ?? {}, hook);
}
