import type { Page } from "playwright/test";
import { axeResults, violationLines } from "./axe";
import { expect, standinControl, test } from "./fixtures";

// The keyboard's action bar on the sign-in screen: the test build's keyboard fake
// (window.__zarlitTest.keyboard) opens a keyboard of a given height over the page.

interface Hooks {
  __zarlitTest: { keyboard(height: number): void };
  __zarlitApp: { openSignIn(): boolean };
  __zarlitLanguage: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const bar = (page: Page) => page.locator("[data-keyboard-action]");
const identityField = (page: Page) => page.getByLabel("ফোন, ইমেইল বা ইউজারনেম");

async function keyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => (window as unknown as Hooks).__zarlitTest.keyboard(h), height);
}

async function shot(page: Page, _name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // The sign-in screen itself still keeps some text outside landmarks (axe's "region"); that
  // is the screen's to mend. Every other rule holds on the whole page, all of them on the bar.
  const page_ = await axeResults(page, { disableRules: ["region"] });
  const bar_ = await axeResults(page, { include: "[data-keyboard-action]" });
  expect([...violationLines(page_), ...violationLines(bar_)]).toEqual([]);
}

test("a hidden continue button floats on the keyboard and submits; the bar goes with the keyboard", async ({
  page,
  errors,
}) => {
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await standinControl("accounts", {
    name: "পাঠক",
    phone: Number(`880${national}`),
    password: "pass-1234",
  });
  await page.goto("/");
  await page.waitForFunction(() => (window as unknown as Hooks).__zarlitApp?.openSignIn() === true);
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await identityField(page).fill(`0${national}`);
  // A short keyboard leaves the button in sight: nothing floats.
  await keyboard(page, 40);
  // A fixed wait on purpose: what is checked is that nothing happens in that time.
  await page.waitForTimeout(200);
  await expect(bar(page)).toHaveCount(0);
  await keyboard(page, 480);
  await expect(bar(page)).toBeVisible();
  const box = await bar(page).boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(740 - 480);
  await shot(page, "sign-in-bn");
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLanguage("en"));
  await expect(bar(page).getByRole("button", { name: "Continue" })).toBeVisible();
  await shot(page, "sign-in-en");
  await bar(page).getByRole("button").click();
  await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
  await keyboard(page, 0);
  await expect(bar(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
