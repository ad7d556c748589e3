/*
 * Checks that the shell survives a failed load of its home code. The mocked module throws on its
 * first import and succeeds on the next, so the single test sees the tab bar, then the retry
 * button, then the home after a tap.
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
import { afterEach, expect, test, vi } from "vitest";
import { AuthorMode } from "../core/services/author-mode";
import { OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { ShopShell } from "./shop-shell";

// The home's chunk does not come the first time it is asked for, and comes at the retry.
const chunk = vi.hoisted(() => ({ failures: 1 }));
vi.mock("./shop-home-code", async () => {
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return { ShopHome: () => <p>the home</p> };
});

afterEach(async () => {
  cleanup();
  OrderUpdates.resetForTests();
  AuthorMode.instance.resetForTests();
  Session.resetForTests();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

test("a home chunk that does not come shows the retry under the tab bar; the retry brings the home", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Server lookups stay pending, so the shell's own refresh cannot change the screen during the
  // test.
  KavroShop.init(new FakeShopHost(scriptedServer(() => new Promise(() => {})).client));
  const trade = new TradeCubit({ trade: async () => Trade.retail });
  const style = new ShopStyleCubit({ facets: () => new Promise(() => {}) });
  const shop = new Shop({ siteId: 7, domain: "boibazar.example", title: "বইবাজার", industry: 20 });
  const route = new PageRoute(() => <ShopShell shop={shop} />, { name: "shell" });
  render(
    <ShopStateProvider value={{ cart: new CartCubit(), trade, style }}>
      <Navigator initialRoute={route} navigatorKey={new NavigatorKey()} />
    </ShopStateProvider>,
  );
  expect(screen.getByRole("tab", { name: "হোম" })).not.toBeNull();
  // The home's code is asked for after the first frame, so the button appears later than the tab
  // bar and has to be awaited.
  const retry = await screen.findByRole("button", { name: /আবার/ });
  expect(screen.queryByText("the home")).toBeNull();

  await act(async () => {
    fireEvent.click(retry);
  });
  expect(await screen.findByText("the home")).not.toBeNull();
  // Closed here because this cubit belongs to the test and afterEach cannot reach it.
  await trade.close();
});
