import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { fakeDevice } from "device/testing";
import { KavroShop, PlacedOrder, Shop } from "kavro_shop";
import { sl, type ViewContext } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../core/services/app-language";
import { Session } from "../core/services/session";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { openBagPage } from "./openers";
import { ZarlitShopHost } from "./zarlit-shop-host";

vi.mock("./openers", async (original) => ({
  ...(await original<typeof import("./openers")>()),
  openBagPage: vi.fn(async () => {}),
}));

const shop = new Shop({ siteId: 3, domain: "boibazar.example", title: "বইবাজার" });
const context = {} as ViewContext;
let host: ZarlitShopHost;

beforeEach(() => {
  resetAppForTests();
  host = new ZarlitShopHost();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetAppForTests();
  KavroShop.resetForTests();
  sl.resetForTests();
  vi.restoreAllMocks();
  vi.mocked(openBagPage).mockClear();
});

const who = () => [host.signedIn, host.userId, host.userName, host.userPhone];

describe("who is signed in follows the session", () => {
  test("signed out, signed in, signed out again", async () => {
    await Session.instance.load();
    expect(who()).toEqual([false, null, "", ""]);
    await Session.instance.signIn("tok", "ref", 42, "নুসরাত", "8801811000002");
    expect(who()).toEqual([true, 42, "নুসরাত", "8801811000002"]);
    await Session.instance.signOut();
    expect(who()).toEqual([false, null, "", ""]);
  });

  test.each([
    ["only a token", true, false],
    ["only a user id", false, true],
  ])("%s is not signed in", async (_name, token, userId) => {
    if (token) await fakeDevice().secureStorage.set("zarlit_token", "tok");
    if (userId) await fakeDevice().preferences.setInt("zarlit_user_id", 42);
    await Session.instance.load();
    expect(host.signedIn).toBe(false);
    expect(host.userId).toBe(userId ? 42 : null);
  });

  test("the device key is the session's, kept across sign-in and sign-out", async () => {
    await Session.instance.load();
    const key = host.deviceId;
    expect(key).toMatch(/^zarlit-[0-9a-f]{32}$/);
    expect(key).toBe(Session.instance.deviceKey);
    await Session.instance.signIn("tok", "ref", 42, "", "");
    await Session.instance.signOut();
    expect(host.deviceId).toBe(key);
  });

  test("the language is the app's, read at each call", async () => {
    expect(host.isEnglish).toBe(false);
    await AppLanguage.choose("en");
    expect(host.isEnglish).toBe(true);
  });
});

describe("the client", () => {
  test("is the one registered at start-up; the module's repository is built over it", () => {
    const client = new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });
    let built = 0;
    sl.registerLazySingleton(ApolloClient, () => {
      built++;
      return client;
    });
    KavroShop.init(host);
    expect(KavroShop.repository.client).toBe(client);
    expect(host.client).toBe(client);
    expect(built).toBe(1);
  });
});

describe("listeners are the session's", () => {
  test("told on load, sign-in, sign-out and a new shop; not after removal", async () => {
    let told = 0;
    const listener = () => told++;
    host.addListener(listener);
    await Session.instance.load();
    await Session.instance.signIn("tok", "ref", 42, "", "");
    await Session.instance.openShop(shop);
    await Session.instance.signOut();
    expect(told).toBe(4);
    await Session.instance.rememberOrder(
      3,
      new PlacedOrder({ orderId: "1", total: 1, at: new Date() }),
    );
    expect(told).toBe(4);
    host.removeListener(listener);
    await Session.instance.openShop(shop);
    expect(told).toBe(4);
  });
});

describe("orders and the bag", () => {
  test("remembered orders go to the session's per-shop list, newest first", async () => {
    const at = new Date(2024, 0, 2, 3, 4, 5);
    await host.rememberOrder(3, new PlacedOrder({ orderId: "A", total: 10, at }));
    await host.rememberOrder(3, new PlacedOrder({ orderId: "B", total: 20, at }));
    expect((await host.placedOrders(3)).map((o) => o.orderId)).toEqual(["B", "A"]);
    expect((await Session.instance.placedOrders(3)).map((o) => o.orderId)).toEqual(["B", "A"]);
    expect(await host.placedOrders(4)).toEqual([]);
  });

  test.each(["BB-1001", "A&B #1 ?x=y/z", "অর্ডার ৭"])("the tracking link of order %j", (number) => {
    const link = new URL(host.orderLink(shop, number));
    expect([link.protocol, link.host, link.pathname]).toEqual([
      "https:",
      "boibazar.example",
      "/ordertrack/",
    ]);
    expect([...link.searchParams.keys()]).toEqual(["order"]);
    expect(link.searchParams.get("order")).toBe(number);
    expect(link.hash).toBe("");
  });

  test("a domain that is no host cannot move the tracking path", () => {
    const odd = new Shop({ siteId: 1, domain: "evil.example/phish?x=" });
    const link = host.orderLink(odd, "1");
    expect(link.startsWith("https://evil.example/")).toBe(false);
    expect(link.endsWith("/ordertrack/?order=1")).toBe(true);
    expect(link.indexOf("/", "https://".length)).toBe(link.indexOf("/ordertrack/"));
  });

  test("showBag opens the bag of the session's shop, and does nothing without one", async () => {
    await Session.instance.load();
    expect(() => host.showBag(context)).not.toThrow();
    expect(openBagPage).not.toHaveBeenCalled();
    await Session.instance.openShop(shop);
    host.showBag(context);
    expect(openBagPage).toHaveBeenCalledWith(context, Session.instance.shop);
  });
});
