/*
 * Playwright tests that start the app in a browser and check its shell through start-up, failures,
 * language switches and back navigation. They steer the page from two sides: intercepted network
 * requests, and functions the page exposes on `window`. Waiting for the shop's heading comes first
 * in nearly every flow, because it shows the lookup was answered and the shell is drawn. Tests
 * that take `errors` end by expecting it to be empty; the two that provoke a failure on purpose
 * leave it out.
 */
import type { Page, Route } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, standinUrl, test } from "./fixtures";

const tabs = (page: Page) => page.getByRole("tablist").getByRole("tab");

/** Routes the shop lookup (the `ShopfrontSite` query) to `handle`; other requests pass. */
async function onShopLookup(page: Page, handle: (route: Route) => Promise<void>): Promise<void> {
  await page.route(standinUrl(), async (route) => {
    // `postData()` is null for a request without a body, and the empty string keeps `includes`
    // from throwing.
    const body = route.request().postData() ?? "";
    if (route.request().method() === "POST" && body.includes("ShopfrontSite")) {
      await handle(route);
    } else {
      // `fallback` hands the request to handlers registered earlier and then to the network,
      // whereas `continue` would skip those handlers.
      await route.fallback();
    }
  });
}

test("a first start shows the loading state, then the shell; a reload goes straight to it", async ({
  page,
  errors,
}) => {
  let release: () => void = () => {};
  // The executor runs synchronously, so `release` is already the real resolver when the next
  // statement runs; the no-op only gives the variable a value until then.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let lookups = 0;
  await onShopLookup(page, async (route) => {
    lookups++;
    // The count goes up before the wait, so a second lookup arriving while the first is held sees
    // 2 and passes at once.
    if (lookups === 1) await held;
    await route.fallback();
  });
  await page.goto("/");
  const finder = page.locator('[data-page="find-shop"]');
  // Must be seen before `release()`, since the loading state may vanish as soon as the lookup is
  // answered.
  await expect(finder.locator('[aria-busy="true"]')).toBeVisible();
  release();
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(tabs(page)).toHaveCount(5);
  await expect(finder).toHaveCount(0);
  for (const label of ["হোম", "এক্সপ্লোর", "লাইব্রেরি", "ফিড", "অ্যাকাউন্ট"]) {
    await expect(page.getByRole("tab", { name: label })).toBeVisible();
  }

  // The stored shop opens the shell even while the lookup never answers.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await onShopLookup(page, () => new Promise<void>(() => {}));
  await page.reload();
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(tabs(page)).toHaveCount(5);
  await expect(finder).toHaveCount(0);
  // `ignoreErrors` doesn't wait for running handlers. With `wait` this would hang on the promise
  // above, which never settles.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  expect(errors).toEqual([]);
});

test("a failing shop lookup shows the retry state and retry recovers", async ({ page }) => {
  // Read anew on every request, so each lookup gets a 502 until the flag flips, however many the
  // app sends.
  let failing = true;
  await onShopLookup(page, async (route) => {
    if (failing) await route.fulfill({ status: 502, body: "bad gateway" });
    else await route.fallback();
  });
  await page.goto("/");
  await expect(page.getByText("দোকান খোলা যায়নি")).toBeVisible();
  // Flipped before the click, so that the request the click causes already passes.
  failing = false;
  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(tabs(page)).toHaveCount(5);
});

test("offline, the pill shows; back online it goes", async ({ page, errors }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  const pill = page.getByRole("status").filter({ hasText: "ইন্টারনেট নেই" });
  // Absent first, so its later appearance can be put down to the `connectivity` call. That call
  // only tells the app about the connection; the browser's network stays up throughout.
  await expect(pill).toHaveCount(0);
  await page.evaluate(() => {
    (
      window as unknown as { __zarlitTest: { connectivity(k: string[]): void } }
    ).__zarlitTest.connectivity(["none"]);
  });
  await expect(pill).toBeVisible();
  // Only a hint: the tabs under it still take taps.
  await page.getByRole("tab", { name: "ফিড" }).click();
  await expect(page.getByRole("tab", { name: "ফিড" })).toHaveAttribute("aria-selected", "true");
  await page.evaluate(() => {
    (
      window as unknown as { __zarlitTest: { connectivity(k: string[]): void } }
    ).__zarlitTest.connectivity(["wifi"]);
  });
  await expect(pill).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("switching to English re-renders a pushed page in place", async ({ page, errors }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  // Names match by substring unless `exact` is set: "ব্যাগে রাখুন" contains "ব্যাগ", and a click
  // fails when several elements match.
  await page.getByRole("button", { name: "ব্যাগ", exact: true }).click();
  await expect(page.getByRole("heading", { name: "ব্যাগ", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "ফিরে যান", exact: true })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage("en"),
  );
  await expect(page.getByRole("heading", { name: "Bag", exact: true })).toBeVisible();
  // Still the pushed page: going back shows the shell, now in English.
  await page.getByRole("button", { name: "Go back", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Account" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a failing preference store logs the step and the app still starts", async ({ page }) => {
  const lines: string[] = [];
  // Attached before `goto`, because the expected line is written during start-up.
  page.on("console", (m) => lines.push(m.text()));
  await page.addInitScript(() => {
    // Patching the prototype makes reads fail for both `localStorage` and `sessionStorage`. As an
    // init script it runs before the page's own scripts, so even the first read throws.
    Storage.prototype.getItem = () => {
      throw new Error("store closed");
    };
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(tabs(page)).toHaveCount(5);
  expect(lines.some((l) => l.startsWith('[zarlit] start-up step "session" failed: '))).toBe(true);
});

test("the splash fades 1200 ms after the first frame and is gone 320 ms later", async ({
  page,
}) => {
  // Installed before `goto` so the page's timers use this clock. Once paused, time moves only
  // through `runFor`: 1100 ms is still short of the fade at 1200, 1300 lies within it, and 1630 is
  // past its end at 1200 + 320 = 1520.
  await page.clock.install({ time: new Date("2026-03-01T10:00:00Z") });
  await page.clock.pauseAt(new Date("2026-03-01T10:00:01Z"));
  await page.goto("/");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS("pointer-events", "auto");
  await page.clock.runFor(1100);
  await expect(splash).toHaveCSS("pointer-events", "auto");
  await expect(splash).toHaveAttribute("style", /opacity: 1/);
  await page.clock.runFor(200);
  await expect(splash).toHaveAttribute("style", /opacity: 0/);
  // Touches pass through while it fades.
  await expect(splash).toHaveCSS("pointer-events", "none");
  await page.clock.runFor(330);
  await expect(splash).toHaveCount(0);
});

test("the shell looks right", async ({ page, errors }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  // The splash would lie over the shell, and it goes by the real clock here, so the measuring
  // waits for it.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // The shop's name along the top, the five tabs along the bottom edge across the whole width.
  const screen = page.viewportSize() ?? { width: 0, height: 0 };
  const heading = await page.getByRole("heading", { name: "বইবাজার" }).boundingBox();
  expect(heading?.y).toBeLessThan(80);
  // Hides the module's `tabs` helper within this test: this is the tab list itself, whose box is
  // measured, not the tabs in it.
  const tabs = page.getByRole("tablist");
  await expect(tabs.getByRole("tab")).toHaveCount(5);
  const bar = await tabs.boundingBox();
  expect(bar?.x).toBe(0);
  expect(bar?.width).toBe(screen.width);
  // Rounded because the box may have fractional pixels. A missing bar gives 0, which can't equal a
  // real screen height.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(screen.height);
  expect(errors).toEqual([]);
});

interface Driver {
  back(): void;
  exits(): number;
}
/**
 * Resolves to whether the hook exists, not to the hook itself, so a page without it fails on a
 * plain expectation instead of a TypeError inside `back` or `exits`.
 */
const driver = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zarlitTest: Driver }).__zarlitTest !== undefined);

test("back on the third tab shows the first; back there leaves: Android's button and the browser's", async ({
  page,
  errors,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  expect(await driver(page)).toBe(true);
  const exits = () =>
    page.evaluate(() => (window as unknown as { __zarlitTest: Driver }).__zarlitTest.exits());
  const back = () =>
    page.evaluate(() => (window as unknown as { __zarlitTest: Driver }).__zarlitTest.back());
  const selected = (name: string) =>
    expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("tab", { name: "লাইব্রেরি" }).click();
  await selected("লাইব্রেরি");
  await back();
  await selected("হোম");
  // Still 0: the first back was spent on returning to the first tab. Only the next one raises the
  // count to 1, and the page stays open for the browser half below.
  expect(await exits()).toBe(0);
  await back();
  await expect.poll(exits).toBe(1);
  await selected("হোম");

  // The web build's history follows the same rule.
  await page.getByRole("tab", { name: "লাইব্রেরি" }).click();
  await selected("লাইব্রেরি");
  await page.goBack();
  await selected("হোম");
  // The selected tab alone doesn't prove that the history entry has settled, so the next `goBack`
  // waits for depth 0.
  await page.waitForFunction(
    () =>
      (history.state as { toolkitNavigator?: { depth: number } } | null)?.toolkitNavigator
        ?.depth === 0,
  );
  await page.goBack();
  // `about:blank` is the entry from before `goto`, so reaching it shows the app left no extra
  // entries of its own.
  await expect.poll(() => page.url()).toBe("about:blank");
  expect(errors).toEqual([]);
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("every control of the shell takes a 48 px tap, in both languages", async ({ page }) => {
    // The home's whole screen is hit-tested in both languages: 24.2 s measured beside other runs
    // (load 30–40).
    test.setTimeout(90_000);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // The function is sent to the page as source and runs there, so it can't use anything from
    // this module; an empty list means no problems.
    expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
    await page.evaluate(() =>
      (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage(
        "en",
      ),
    );
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  });
});
