import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { setConfigForTests } from "./config";
import { DeepLinks } from "./deep-links";

let clock: FakeClock;

beforeEach(() => {
  resetAppForTests();
  setConfigForTests({ SHOP_DOMAIN: "boibazar.example" });
  clock = new FakeClock(Date.UTC(2026, 2, 1));
  setClock(clock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetClock();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

const links = () => DeepLinks.instance;

describe("DeepLinks.init", () => {
  test("the launch link waits as a shop link; later links follow, a book link on its own value", async () => {
    fakeDevice().appLinks.launch = "zarlit://product/abc";
    await links().init();
    expect(links().shopLinks.take()).toMatchObject({ domain: "boibazar.example", hid: "abc" });
    fakeDevice().appLinks.open("zarlit://library/12");
    expect(links().libraryLinks.take()?.grantId).toBe(12);
    expect(links().shopLinks.isWaiting).toBe(false);
    fakeDevice().appLinks.open("tel:123");
    expect(links().shopLinks.isWaiting || links().libraryLinks.isWaiting).toBe(false);
  });

  test("a failing launch link is dropped and later links still arrive; a second init listens once", async () => {
    fakeDevice().appLinks.failOn("launchUrl", new Error("no intent"));
    await links().init();
    await links().init();
    fakeDevice().appLinks.open("https://boibazar.example/cart");
    expect(links().shopLinks.take()?.screen).toBe("bag");
    expect(fakeDevice().appLinks.listened).toBe(true);
    // One listener only: the one link was taken once.
    expect(links().shopLinks.isWaiting).toBe(false);
  });

  test("a newer link replaces one still waiting", async () => {
    await links().init();
    fakeDevice().appLinks.open("https://boibazar.example/cart");
    fakeDevice().appLinks.open("https://boibazar.example/user/wallet");
    expect(links().shopLinks.take()?.screen).toBe("wallet");
  });
});

describe("the same link twice", () => {
  test.each([
    ["4 s later is the same tap", 4_000, false],
    ["4.999 s later is still the same tap", 4_999, false],
    ["5 s later is taken again", 5_000, true],
    ["6 s later is taken again", 6_000, true],
  ])("%s", (_name, laterMs, again) => {
    const link = new URL("zarlit://product/abc");
    links().take(link);
    expect(links().shopLinks.take()).not.toBeNull();
    clock.advance(laterMs);
    links().take(link);
    expect(links().shopLinks.isWaiting).toBe(again);
  });

  test("another link in between makes the first one new again", () => {
    links().take(new URL("zarlit://product/abc"));
    links().take(new URL("zarlit://product/xyz"));
    links().shopLinks.take();
    links().take(new URL("zarlit://product/abc"));
    expect(links().shopLinks.take()?.hid).toBe("abc");
  });

  test("a repeat that was dropped does not move the window", () => {
    const link = new URL("zarlit://library/3");
    links().take(link);
    links().libraryLinks.take();
    clock.advance(3_000);
    links().take(link);
    clock.advance(3_000);
    links().take(link);
    expect(links().libraryLinks.take()?.grantId).toBe(3);
  });
});
