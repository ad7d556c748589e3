import { ThemeProvider } from "@mui/material/styles";
import {
  appTheme,
  CartCubit,
  type ShopState,
  ShopStateProvider,
  ShopStyleCubit,
  ToastOverlay,
  TradeCubit,
} from "kavro_shop";
import { NoticeBanner, NotificationCenterCubit, NotificationCenterProvider } from "kavro_social";
import { useMemo } from "react";
import { Navigator, PageRoute, sl, useListenable, useValue } from "toolkit";
import { AppLanguage } from "../core/services/app-language";
import { uiFontFamily } from "../core/services/fonts";
import { appNavigatorKey } from "../core/services/navigator-key";
import { rebuildCount } from "../core/services/rebuild";
import { Session } from "../core/services/session";
import { signOut } from "../core/services/sign-out";
import { AppLockGate } from "./app-lock-gate";
import { AppUpdateGate } from "./app-update-gate";
import { FindShop } from "./find-shop";
import { KeyboardActionFloat } from "./keyboard-action-float";
import { OfflineBanner } from "./offline-banner";
import { ShopShell } from "./shop-shell";
import { Splash } from "./splash";

/**
 * The first route: the shop finder until the session holds a shop, then that shop's shell,
 * keyed by its site id so another shop gets a fresh shell and a new record of the same shop
 * keeps it.
 */
function Home() {
  useListenable(Session.instance);
  const shop = Session.instance.shop;
  return shop === null ? <FindShop /> : <ShopShell key={shop.siteId} shop={shop} />;
}

const firstRoute = new PageRoute(() => <Home />, { name: "home" });

/**
 * The root: provides the shop-wide state holders, re-renders as a whole on every language
 * change (keeping the navigator's stack) and puts the app-wide overlays around every route.
 */
export function ZarlitApp() {
  const language = useValue(AppLanguage.changes);
  useValue(rebuildCount);
  // The registered instances, built at their first read; the app owns them, never closed here.
  const shopState = useMemo<ShopState>(
    () => ({ cart: sl.get(CartCubit), trade: sl.get(TradeCubit), style: sl.get(ShopStyleCubit) }),
    [],
  );
  const notices = useMemo(() => sl.get(NotificationCenterCubit), []);
  return (
    <NotificationCenterProvider value={notices}>
      <ShopStateProvider value={shopState}>
        <ThemeProvider theme={appTheme()}>
          <div
            lang={language}
            style={{ position: "fixed", inset: 0, fontFamily: uiFontFamily, color: "#0D0D0D" }}
          >
            <Splash>
              <AppLockGate signOut={signOut}>
                <AppUpdateGate>
                  <OfflineBanner>
                    <KeyboardActionFloat>
                      <Navigator navigatorKey={appNavigatorKey} initialRoute={firstRoute} />
                      <ToastOverlay />
                      <NoticeBanner />
                    </KeyboardActionFloat>
                  </OfflineBanner>
                </AppUpdateGate>
              </AppLockGate>
            </Splash>
          </div>
        </ThemeProvider>
      </ShopStateProvider>
    </NotificationCenterProvider>
  );
}
