import "./core/fonts";
import { device } from "device";
import { createRoot } from "react-dom/client";
import { appNavigatorKey } from "./core/navigator-key";
import { defaultSteps, main } from "./core/start-up";
import { ZarlitApp } from "./core/zarlit-app";

async function boot(): Promise<void> {
  if (import.meta.env.VITE_ZARLIT_TEST_HOOKS === "1") {
    const { installTestHooks } = await import("device/test-hooks");
    installTestHooks(window);
  }
  // Android's back button pops the app's navigator; on the first route it leaves the app.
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
