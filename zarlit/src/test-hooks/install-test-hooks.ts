// What a test build puts on `window` for the end-to-end walks: the device fakes' controls, the
// language switch, and `window.__zarlitApp`'s openers. Only main.tsx imports this folder, and only
// under VITE_ZARLIT_TEST_HOOKS, so a release build leaves every file of it out.
import { installTestHooks as installDeviceTestHooks } from "device/testing";
import { AppLanguage } from "../core/services/app-language";
import { installAccountTestHook } from "./account-test-hook";
import { installAppLockTestHook } from "./app-lock-test-hook";
import { installOpenPageTestHook } from "./open-page-test-hook";
import { installScannerTestHook } from "./scanner-test-hook";
import { installSessionTestHook } from "./session-test-hook";
import { installShopTestHook } from "./shop-test-hook";
import { installSignInTestHook } from "./sign-in-test-hook";
import { installSocialTestHook } from "./social-test-hook";

export function installTestHooks(target: Window): void {
  installDeviceTestHooks(target);
  // The walks switch the app language without the account page.
  Object.assign(target, { __zarlitLanguage: (code: string) => AppLanguage.choose(code) });
  // They also stand in for a page that needs sign-in (window.__zarlitApp).
  installSignInTestHook(target);
  installAppLockTestHook(target);
  installSessionTestHook(target);
  installScannerTestHook(target);
  installSocialTestHook(target);
  installShopTestHook(target);
  installOpenPageTestHook(target);
  installAccountTestHook(target);
}
