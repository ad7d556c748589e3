import { device } from "device";
import { createRoot } from "react-dom/client";
import { defaultSteps, main } from "./app/start-up";
import { ZarlitApp } from "./app/zarlit-app";
import { loadUiFonts } from "./core/services/fonts";
import { appNavigatorKey } from "./core/services/navigator-key";

async function boot(): Promise<void> {
  // Alongside the start-up steps; the splash stays until the faces are in (or a short limit).
  void loadUiFonts();
  if (import.meta.env.VITE_ZARLIT_TEST_HOOKS === "1") {
    const { installTestHooks } = await import("./test-hooks/install-test-hooks");
    installTestHooks(window);
  } else if (import.meta.env.DEV) {
    // Under npm start the sign-in screen also opens from the browser console
    // (window.__zarlitApp.openSignIn()); release builds leave this out.
    const { installSignInTestHook } = await import("./test-hooks/sign-in-test-hook");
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
