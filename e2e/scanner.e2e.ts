import type { Page } from "playwright/test";
import { expect, expectAccessible, test } from "./fixtures";

// The shop scanner against the stand-in: the test build's camera fake (window.__zarlitTest)
// sees the codes; the scanner opens through the shop host (window.__zarlitScanner).

interface Driver {
  scan(text: string, kind?: string): void;
  camera(state: "works" | "refused" | "broken"): void;
  setClipboard(text: string | null): void;
  keyboard(height: number): void;
  cameraSettingsOpened(): number;
}
// Read through a cast: the other test files declare their own views of these hooks.
interface Hooks {
  __zarlitTest: Driver;
  __zarlitScanner: { open(): boolean };
  __zarlitLanguage: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const scanner = (page: Page) => page.locator('[data-route-status] [data-page="shop-scanner"]');
const sheet = (page: Page) => page.locator('[data-sheet="not-a-shop"]');
const onTop = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();

async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

async function openScanner(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as Hooks).__zarlitScanner.open())).toBe(true);
  await expect(scanner(page)).toBeVisible();
}

async function scan(page: Page, text: string, kind = "qr"): Promise<void> {
  await page.evaluate(
    ([t, k]) => (window as unknown as Hooks).__zarlitTest.scan(t as string, k as string),
    [text, kind],
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

test("codes without a shop get their sheet once", async ({ page, errors }) => {
  await started(page);
  await openScanner(page);
  await shot(page, "camera-bn");
  await scan(page, "WIFI:S:home;T:WPA;P:secret;;");
  await expect(sheet(page)).toBeVisible();
  await shot(page, "wifi-bn");
  await sheet(page).getByRole("button").first().click();
  await expect(sheet(page)).toHaveCount(0);
  // The same code again is not sheeted a second time.
  await scan(page, "WIFI:S:home;T:WPA;P:secret;;");
  // A fixed wait on purpose: what is checked is that nothing happens in that time.
  await page.waitForTimeout(300);
  await expect(sheet(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a closed shop's link offers no browser; a scanned shop link opens it", async ({
  page,
  errors,
}) => {
  await started(page);
  await openScanner(page);
  // A closed shop of the platform offers no browser; a restaurant's menu does.
  await scan(page, "https://puronoboi.example");
  await expect(sheet(page)).toBeVisible();
  await shot(page, "closed-bn");
  await expect(sheet(page).getByRole("button")).toHaveCount(1);
  await sheet(page).getByRole("button").first().click();
  await expect(sheet(page)).toHaveCount(0);
  await scan(page, "https://boibazar.example/product/abc");
  await expect(scanner(page)).toHaveCount(0);
  await expect(onTop(page, "product")).toHaveAttribute("data-hid", "abc");
  expect(errors).toEqual([]);
});

test("in English: a pasted address among words; payment and other-app codes", async ({
  page,
  errors,
}) => {
  await started(page);
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLanguage("en"));
  await openScanner(page);
  await shot(page, "camera-en");
  // A code that fits no product pattern: in a shop, one that does is looked up as a product.
  await scan(page, "00020101021126 bKash merchant");
  await expect(sheet(page)).toContainText("This is a payment QR");
  await shot(page, "payment-en");
  await sheet(page).getByRole("button", { name: "Scan again" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await scan(page, "whatsapp://send?text=hi");
  await expect(sheet(page)).toContainText("This is another app's QR");
  await sheet(page).getByRole("button", { name: "Scan again" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as Hooks).__zarlitTest.setClipboard(
      "look: https://boibazar.example/product/xyz thanks",
    ),
  );
  await page.getByRole("button", { name: "Paste", exact: true }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(onTop(page, "product")).toHaveAttribute("data-hid", "xyz");
  expect(errors).toEqual([]);
});

test("a refused camera offers the settings", async ({ page, errors }) => {
  await started(page);
  await page.evaluate(() => (window as unknown as Hooks).__zarlitTest.camera("refused"));
  await openScanner(page);
  await shot(page, "refused-bn");
  await page.getByRole("button", { name: "সেটিংস খুলুন" }).click();
  expect(
    await page.evaluate(() => (window as unknown as Hooks).__zarlitTest.cameraSettingsOpened()),
  ).toBe(1);
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLanguage("en"));
  await expect(page.getByRole("button", { name: "Open settings" })).toBeVisible();
  await shot(page, "refused-en");
  expect(errors).toEqual([]);
});

test("a scanner whose code does not come shows a retry, and opens once it comes", async ({
  page,
}) => {
  await started(page);
  let blocked = true;
  await page.route(/\/assets\/scan-page-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  expect(await page.evaluate(() => (window as unknown as Hooks).__zarlitScanner.open())).toBe(true);
  await expect(page.getByRole("alert")).toContainText("হয়নি। আবার চেষ্টা করুন।");
  await expect(scanner(page)).toHaveCount(0);
  await shot(page, "retry-bn");
  // Tried again while the chunk still fails: the retry stays, never an empty screen.
  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByRole("alert")).toBeVisible();
  // The way back closes it; opened again once the chunk comes, the retry is not needed.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Hooks).__zarlitScanner.open())).toBe(true);
  await expect(page.getByRole("alert")).toBeVisible();
  blocked = false;
  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(scanner(page)).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});
