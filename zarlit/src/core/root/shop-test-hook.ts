// Test builds only: lets the end-to-end tests open any shop of the stand-in by its domain
// (window.__zarlitApp.openShop), as choosing a shop does, so each shop kind can be walked.
import { KavroShop } from "kavro_shop";
import { appNavigatorKey } from "../services/navigator-key";
import { Session } from "../services/session";

export interface ShopTestHook {
  /** The shop's site id once it is the chosen shop; null when the domain names no open shop. */
  openShop(domain: string): Promise<number | null>;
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
  };
  // Beside the other hooks on the same object.
  target.__zarlitApp = Object.assign(target.__zarlitApp ?? {}, hook);
}
