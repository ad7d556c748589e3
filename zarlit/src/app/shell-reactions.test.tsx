/*
 * Mounts the real shell over a scripted server and a fake shop host, then feeds it links, orders,
 * messages and lifecycle events through the app's own services. The results are read from outside:
 * the top route's name, the selected tab, the page text and the requests sent. The answer function
 * reads the customer and orders variables at request time, so a test scripts a change by assigning
 * them between two loads. What the shell should find at its start has to be set before showShell,
 * and settle has to follow an event before its outcome is checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import {
  CartCubit,
  KavroShop,
  orderPlaced,
  preloadShopPages,
  Shop,
  ShopReferral,
  ShopStateProvider,
  ShopStyleCubit,
  ToastOverlay,
  Trade,
  TradeCubit,
} from "kavro_shop";
import {
  FakeShopHost,
  graphqlError,
  type ScriptedServer,
  type SentRequest,
  scriptedServer,
} from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { FakeClock, Navigator, NavigatorKey, PageRoute, resetClock, setClock, sl } from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../core/services/app-language";
import { DeepLinks } from "../core/services/deep-links";
import { OrderToOpen, OrderUpdates } from "../core/services/order-updates";
import { Session } from "../core/services/session";
import { ShopLink } from "../core/services/shop-link";
import { openSignIn } from "../features/auth/open-sign-in";
import { CourseRepository } from "../features/courses/course-repository";
import { librarySection } from "../features/library/library-section";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { ShopShell } from "./shop-shell";

// Vitest lifts this call above the imports, so the shell's code gets the same mock function that
// the tests configure through vi.mocked.
vi.mock("../features/auth/open-sign-in", () => ({ openSignIn: vi.fn() }));

// The shop pages' code, in as the shell's idle preload brings it.
beforeAll(() => preloadShopPages());

/**
 * Site id 7 is what the lookups, orders and updates below are compared with; any other id counts
 * as another shop.
 */
const shop = new Shop({
  siteId: 7,
  domain: "boibazar.example",
  title: "বইবাজার",
  industry: 20,
  hostname: "boibazar",
});

/**
 * Two domains share id 7, so a test can tell matching by site from matching by domain. A domain
 * left out of this table gets the NOT_FOUND error.
 */
const sites: Record<string, number> = {
  "boibazar.example": 7,
  "boi.example": 7,
  "foreign.example": 9,
};

let server: ScriptedServer;
let host: FakeShopHost;
let key: NavigatorKey;
let clock: FakeClock;
let trade: TradeCubit;
/**
 * Wrapped into edges when ShopfrontOrders is answered, so a new array takes effect at the next
 * load and not before.
 */
let orders: { orderId: string; status: number }[];
/**
 * Null stands for a user with no customer record in the shop; the answer is then a null record,
 * not an error.
 */
let customer: number | null;

/**
 * Picks the reply by operation name. For example, the domain boi.example gives site 7, and the
 * handle nobody gives null. The site reply repeats the domain that was asked for, so the alias
 * comes back under its own name.
 */
function answer(request: SentRequest) {
  switch (request.operationName) {
    case "ShopfrontSite": {
      const id = sites[String(request.variables.domain)];
      if (id === undefined) return graphqlError("no site", { code: "NOT_FOUND" });
      return {
        data: {
          site: { id, domain: request.variables.domain, siteType: "store", hostname: "boibazar" },
        },
      };
    }
    case "ShopfrontAuthorIdByHandle":
      return { data: { storeAuthorIdByHandle: request.variables.handle === "selina" ? 1 : null } };
    case "ShopfrontCustomer":
      return { data: { selfStoreCustomer: customer === null ? null : { id: customer } } };
    case "ShopfrontOrders":
      return {
        data: {
          storeOrders: {
            edges: orders.map((node) => ({ node })),
            pageInfo: { hasNextPage: false, endCursor: null },
          },
        },
      };
    // Other operations get an empty result, so pages opened by a test receive an answer and do not
    // wait for one.
    default:
      return { data: {} };
  }
}

beforeEach(() => {
  resetAppForTests();
  clock = new FakeClock(Date.UTC(2026, 2, 1, 10));
  // Installed before the shell is shown, so the time between two order loads is what the test
  // advances, not real time.
  setClock(clock);
  server = scriptedServer(answer);
  host = new FakeShopHost(server.client);
  KavroShop.init(host);
  key = new NavigatorKey();
  trade = new TradeCubit({ trade: async () => Trade.retail });
  orders = [];
  customer = null;
  // One mock function serves the whole file. Without the reset, calls and results from an earlier
  // test would remain and the check that sign-in was not called would depend on test order.
  vi.mocked(openSignIn).mockReset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The tree is unmounted first, so the shell's listeners are removed while the services they belong
// to are still in place. The library section is a shared value that several tests move to orders;
// put back to read, it gives the next test a known start.
afterEach(async () => {
  cleanup();
  librarySection.value = "read";
  await trade.close();
  KavroShop.resetForTests();
  resetClock();
  resetAppForTests();
  vi.restoreAllMocks();
});

/**
 * Shows the shell as the navigator's first route, named shell, so that name on top means nothing
 * is pushed over it. The facets promise never resolves, which keeps the style lookup from changing
 * state during a test. The final settle lets the mount effects and their first requests run before
 * the test goes on.
 */
async function showShell() {
  const route = new PageRoute(() => <ShopShell shop={shop} />, { name: "shell" });
  render(
    <MotionConfig reducedMotion="always">
      <ShopStateProvider
        value={{
          cart: new CartCubit(),
          trade,
          style: new ShopStyleCubit({ facets: () => new Promise(() => {}) }),
        }}
      >
        <Navigator navigatorKey={key} initialRoute={route} />
        <ToastOverlay />
      </ShopStateProvider>
    </MotionConfig>,
  );
  await settle();
}

/**
 * Gives pending promises five timer turns inside one act, so chained steps such as lookup, then
 * push, then render can finish and React applies their updates. These are real timers, separate
 * from the fake clock. Work that may need more turns, such as loading a page's code, has to be
 * waited for by its result.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Undefined when no navigator is mounted, so a comparison with a page name then fails instead of
 * throwing.
 */
const top = () => key.current?.currentRoute?.name;
// The shell's tabs, also under a pushed page (which hides them, names and all).
const selected = (name: string) =>
  screen
    .getAllByRole("tab", { hidden: true })
    .find((tab) => tab.getAttribute("aria-label") === name || tab.textContent === name)
    ?.getAttribute("aria-selected") === "true";
/**
 * Takes the text of the whole body, not of the overlay alone, so an expected message should be one
 * that no page shows by itself.
 */
const toast = () => document.body.textContent ?? "";
/**
 * Keeps the order of sending, which lets a test compare the variables of successive requests as
 * well as count them.
 */
const sent = (name: string) => server.requests.filter((r) => r.operationName === name);

/** A signed-in user, for the session and for the shop module's host. */
async function signIn() {
  // The session and the host hold separate sign-in state, so both are set, with the same user id
  // 42. The tests call this before showShell, so the shell already starts with a user.
  await Session.instance.signIn("tok", "ref", 42, "", "");
  host.signedIn = true;
  host.userId = 42;
}

/**
 * Parses the text as a shop link and hands it over as an arriving link would be. Text that does
 * not parse throws here, so a mistyped address fails with its own text and not later as a missing
 * page.
 */
async function link(text: string) {
  const parsed = ShopLink.parse(text);
  if (parsed === null) throw new Error(`no link: ${text}`);
  await act(async () => DeepLinks.instance.shopLinks.put(parsed));
  await settle();
}

describe("the link router", () => {
  test("a link that came before the shell is opened once it is there", async () => {
    // Put without act, as nothing is mounted yet to react to it; the link has to wait in its slot
    // until the shell takes it.
    DeepLinks.instance.shopLinks.put(new ShopLink({ domain: "boibazar.example", hid: "abc" }));
    await showShell();
    expect(top()).toBe("product");
    expect(DeepLinks.instance.shopLinks.isWaiting).toBe(false);
    expect(selected("হোম")).toBe(true);
  });

  test("the same shop under another domain opens as this shop's", async () => {
    await showShell();
    // The domain differs from the shop's own, but its lookup returns id 7, and it is the id that
    // decides.
    await link("https://boi.example/product/abc");
    expect(top()).toBe("product");
  });

  test("another shop's link is refused with its snack; a lookup failure shows its message", async () => {
    await showShell();
    // The lookup succeeds with id 9, so this is the refusal for a foreign shop and not the path
    // for a failed lookup.
    await link("https://foreign.example/product/abc");
    expect(top()).toBe("shell");
    expect(toast()).toContain("এই লিংকটা অন্য দোকানের। Zarlit শুধু এই বইয়ের দোকান খোলে।");
    // Replaces the script for the site lookup alone and passes the rest on to answer. The error's
    // own message has to reach the user, not a general text.
    server.answer((r) =>
      r.operationName === "ShopfrontSite" ? graphqlError("দোকান বন্ধ আছে") : answer(r),
    );
    await link("https://closed.example/product/abc");
    expect(toast()).toContain("দোকান বন্ধ আছে");
  });

  test("an orders link shows the library's orders, then the order on top", async () => {
    await showShell();
    // One link carries three effects: the library tab on its orders section, order ZB1 pushed
    // above it, and the referral code stored for site 7.
    await link("https://boibazar.example/user/orders?order=ZB1&refer=friend01");
    expect(selected("লাইব্রেরি")).toBe(true);
    expect(librarySection.value).toBe("orders");
    expect(top()).toBe("order");
    // The order page's code loads behind the route: wait for the page, not for a count of turns.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-page="order"][data-order="ZB1"]')).toBeTruthy(),
    );
    expect(await ShopReferral.of(7)).toBe("friend01");
  });

  test("a courses link shows the library without changing its section; a page open before is closed", async () => {
    await showShell();
    await link("https://boibazar.example/product/abc");
    expect(top()).toBe("product");
    // The product page left by the first link has to be popped, or it would cover the library tab
    // that this link selects.
    await link("https://boibazar.example/user/library");
    expect(top()).toBe("shell");
    expect(selected("লাইব্রেরি")).toBe(true);
    expect(librarySection.value).toBe("read");
  });

  // Each row holds a link, the name of the route it pushes and the label of the tab left selected
  // beneath it. The last matters because that tab is what the user sees after going back.
  test.each([
    ["https://boibazar.example/search?q=poems", "search", "হোম"],
    ["https://boibazar.example/user/wishlist", "wishlist", "অ্যাকাউন্ট"],
    ["https://boibazar.example/user/notifications", "notifications", "অ্যাকাউন্ট"],
    ["https://boibazar.example/product/flash", "product-list", "হোম"],
    ["https://boibazar.example/gift/G1", "gift", "হোম"],
    ["https://boibazar.example/contest/3", "contest", "হোম"],
    ["https://boibazar.example/contests", "contests", "হোম"],
    ["https://boibazar.example/author/start", "studio", "অ্যাকাউন্ট"],
    ["https://boibazar.example/author/money", "money", "অ্যাকাউন্ট"],
    ["https://boibazar.example/course/watch/intro/L9", "course", "হোম"],
    ["https://boibazar.example/cart", "bag", "হোম"],
  ])("%s opens %s over the %s tab", async (text, page, tab) => {
    if (page === "course") {
      // A course needs a user; the page then asks its repository.
      await signIn();
      // The service locator may still hold the repository from elsewhere in the run, so it is
      // registered only when absent. It uses this test's scripted client.
      if (!sl.isRegistered(CourseRepository)) {
        sl.registerLazySingleton(CourseRepository, () => new CourseRepository(server.client));
      }
    }
    await showShell();
    await link(text);
    expect(top()).toBe(page);
    expect(selected(tab)).toBe(true);
  });

  test("the flash list is titled by its shelf", async () => {
    await showShell();
    await link("https://boibazar.example/product/flash");
    expect(screen.getByRole("heading", { name: "ফ্ল্যাশ সেল" })).toBeTruthy();
  });

  test("an author's list opens the author page directly; an unknown handle says so", async () => {
    await showShell();
    // This path already carries the author's id, so no handle lookup is needed; the request list
    // at the end proves it by holding just the two handle links.
    await link("https://boibazar.example/author/x/1");
    expect(top()).toBe("author");
    // The handle resolves to null. The author page opened before is closed all the same, leaving
    // the home tab with the message.
    await link("https://boibazar.example/@nobody");
    expect(top()).toBe("shell");
    expect(selected("হোম")).toBe(true);
    expect(toast()).toContain("এই নামে কোনো লেখক নেই");
    await link("https://boibazar.example/@selina");
    expect(top()).toBe("author");
    expect(sent("ShopfrontAuthorIdByHandle").map((r) => r.variables)).toEqual([
      { siteId: 7, handle: "nobody" },
      { siteId: 7, handle: "selina" },
    ]);
  });

  test("the wallet asks for sign-in itself; declined, nothing opens", async () => {
    // Spied on before the shell is shown; false means the user declined. The account tab is still
    // selected, since the tab changes even when the wallet does not open.
    vi.spyOn(host, "signIn").mockResolvedValue(false);
    await showShell();
    await link("https://boibazar.example/user/wallet");
    expect(host.signIn).toHaveBeenCalledOnce();
    expect(top()).toBe("shell");
    expect(selected("অ্যাকাউন্ট")).toBe(true);
  });
});

describe("the book opener", () => {
  test("signed out, the sign-in comes first over the library; declined, nothing opens", async () => {
    // Declining has to leave the shell on top, yet the library tab is already chosen, so the user
    // ends up there without a reader.
    vi.mocked(openSignIn).mockResolvedValue(false);
    await showShell();
    await act(async () => DeepLinks.instance.take(new URL("zarlit://library/12")));
    await settle();
    expect(openSignIn).toHaveBeenCalledOnce();
    expect(selected("লাইব্রেরি")).toBe(true);
    expect(top()).toBe("shell");
  });

  test("signed in, the reader opens for the grant", async () => {
    await signIn();
    await showShell();
    // A web address works like the app's own scheme: the host here is not one of the shop's
    // domains, and the library path with grant 5 is enough.
    await act(async () => DeepLinks.instance.take(new URL("https://any.example/app/library/5")));
    await settle();
    expect(openSignIn).not.toHaveBeenCalled();
    expect(top()).toBe("reader");
  });
});

describe("orders and order news", () => {
  test("an order of another shop is dropped; one of this shop opens over the library orders", async () => {
    await showShell();
    // An entry with an empty list shows no dot but is still a key in the map, so the last check
    // can tell that opening the order removed the entry.
    OrderUpdates.instance.updates.value = new Map([[7, []]]);
    // Site 9 is not this shop. The order has to be taken from its slot as well as ignored, or it
    // would stay waiting.
    await act(async () => OrderUpdates.instance.orderToOpen.put(new OrderToOpen(9, "X1")));
    await settle();
    expect(top()).toBe("shell");
    expect(OrderUpdates.instance.orderToOpen.isWaiting).toBe(false);
    await act(async () => OrderUpdates.instance.orderToOpen.put(new OrderToOpen(7, "ZB1")));
    await settle();
    expect(top()).toBe("order");
    expect(librarySection.value).toBe("orders");
    expect(OrderUpdates.instance.updates.value.has(7)).toBe(false);
  });

  test("a message in front shows title and body; its action opens the order", async () => {
    await showShell();
    await act(async () =>
      OrderUpdates.instance.foreground.put({
        title: "অর্ডার",
        body: "পথে আছে",
        open: new OrderToOpen(7, "ZB1"),
      }),
    );
    await settle();
    expect(toast()).toContain("অর্ডার — পথে আছে");
    // The snack's button carries the message's order along, so the tap leads to the same page as
    // an order put in the slot directly.
    fireEvent.click(screen.getByRole("button", { name: "দেখুন" }));
    await settle();
    expect(top()).toBe("order");
  });

  test("a status change found on return after more than a minute shows its snack and the dot", async () => {
    await signIn();
    customer = 1001;
    // The load at the shell's start records status 2 as the known state, against which later loads
    // are compared.
    orders = [{ orderId: "ZB1", status: 2 }];
    await showShell();
    expect(sent("ShopfrontOrders")).toHaveLength(1);
    orders = [{ orderId: "ZB1", status: 5 }];
    const lifecycle = fakeDevice().lifecycle;
    // Thirty seconds after the first load is too soon, so this pause and resume sends no request
    // even though the server's status has already changed.
    clock.advance(30_000);
    await act(async () => {
      lifecycle.emit("paused");
      lifecycle.emit("resumed");
    });
    await settle();
    expect(sent("ShopfrontOrders")).toHaveLength(1);
    // Now 61 seconds have passed since the first load but just 31 since the previous resume, so
    // the resume that loaded nothing must not have restarted the count.
    clock.advance(31_000);
    await act(async () => {
      lifecycle.emit("paused");
      lifecycle.emit("resumed");
    });
    await settle();
    expect(sent("ShopfrontOrders")).toHaveLength(2);
    // The customer was found once and kept.
    expect(sent("ShopfrontCustomer")).toHaveLength(1);
    expect(toast()).toContain("অর্ডার #ZB1 · পথে আছে");
    expect(screen.queryByTestId("order-dot")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "দেখুন" }));
    await settle();
    expect(top()).toBe("order");
  });

  test("two changes at once: the count, in Bengali digits or in English", async () => {
    await signIn();
    customer = 1001;
    orders = [
      { orderId: "A", status: 1 },
      { orderId: "B", status: 1 },
    ];
    await showShell();
    orders = [
      { orderId: "A", status: 2 },
      { orderId: "B", status: 3 },
    ];
    // A placed order triggers a load at once, with no time advanced, and also brings the library's
    // orders section to the front.
    await act(async () => orderPlaced.value++);
    await settle();
    expect(toast()).toContain("২টি অর্ডারের খবর আছে");
    expect(librarySection.value).toBe("orders");
    expect(selected("লাইব্রেরি")).toBe(true);
    // The app's language and the shop host's flag are separate settings, so both are switched to
    // keep the texts in one language.
    await act(async () => {
      await AppLanguage.choose("en");
      host.isEnglish = true;
    });
    // Both statuses differ from the last load, A from 2 to 4 and B from 3 to 5; unchanged ones
    // would give no news to count.
    orders = [
      { orderId: "A", status: 4 },
      { orderId: "B", status: 5 },
    ];
    await act(async () => orderPlaced.value++);
    await settle();
    expect(toast()).toContain("2 orders have news");
  });

  test("without a customer record in the shop nothing is loaded", async () => {
    await signIn();
    await showShell();
    // The customer is asked for first, and its null answer ends the load before any order request
    // is sent.
    expect(sent("ShopfrontCustomer")).toHaveLength(1);
    expect(sent("ShopfrontOrders")).toHaveLength(0);
  });
});
