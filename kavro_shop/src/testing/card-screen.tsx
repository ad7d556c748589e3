// A phone screen of product cards for the card tests and the card benchmark: the shop-wide
// state of one shop of a kind, a navigator whose first page scrolls the given list, the bag bar
// and the compare bar at its foot, and the toast overlay.
import { ThemeProvider } from "@mui/material/styles";
import { MotionConfig } from "motion/react";
import { type ReactNode, useRef, useState } from "react";
import { Navigator, type NavigatorKey, PageRoute, useViewContext, type ViewContext } from "toolkit";
import { CartCubit } from "../core/state/cart-cubit";
import { ShopStateProvider } from "../core/state/shop-state";
import { ShopStyleCubit } from "../core/state/shop-style-cubit";
import { TradeCubit } from "../core/state/trade-cubit";
import { appTheme, shopFontFamily } from "../core/ui/app-theme";
import { palette } from "../core/ui/palette";
import { ScrollView } from "../core/ui/scroll-view";
import { ToastOverlay } from "../core/ui/snack";
import { Facets } from "../data/facets";
import type { Shop } from "../data/shop";
import type { ShopKind } from "../data/shop-kind";
import { Trade } from "../data/trade";
import { TradeMode } from "../data/trade-mode";
import { CompareBar } from "../features/shop/compare-page/compare-bar";
import { CompareTray } from "../features/shop/compare-page/compare-tray";
import { CartBar } from "../features/shop/product-cards/cart-bar";
import { shopOfKind } from "./card-fixtures";
// Cards open the product page, which registers itself when loaded.
import "../features/shop/product-page/product-page";

/** A trade standing that gives `mode`. */
export function tradeFor(mode: TradeMode): Trade {
  if (mode === TradeMode.wholesale) return new Trade({ wholesaleEnabled: true, isWholesale: true });
  if (mode === TradeMode.reseller) return new Trade({ resellerEnabled: true, isReseller: true });
  return Trade.retail;
}

/** The shop-wide state of one open shop, as the app's root holds it. */
export interface CardWorld {
  readonly shop: Shop;
  readonly cart: CartCubit;
  readonly trade: TradeCubit;
  readonly style: ShopStyleCubit;
}

/** Opens a shop of `kind` in fresh holders (the module must be started first). */
export async function cardWorld(
  kind: ShopKind,
  mode: TradeMode = TradeMode.retail,
  siteId = 7,
): Promise<CardWorld> {
  const shop = shopOfKind(kind, siteId);
  const trade = new TradeCubit({ trade: async () => tradeFor(mode) });
  const style = new ShopStyleCubit({ facets: async () => Facets.empty });
  const cart = new CartCubit();
  await Promise.all([trade.openShop(siteId), style.openShop(shop), cart.openShop(siteId)]);
  CompareTray.instance.openShop(siteId);
  return { shop, cart, trade, style };
}

export interface CardScreenProps {
  readonly world: CardWorld;
  readonly navigatorKey: NavigatorKey;
  readonly onContext?: (context: ViewContext) => void;
  readonly width?: number;
  readonly height?: number;
  /** The scrolled content, usually `productSliver(…)`. */
  readonly children: ReactNode;
  readonly "data-testid"?: string;
}

function Capture({ onContext }: { onContext: ((context: ViewContext) => void) | undefined }) {
  onContext?.(useViewContext());
  return null;
}

export function CardScreen({
  world,
  navigatorKey,
  onContext,
  width = 360,
  height = 640,
  children,
  "data-testid": testId,
}: CardScreenProps) {
  // The page reads the latest content: the navigator keeps its first route across renders.
  const content = useRef(children);
  content.current = children;
  const [first] = useState(
    () =>
      new PageRoute(
        () => (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              background: palette.white,
            }}
          >
            <Capture onContext={onContext} />
            <ScrollView data-testid="card-scroll">{content.current}</ScrollView>
            <div
              style={{ display: "flex", flexDirection: "column", gap: 8, padding: "0 12px 8px" }}
            >
              <CompareBar shop={world.shop} />
              <CartBar shop={world.shop} />
            </div>
          </div>
        ),
        { name: "cards" },
      ),
  );
  return (
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <ShopStateProvider value={{ cart: world.cart, trade: world.trade, style: world.style }}>
          <div
            data-testid={testId}
            style={{
              position: "relative",
              width,
              height,
              overflow: "hidden",
              fontFamily: shopFontFamily,
            }}
          >
            <Navigator navigatorKey={navigatorKey} initialRoute={first} history={false} />
            <ToastOverlay />
          </div>
        </ShopStateProvider>
      </MotionConfig>
    </ThemeProvider>
  );
}
