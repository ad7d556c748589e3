import { device } from "device";
import { createRoot } from "react-dom/client";
import { defaultSteps, main } from "./core/root/start-up";
import { ZarlitApp } from "./core/root/zarlit-app";
import { AppLanguage } from "./core/services/app-language";
import { loadUiFonts } from "./core/services/fonts";
import { appNavigatorKey } from "./core/services/navigator-key";

async function boot(): Promise<void> {
  // Alongside the start-up steps; the splash stays until the faces are in (or a short limit).
  void loadUiFonts();
  if (import.meta.env.VITE_ZARLIT_TEST_HOOKS === "1") {
    const { installTestHooks } = await import("device/testing");
    installTestHooks(window);
    // The end-to-end tests switch the app language without the account page.
    Object.assign(window, { __zarlitLanguage: (code: string) => AppLanguage.choose(code) });
    // They also stand in for a page that needs sign-in (window.__zarlitApp).
    const { installSignInTestHook } = await import("./features/auth/sign-in-test-hook");
    installSignInTestHook(window);
    const { installAppLockTestHook } = await import("./features/account/app-lock-test-hook");
    installAppLockTestHook(window);
    const { installSessionTestHook } = await import("./core/root/session-test-hook");
    installSessionTestHook(window);
    const { installScannerTestHook } = await import("./core/scanner/scanner-test-hook");
    installScannerTestHook(window);
    const { installSocialTestHook } = await import("./core/root/social-test-hook");
    installSocialTestHook(window);
    const { installShopTestHook } = await import("./core/root/shop-test-hook");
    installShopTestHook(window);
    const { installOpenPageTestHook } = await import("./core/root/open-page-test-hook");
    installOpenPageTestHook(window);
    const { installAccountTestHook } = await import("./features/account/account-test-hook");
    installAccountTestHook(window);
  } else if (import.meta.env.DEV) {
    // Under npm start the sign-in screen also opens from the browser console
    // (window.__zarlitApp.openSignIn()); release builds leave this out.
    const { installSignInTestHook } = await import("./features/auth/sign-in-test-hook");
    installSignInTestHook(window);
  }
  // Android's back button pops the app's navigator; on the first route, unless that screen
  // takes it (the shell's tabs go back to the first tab), it leaves the app.
  device.lifecycle.backButton.subscribe(() => {
    if (!appNavigatorKey.current?.maybePop()) void device.lifecycle.exitApp();
  });
  await main({
    ...defaultSteps,
    showRoot: () => {
      const element = document.getElementById("root");
      if (!element) throw new Error("no #root element");
      createRoot(element).render(<ZarlitApp />);
    },
  });
}

boot().catch((e: unknown) => {
  console.error(`[zarlit] start-up failed: ${String(e)}`);
});
