// A small app for the kit's tests: the shop module started on a fake host, the app theme, one
// navigator with a first page, and the toast overlay above it.
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { Navigator } from "toolkit";
import { firstPage, type KitApp } from "toolkit/testing";
import { KavroShop } from "../core/kavro-shop";
import { appTheme } from "../core/ui/app-theme";
import { ToastOverlay } from "../core/ui/snack";
import { FakeShopHost } from "./fake-shop-host";
import { scriptedServer } from "./scripted-server";
// Cards open the product page, which registers itself when loaded.
import "../features/shop/product-page/product-page";

/** Starts the module on a fake host (Bengali unless `english`). */
export function startShop(english = false): FakeShopHost {
  const host = new FakeShopHost(scriptedServer().client);
  host.isEnglish = english;
  KavroShop.init(host);
  return host;
}

export type { KitApp };

/**
 * Renders `page` as the first route of a navigator with the toast overlay. Transitions end at
 * once unless `motion` is true.
 */
export function mountKit(
  page: ReactNode = null,
  options: { motion?: boolean; overlay?: boolean } = {},
): KitApp {
  const { key, first, app } = firstPage(page);
  const view = render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion={options.motion ? "never" : "always"}>
        <div style={{ position: "relative", width: 360, height: 640 }}>
          <Navigator navigatorKey={key} initialRoute={first} history={false} />
          {options.overlay === false ? null : <ToastOverlay />}
        </div>
      </MotionConfig>
    </ThemeProvider>,
  );
  return app(view.container);
}

/** Runs `call` inside act() and gives its result (a sheet's promise, say). */
export function acted<T>(call: () => T): T {
  let result!: T;
  act(() => {
    result = call();
  });
  return result;
}
