import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, test } from "./fixtures";

// The studio home against the stand-in, reached as a user does: the seed's writer (user 7, an
// author with books in every state) gets it as the shell's middle tab, and the account page
// opens it as a page of its own. Nothing here changes the writer's studio: other walks write
// in it side by side.

interface Hooked {
  __zarlitLanguage?: (code: string) => Promise<void>;
  __zarlitTest?: { back(): void };
}

test.use({ viewport: { width: 360, height: 740 } });

const writer = 7;

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const studioTab = (page: Page) => page.getByTestId("shop-shell").locator('[data-page="studio"]');
/** The studio pushed over the shell: the one that is not inside a tab panel. */
const studioPage = (page: Page) => page.locator('[data-page="studio"]:not([role=tabpanel] *)');

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, name);
}

async function language(page: Page, code: "bn" | "en"): Promise<void> {
  await page.evaluate((c) => (window as unknown as Hooked).__zarlitLanguage?.(c), code);
  await expect(page.locator("html")).toHaveAttribute("lang", code);
}

/** The writer signed in, on the studio tab. */
async function openStudioTab(page: Page) {
  await signedInAs(page, writer, "তানিয়া");
  await tab(page, "লেখক স্টুডিও").click();
  const studio = studioTab(page);
  await expect(studio.getByTestId("studio-identity")).toBeVisible();
  return { studio, bar: studio.locator("header"), chips: studio.getByTestId("studio-filter") };
}

test("an author's studio tab: the new-book icon in the bar, books by status", async ({ page }) => {
  const { studio, bar, chips } = await openStudioTab(page);
  await expect(bar.getByRole("button", { name: "নতুন বই", exact: true })).toBeVisible();
  await expect(bar.getByRole("button", { name: "আরও" })).toBeVisible();
  // As a tab there is no bottom button.
  await expect(studio.getByRole("button", { name: "নতুন বই", exact: true })).toHaveCount(1);
  await expect(chips.first()).toHaveText(/^সব [০-৯]+$/);
  await expect(studio.getByTestId("studio-book").first()).toBeVisible();
  // The withdrawable figure is the money page's, with its paisa; a course in review is labelled.
  await expect(studio.getByTestId("studio-today-money")).toContainText("৳১,২৩৪.৫৬");
  await expect(studio.getByText("রিভিউতে · ২ লেসন")).toBeVisible();
  await expect(studio.getByText("in_review", { exact: false })).toHaveCount(0);
  await shot(page, "tab-bn");
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
});

test("the studio tab's status chips", async ({ page }) => {
  const { studio, chips } = await openStudioTab(page);
  await expect(chips.first()).toHaveText(/^সব [০-৯]+$/);
  // The changes-needed chip lists the book the shop sent back.
  await chips.filter({ hasText: /^পরিবর্তন দরকার/ }).click();
  await expect(studio.getByTestId("studio-books")).toHaveAttribute("data-filter", "changes");
  await expect(studio.getByTestId("studio-book-status").first()).toHaveText("পরিবর্তন দরকার");
});

test("the studio tab's more sheet, in both languages", async ({ page }) => {
  const { bar, chips } = await openStudioTab(page);
  await bar.getByRole("button", { name: "আরও" }).click();
  const sheet = page.getByTestId("studio-more-sheet");
  await expect(sheet.getByText("পাতা বন্ধ করুন")).toBeVisible();
  // The writer has books: no delete row.
  await expect(sheet.getByText("লেখক প্রোফাইল মুছুন")).toHaveCount(0);
  await shot(page, "more-bn");
  await language(page, "en");
  await shot(page, "more-en");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());
  await expect(sheet).toHaveCount(0);
  await expect(chips.first()).toHaveText(/^All [0-9]+$/);
});

test("the studio tab in English", async ({ page }) => {
  const { chips } = await openStudioTab(page);
  await language(page, "en");
  await expect(chips.first()).toHaveText(/^All [0-9]+$/);
  await shot(page, "tab-en");
});

test("the account page opens the studio as a page, with the new-book button at the bottom", async ({
  page,
}) => {
  await signedInAs(page, writer, "তানিয়া");
  await tab(page, "অ্যাকাউন্ট").click();
  await page.getByRole("button", { name: /^লেখক স্টুডিও/ }).click();
  const studio = studioPage(page);
  await expect(studio.getByTestId("studio-identity")).toBeVisible();
  await expect(
    studio.locator("header").getByRole("button", { name: "নতুন বই", exact: true }),
  ).toHaveCount(0);
  await expect(studio.locator("header").getByRole("button", { name: "ফিরে যান" })).toBeVisible();
  await expect(
    studio.locator("main > div").getByRole("button", { name: "নতুন বই", exact: true }),
  ).toBeVisible();
  await shot(page, "page-bn");
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await language(page, "en");
  await shot(page, "page-en");
  await language(page, "bn");
  await studio.locator("header").getByRole("button", { name: "ফিরে যান" }).click();
  await expect(studioPage(page)).toHaveCount(0);
  await expect(page.locator('[data-page="account"]')).toBeVisible();
});

test("a reader without a profile sees the become-author panel and no bar buttons", async ({
  page,
}) => {
  await signedInAs(page, "new", "নতুন পাঠক");
  await tab(page, "অ্যাকাউন্ট").click();
  await page.getByRole("button", { name: /^লেখক হোন/ }).click();
  const studio = studioPage(page);
  const panel = studio.getByTestId("studio-become-author");
  await expect(panel.getByText("আপনার বই, আপনার পাঠক")).toBeVisible();
  await expect(panel.getByRole("button", { name: "লেখক হোন" })).toBeVisible();
  await expect(studio.locator("header").getByRole("button", { name: "আরও" })).toHaveCount(0);
  await shot(page, "become-author-bn");
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await language(page, "en");
  await shot(page, "become-author-en");
  await language(page, "bn");
});
