import type { Shop } from "kavro_shop";
import {
  AppFailure,
  CompareTray,
  KavroShop,
  palette,
  preloadShopPages,
  useCartCubit,
  useShopStyleCubit,
  useTradeCubit,
} from "kavro_shop";
import { BookOpen, CircleUser, Compass, House, type LucideIcon, PenLine, Rss } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  describeError,
  HitArea,
  loadMotionFeatures,
  useListenable,
  usePopScope,
  useTakeWaiting,
  useValue,
  useViewContext,
} from "toolkit";
import { AuthorMode } from "../core/services/author-mode";
import { OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { tr } from "../core/services/texts";
import { LazyPage } from "../core/ui/lazy-page";
import {
  accountPage,
  explorePage,
  libraryPage,
  preloadShopPageCode,
  preloadTabPages,
  shopFeedPage,
  shopHomePage,
  studioPage,
  tabPageCode,
} from "./app-pages";
import { ShopTabs, shellTab } from "./shop-tabs";
import { useShellReactions } from "./use-shell-reactions";

const { ink, muted, line, white } = palette;
const ShopHome = shopHomePage.view;
const ExplorePage = explorePage.view;
const LibraryPage = libraryPage.view;
const StudioPage = studioPage.view;
const ShopFeedPage = shopFeedPage.view;
const AccountPage = accountPage.view;

function TabItem(props: { icon: LucideIcon; label: string; selected: boolean; onTap: () => void }) {
  const Icon = props.icon;
  const color = props.selected ? ink : muted;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: "none",
        background: "none",
        padding: "6px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        color,
        fontFamily: "inherit",
      }}
    >
      <Icon size={22} strokeWidth={props.selected ? 2.2 : 1.8} aria-hidden />
      <span
        style={{
          fontSize: 11,
          fontWeight: props.selected ? 700 : 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {props.label}
      </span>
    </button>
  );
}

function LibraryButton(props: {
  dot: boolean;
  selected: boolean;
  onTap: () => void;
  authorLayout: boolean;
}) {
  const Icon = props.authorLayout ? PenLine : BookOpen;
  // The studio's name reads the same in both languages.
  const label = props.authorLayout ? "লেখক স্টুডিও" : tr("লাইব্রেরি");
  return (
    <div style={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "center" }}>
      <button
        type="button"
        role="tab"
        aria-label={label}
        aria-selected={props.selected}
        onClick={props.onTap}
        style={{
          position: "relative",
          width: 52,
          height: 52,
          borderRadius: 26,
          border: "none",
          background: ink,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: props.selected ? "0 0 0 4px #E4E4E4" : "0 0 0 4px rgba(228, 228, 228, 0)",
          transition: "box-shadow 180ms ease",
        }}
      >
        <Icon size={24} aria-hidden />
        {/* A square hit area: the round button alone holds no 48 px square. */}
        <HitArea />
        {props.dot && (
          <span
            data-testid="order-dot"
            style={{
              position: "absolute",
              top: 2,
              right: 2,
              width: 12,
              height: 12,
              borderRadius: 6,
              background: "#E5484D",
              border: "2px solid #FFFFFF",
              boxSizing: "border-box",
            }}
          />
        )}
      </button>
    </div>
  );
}

function TabBar(props: {
  current: number;
  dot: boolean;
  authorLayout: boolean;
  onTap: (slot: number) => void;
}) {
  const { current, onTap } = props;
  // The bar is the shell's navigation landmark, so screen readers can jump to it.
  return (
    <nav style={{ flexShrink: 0 }}>
      <div
        role="tablist"
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          background: white,
          borderTop: `1px solid ${line}`,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          minHeight: 64,
        }}
      >
        <TabItem icon={House} label={tr("হোম")} selected={current === 0} onTap={() => onTap(0)} />
        <TabItem
          icon={Compass}
          label={tr("এক্সপ্লোর")}
          selected={current === 1}
          onTap={() => onTap(1)}
        />
        <LibraryButton
          dot={props.dot}
          selected={current === 2}
          onTap={() => onTap(2)}
          authorLayout={props.authorLayout}
        />
        <TabItem icon={Rss} label={tr("ফিড")} selected={current === 3} onTap={() => onTap(3)} />
        <TabItem
          icon={CircleUser}
          label={tr("অ্যাকাউন্ট")}
          selected={current === 4}
          onTap={() => onTap(4)}
        />
      </div>
    </nav>
  );
}

/**
 * The main screen of a chosen shop: its tabs under a bottom bar. It points the shop-wide
 * state at its shop and builds each tab only when that tab is first shown.
 */
export function ShopShell({ shop }: { shop: Shop }) {
  const cart = useCartCubit();
  const trade = useTradeCubit();
  const style = useShopStyleCubit();
  useListenable(AuthorMode.instance);
  const updates = useValue(OrderUpdates.instance.updates);
  const [current, setCurrent] = useState(0);
  const [libraryGeneration, setLibraryGeneration] = useState(0);
  const shown = useRef(new Set<number>([0]));
  const mounted = useRef(false);
  const latestShop = useRef(shop);
  latestShop.current = shop;
  const siteId = shop.siteId;

  // Point the shop-wide state at this shop; the root keys the shell by site id.
  useEffect(() => {
    const current = latestShop.current;
    void cart.openShop(current.siteId);
    void trade.openShop(current.siteId);
    CompareTray.instance.openShop(current.siteId);
    style.openShop(current).catch((error: unknown) => {
      console.error(`[zarlit] shop style failed: ${describeError(error)}`);
    });
  }, [cart, trade, style]);

  // A new record of the same shop with another industry restyles it.
  const industry = useRef(shop.industry);
  useEffect(() => {
    if (industry.current === shop.industry) return;
    industry.current = shop.industry;
    style.openShop(shop).catch((error: unknown) => {
      console.error(`[zarlit] shop style failed: ${describeError(error)}`);
    });
  }, [shop, style]);

  // The hook listens only while the shell is mounted; a request made before it existed has
  // waited for it (checking the ref here would take it and drop it on the first mount).
  useTakeWaiting(shellTab, (tab) => setCurrent(tab));

  useEffect(() => {
    mounted.current = true;
    const mode = AuthorMode.instance;
    const layoutChanged = () => {
      if (!mounted.current) return;
      setCurrent((tab) => (tab === 5 && !mode.authorLayout ? 2 : tab));
    };
    mode.addListener(layoutChanged);
    void mode.load(siteId);
    // The other tabs' code and the shop's pages, once the first frame is out of the way.
    const idle = window.requestIdleCallback?.(() => {
      loadMotionFeatures();
      void preloadTabPages();
      void preloadShopPages();
      void preloadShopPageCode();
    });
    if (idle === undefined) loadMotionFeatures();
    refreshShop(latestShop.current, () => mounted.current);
    return () => {
      mounted.current = false;
      mode.removeListener(layoutChanged);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [siteId]);

  // Links, orders to open, messages in front and order news (after the first frame).
  const context = useViewContext();
  useShellReactions(shop, context, {
    showTab: setCurrent,
    freshLibrary: () => setLibraryGeneration((generation) => generation + 1),
  });

  const authorLayout = AuthorMode.instance.authorLayout;
  const library = (
    <LibraryPage key={`library${libraryGeneration}`} shop={shop} onShop={() => setCurrent(0)} />
  );
  const pages: ReactNode[] = [
    <ShopHome key="home" shop={shop} />,
    <ExplorePage key="explore" shop={shop} />,
    authorLayout ? <StudioPage key="studio-tab" shop={shop} asTab /> : library,
    <ShopFeedPage key="feed" shop={shop} asTab />,
    <AccountPage key="account" shop={shop} />,
    ...(authorLayout ? [library] : []),
  ];
  const tab = current < pages.length ? current : 0;
  if (tab !== current) setCurrent(tab);
  shown.current.add(tab);

  // Bottom navigation's back: another tab goes to the first; only there does back leave.
  usePopScope(tab === 0, (didPop) => {
    if (!didPop && mounted.current) setCurrent(0);
  });

  const tap = (slot: number) => {
    if (slot === 0 || slot === 4) void trade.loadIfStale();
    if (slot === ShopTabs.libraryNow) OrderUpdates.instance.markSeen(siteId);
    setCurrent(slot);
  };

  const dot = !authorLayout && (updates.get(siteId)?.length ?? 0) > 0;
  return (
    <div
      data-testid="shop-shell"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {pages.map((page, index) => (
          <div
            key={index}
            role="tabpanel"
            hidden={index !== tab}
            style={{ position: "absolute", inset: 0, overflow: "auto" }}
          >
            {shown.current.has(index) ? (
              // The home waits for its own code (a home that first suspended would be mounted
              // again at the shell's next render), asked for once the tab bar is painted, and
              // its retry fetches the home alone.
              <LazyPage
                view={index === 0 ? ShopHome : tabPageCode}
                gate={index === 0}
                afterFirstFrame={index === 0}
              >
                {page}
              </LazyPage>
            ) : null}
          </div>
        ))}
      </div>
      <TabBar current={tab === 5 ? -1 : tab} dot={dot} authorLayout={authorLayout} onTap={tap} />
    </div>
  );
}

/** Brings a changed title, logo or industry of the same shop to the whole app. */
function refreshShop(shop: Shop, mounted: () => boolean): void {
  KavroShop.repository.shopByDomain(shop.domain).then(
    async (fresh) => {
      if (fresh === null || fresh.siteId !== shop.siteId || !mounted()) return;
      await Session.instance.openShop(fresh).catch((error: unknown) => {
        console.warn(`[zarlit] keeping the refreshed shop failed: ${describeError(error)}`);
      });
    },
    (error: unknown) => {
      if (error instanceof AppFailure) return;
      console.error(`[zarlit] shop refresh failed: ${describeError(error)}`);
    },
  );
}
