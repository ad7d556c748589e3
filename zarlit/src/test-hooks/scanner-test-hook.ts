// Test builds only: the end-to-end tests open the scanner through the shop host, as the shop
// header will, until a screen of the shop offers it.
import { KavroShop } from "kavro_shop";
import { appNavigatorKey } from "../core/services/navigator-key";

export function installScannerTestHook(target: object): void {
  Object.assign(target, {
    __zarlitScanner: {
      open(): boolean {
        const navigator = appNavigatorKey.current;
        if (!navigator) return false;
        void KavroShop.host.scanShop({ navigator, mounted: true });
        return true;
      },
    },
  });
}
