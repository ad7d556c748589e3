/*
 * Opens the feed tab at phone size, once signed in on the default shop and once, without signing
 * in, on a shop opened through a `window` hook. Each test checks content and accessibility in
 * Bengali before switching to English. That order matters, because `feedTab` finds the tab by its
 * Bengali label.
 */
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, test } from "./fixtures";

// The shell's feed tab against the stand-in: the sample shop's own community (its posts under
// the shop's name), and the placeholder of a shop without one.

interface Hooked {
  __zarlitApp: { openShop(domain: string): Promise<number | null> };
  /**
   * Optional, so the call in `english` does nothing when the hook is absent; the check of `lang`
   * then fails the test.
   */
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const feedTab = (page: Page) => page.getByRole("tablist").getByRole("tab", { name: "ফিড" });
const feed = (page: Page) => page.locator('[data-page="shop-feed"]');

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

test("the sample shop's tab shows its community's posts under the shop's name", async ({
  page,
}) => {
  await signedInAs(page, 2, "নুসরাত");
  await feedTab(page).click();
  await expect(feed(page).getByRole("heading", { name: "ফিড" })).toBeVisible();
  await expect(feed(page).locator('[data-feed-status="success"]')).toBeVisible();
  // Community 1's posts, each under the shop's name in place of its writer's.
  const rows = feed(page).locator("[data-feed-row]");
  await expect(rows.first()).toBeVisible();
  // `all()` doesn't wait: it returns the rows present now, and an empty list would let the loop
  // pass unchecked. Hence the wait for the first row above.
  for (const row of await rows.all()) await expect(row).toContainText("বইবাজার");
  await expectAccessible(page);
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await shot(page, "community-bn");
  await english(page, true);
  await expect(feed(page).getByRole("heading", { name: "Feed" })).toBeVisible();
  await shot(page, "community-en");
});

test("a shop without a community shows its placeholder note", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const opened = await page.evaluate(
    (d) => (window as unknown as Hooked).__zarlitApp.openShop(d),
    "mudibazar.example",
  );
  expect(opened).not.toBeNull();
  // Waits for the new shop's name, so that the tab opened next belongs to it and not to the shop
  // shown at start.
  await expect(page.getByRole("heading", { name: "মুদিবাজার" })).toBeVisible();
  await feedTab(page).click();
  await expect(feed(page).getByText("মুদিবাজার")).toBeVisible();
  await expect(feed(page).getByText("লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে")).toBeVisible();
  // Checked after the note is visible, as zero rows would also hold before the feed is drawn.
  await expect(feed(page).locator("[data-feed-row]")).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, "placeholder-bn");
  await english(page, true);
  // The note is expected in the same Bengali words after the switch, unlike the feed's heading in
  // the test above.
  await expect(feed(page).getByText("লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে")).toBeVisible();
  await shot(page, "placeholder-en");
});
