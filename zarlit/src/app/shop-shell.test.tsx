/*
 * Tests the shell's own tab handling: lazy building, the waiting tab slot, the order dot, the
 * author layout and the back button. Every test gets fresh cubits and a host whose lookups stay
 * pending, so changes come from the test's own taps and service calls. The tab code is loaded
 * beforehand, which lets most checks follow a tap directly without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import {
  CartCubit,
  KavroShop,
  Shop,
  ShopStateProvider,
  ShopStyleCubit,
  Trade,
  TradeCubit,
} from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AuthorMode } from "../core/services/author-mode";
import { OrderUpdate, OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { preloadTabPages } from "./app-pages";
import { ShopShell } from "./shop-shell";
import { ShopTabs, shellTab } from "./shop-tabs";

const shop = new Shop({ siteId: 7, domain: "boibazar.example", title: "বইবাজার", industry: 20 });

let trade: TradeCubit;
let cart: CartCubit;
let style: ShopStyleCubit;

// The tab pages' chunks, in before the shell is shown.
beforeAll(() => preloadTabPages());

beforeEach(() => {
  // Lookups never answer here: the shell's own refresh stays out of the way.
  KavroShop.init(new FakeShopHost(scriptedServer(() => new Promise(() => {})).client));
  // New cubits for each test, since the shell points them at its shop on mount and that state
  // would otherwise carry over.
  trade = new TradeCubit({ trade: async () => Trade.retail });
  cart = new CartCubit();
  style = new ShopStyleCubit({ facets: () => new Promise(() => {}) });
});
// Unmounting comes first, so the shell has dropped its listeners before the shared services are
// reset and the trade cubit is closed.
afterEach(async () => {
  cleanup();
  OrderUpdates.resetForTests();
  AuthorMode.instance.resetForTests();
  Session.resetForTests();
  await trade.close();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Renders the shell as the first route. The back test passes its own key because it has to drive
 * the navigator; the others can leave it out.
 */
function showShell(navigatorKey = new NavigatorKey()) {
  const route = new PageRoute(() => <ShopShell shop={shop} />, { name: "shell" });
  return render(
    <ShopStateProvider value={{ cart, trade, style }}>
      <Navigator initialRoute={route} navigatorKey={navigatorKey} />
    </ShopStateProvider>,
  );
}

/**
 * Finds built pages even while their panel is hidden, so null means the tab was never built, not
 * that it is out of view.
 */
const page = (name: string) => document.querySelector(`[data-page="${name}"]`);
const tab = (name: string) => screen.getByRole("tab", { name });

describe("ShopShell", () => {
  test("points the shop-wide state at its shop", async () => {
    // The spy has to be in place before mounting, as the shell opens its shop in a mount effect.
    const openTrade = vi.spyOn(trade, "openShop");
    showShell();
    await act(async () => {});
    expect(cart.siteId).toBe(7);
    expect(openTrade).toHaveBeenCalledWith(7);
    expect(style.state.kind).toBe("books");
  });

  test("builds each tab only when it is first shown, and keeps it", async () => {
    showShell();
    expect(page("shop-home")).not.toBeNull();
    expect(page("account")).toBeNull();
    expect(page("library")).toBeNull();
    fireEvent.click(tab("অ্যাকাউন্ট"));
    expect(page("account")).not.toBeNull();
    fireEvent.click(tab("হোম"));
    // The panel is now hidden but its page stays in the document, so the tab keeps its state when
    // shown again.
    expect(page("account")).not.toBeNull();
    expect(tab("হোম").getAttribute("aria-selected")).toBe("true");
  });

  test("shellTab is taken and emptied; an index out of range shows the home tab", async () => {
    showShell();
    act(() => shellTab.put(3));
    expect(shellTab.isWaiting).toBe(false);
    expect(tab("ফিড").getAttribute("aria-selected")).toBe("true");
    // The reader's layout has five pages, 0 to 4, so 5 falls outside and the shell sets itself
    // back to 0.
    act(() => shellTab.put(5));
    expect(tab("হোম").getAttribute("aria-selected")).toBe("true");
  });

  test("a tab asked for before the shell existed waits for it and is shown", async () => {
    // Nothing listens yet, so the value stays in the slot until the mounted shell takes it.
    shellTab.put(4);
    showShell();
    await act(async () => {});
    expect(shellTab.isWaiting).toBe(false);
    expect(tab("অ্যাকাউন্ট").getAttribute("aria-selected")).toBe("true");
  });

  test("the dot shows for this shop's updates only; opening the library drops them", async () => {
    showShell();
    act(() => {
      // Updates are kept by site id; an entry for shop 8 alone must not light the dot of shop 7.
      OrderUpdates.instance.updates.value = new Map([[8, [new OrderUpdate("A-1", 2)]]]);
    });
    expect(screen.queryByTestId("order-dot")).toBeNull();
    act(() => {
      OrderUpdates.instance.updates.value = new Map([
        [7, [new OrderUpdate("B-1", 2)]],
        [8, [new OrderUpdate("A-1", 2)]],
      ]);
    });
    expect(screen.queryByTestId("order-dot")).not.toBeNull();
    // In this layout slot 2 is the library, so the tap marks shop 7 as seen and removes its entry
    // while that of shop 8 remains.
    fireEvent.click(tab("লাইব্রেরি"));
    expect(screen.queryByTestId("order-dot")).toBeNull();
    expect([...OrderUpdates.instance.updates.value.keys()]).toEqual([8]);
    expect(page("library")).not.toBeNull();
  });

  test("in the author layout the studio holds slot 2 and the library moves to tab 5", async () => {
    // A signed-in user whom the studio knows as an author in this shop.
    await Session.instance.signIn("tok", "ref", 42, "", "");
    AuthorMode.instance.useStudio(async () => ({ author: { id: 4 } }));
    showShell();
    // Lets the author mode finish loading, after which the shell renders with six pages instead of
    // five.
    await act(async () => {});
    act(() => {
      OrderUpdates.instance.updates.value = new Map([[7, [new OrderUpdate("B-1", 2)]]]);
    });
    expect(ShopTabs.libraryNow).toBe(5);
    // The author layout shows no dot even with an update present, because slot 2 then leads to the
    // studio and not to the orders.
    expect(screen.queryByTestId("order-dot")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "লেখক স্টুডিও" }));
    expect(page("studio")).not.toBeNull();
    // The studio tap leaves the unseen updates in place.
    expect(OrderUpdates.instance.hasUnseen(7)).toBe(true);
    // Index 5 is valid now that the library is the sixth page. No button of the bar stands for it,
    // so none is marked as selected.
    act(() => shellTab.put(5));
    expect(page("library")).not.toBeNull();
    expect(screen.getAllByRole("tab").some((t) => t.getAttribute("aria-selected") === "true")).toBe(
      false,
    );
    // Back to the reader's layout while the library tab is shown: tab 2, now the library.
    act(() => AuthorMode.instance.setForTests(true, true));
    expect(ShopTabs.libraryNow).toBe(2);
    expect(tab("লাইব্রেরি").getAttribute("aria-selected")).toBe("true");
  });

  test("the home and account tabs reload the trade mode unless fresh", async () => {
    showShell();
    // Set after mounting, so the count covers the taps alone. Slots 1 and 3 must not reload; slots
    // 4 and 0 do so once each, which makes two.
    const stale = vi.spyOn(trade, "loadIfStale");
    fireEvent.click(tab("এক্সপ্লোর"));
    fireEvent.click(tab("ফিড"));
    expect(stale).not.toHaveBeenCalled();
    fireEvent.click(tab("অ্যাকাউন্ট"));
    fireEvent.click(tab("হোম"));
    expect(stale).toHaveBeenCalledTimes(2);
  });

  test("back on another tab shows the home tab; on the home tab with nothing pushed it leaves", () => {
    const key = new NavigatorKey();
    showShell(key);
    // Returns whether the app handled the back press; false means it is left to the platform,
    // which leaves the app. The result is passed out through a variable because the call has to
    // run inside act.
    const back = () => {
      let handled = false;
      act(() => {
        handled = key.current?.onBack() ?? false;
      });
      return handled;
    };
    fireEvent.click(tab("লাইব্রেরি"));
    expect(back()).toBe(true);
    expect(tab("হোম").getAttribute("aria-selected")).toBe("true");
    // The first press already went to the home tab, so nothing is left to undo and the press is
    // not handled.
    expect(back()).toBe(false);

    // A page pushed over another tab goes first, then the tab, then the app.
    fireEvent.click(tab("ফিড"));
    act(() => {
      void key.current?.push(new PageRoute(() => <p>detail</p>));
    });
    expect(back()).toBe(true);
    // Depth 1 means that just the shell's route is left; the feed tab beneath must not have
    // changed with the same press.
    expect(key.current?.depth).toBe(1);
    expect(tab("ফিড").getAttribute("aria-selected")).toBe("true");
    expect(back()).toBe(true);
    expect(tab("হোম").getAttribute("aria-selected")).toBe("true");
    expect(back()).toBe(false);
  });
});
