import type { Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The author's whole road against the stand-in, as a user walks it, with no test-only page
// opener: a reader with no author profile opens the studio from the account page and becomes
// an author, closes and opens their page again, and finds the studio as the shell's middle
// tab. A new user walks it, so it runs beside the walks in the seed's studios.

interface Hooked {
  __zarlitLanguage?: (code: string) => Promise<void>;
  __zarlitTest?: { back(): void };
}

test.use({ viewport: { width: 360, height: 740 } });

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/** The studio pushed over the shell (not the one in a tab panel). */
const studioPage = (page: Page) => page.locator('[data-page="studio"]:not([role=tabpanel] *)');

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Axe on the screen as it is now, and its picture. */
async function looked(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/author-road-${name}.png` });
  await expectAccessible(page);
}

test("a reader becomes an author, closes and reopens the page, and gets the studio tab", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const name = "রুমানা হক";
  const userId = await signedInAs(page, "new", name);

  await test.step("the account page opens the studio; becoming an author", async () => {
    await tab(page, "অ্যাকাউন্ট").click();
    await page.getByRole("button", { name: /^লেখক হোন/ }).click();
    const studio = studioPage(page);
    const panel = studio.getByTestId("studio-become-author");
    await expect(panel.getByText("আপনার বই, আপনার পাঠক")).toBeVisible();
    await looked(page, "become-author");
    await panel.getByRole("button", { name: "লেখক হোন" }).click();
    const form = page.locator('[data-page="author-profile"]');
    await expect(form).toBeVisible();
    await expect(form.getByLabel("লেখকের নাম")).toHaveValue(name);
    await form.getByLabel("এক লাইনে পরিচয়").fill("গল্প লিখি, সিলেট থেকে");
    await looked(page, "profile-form");
    await form.getByRole("button", { name: "লেখক হোন" }).click();
    await expect(form).toHaveCount(0);
    await expect(studio.getByTestId("studio-identity")).toContainText(name);
    await expect(studio.getByTestId("studio-identity")).toContainText("গল্প লিখি, সিলেট থেকে");
    await expect(studio.getByTestId("studio-filter")).toHaveText(["সব ০"]);
    await expect(studio.getByText("এখনো কোনো বই নেই। “নতুন বই” দিয়ে শুরু করুন।")).toBeVisible();
    await looked(page, "studio");
  });

  // The shop hands the new author a link of their own.
  await standinControl("studio-link", { userId, code: `ROAD-${userId}` });

  await test.step("closing the page hides it and its share links; opening it again", async () => {
    const studio = studioPage(page);
    const more = studio.locator("header").getByRole("button", { name: "আরও" });
    await more.click();
    const sheet = page.getByTestId("studio-more-sheet");
    // No books yet: the profile may still be deleted.
    await expect(sheet.getByText("লেখক প্রোফাইল মুছুন")).toBeVisible();
    await sheet.getByText("পাতা বন্ধ করুন").click();
    const question = page.getByRole("dialog", { name: "আপনার পাতা লুকানো হবে। বন্ধ করবেন?" });
    await expect(question).toBeVisible();
    await looked(page, "close-question");
    await question.locator("[data-filled-button]").click();
    await expect(studio.getByTestId("studio-closed")).toHaveText(
      "আপনার পাতা এখন বন্ধ। পাঠকেরা দেখছেন না।",
    );
    await expect(studio.getByText("শেয়ার করে আয় বাড়ান")).toHaveCount(0);
    await looked(page, "closed");

    await more.click();
    await sheet.getByText("পাতা আবার খুলুন").click();
    await expect(studio.getByTestId("studio-closed")).toHaveCount(0);
    // Open again, with the link the shop gave: the share group shows.
    await expect(studio.getByText("শেয়ার করে আয় বাড়ান")).toBeVisible();
  });

  await test.step("back on the account page, the studio is the shell's middle tab", async () => {
    await studioPage(page).locator("header").getByRole("button", { name: "ফিরে যান" }).click();
    await expect(studioPage(page)).toHaveCount(0);
    await expect(tab(page, "লেখক স্টুডিও")).toBeVisible();
    await tab(page, "লেখক স্টুডিও").click();
    const studio = page.getByTestId("shop-shell").locator('[data-page="studio"]');
    await expect(studio.getByTestId("studio-identity")).toContainText(name);
    await expect(studio.locator("header").getByRole("button", { name: "নতুন বই" })).toBeVisible();
    await looked(page, "studio-tab");
    await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await looked(page, "studio-tab-en");
    await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("bn"));
  });
});
