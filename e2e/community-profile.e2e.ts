/*
 * Drives a phone-sized page through a profile's post list, a post arriving while it is open, and
 * the followers list. Each test creates its own writer first, and the returned id is what the
 * profile is opened with. The viewer signs in before the profile opens, and the first test then
 * moves from Bangla to English on the same page.
 */
import type { Page } from "playwright/test";
import { feedPost, openProfile } from "./community-helpers";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The community profile page against the stand-in, opened through the test build's
// window.__zarlitApp.openPage("community-profile") with community 0, as the author-posts list
// opens it. A user made for the test writes through the platform's API; user 2 looks at her
// profile.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const post = (writer: number, text: string, communityId: number) =>
  feedPost(writer, { text, communityId });

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  // The optional call above does nothing when the hook is absent, so this check is what proves the
  // switch and holds back the English locators until it lands.
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

test("a profile shows its user's posts and a new one arrives live, in both languages", async ({
  page,
}) => {
  const communityId = (await standinControl("feed-community", { ownerId: 1 }))
    .communityId as number;
  const writer = (await standinControl("users", { name: "শিরিন" })).userId as number;
  // Written before the profile opens, so this row comes with the first load, not as a live
  // arrival.
  await post(writer, "প্রোফাইলের প্রথম লেখা", communityId);
  await signedInAs(page, 2, "নুসরাত");
  await openProfile(page, writer);
  const rows = page.locator("[data-feed-row]");
  await expect(rows.filter({ hasText: "প্রোফাইলের প্রথম লেখা" })).toHaveCount(1);
  await expect(page.getByRole("button", { name: "মেসেজ" })).toBeEnabled();

  // Posted in some community, it reaches the profile listening on community 0 unasked.
  await post(writer, "প্রোফাইলে নতুন লেখা এল", communityId);
  // No reload happens in between, and first() also requires the new post to sit on top.
  await expect(rows.first()).toContainText("প্রোফাইলে নতুন লেখা এল", { timeout: 15_000 });
  await expectAccessible(page);
  await shot(page, "bn");

  await english(page, true);
  await expect(page.getByRole("tab", { name: "Posts" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "en");
});

test("a profile's followers list opens", async ({ page }) => {
  const writer = (await standinControl("users", { name: "শিরিন" })).userId as number;
  await signedInAs(page, 2, "নুসরাত");
  await openProfile(page, writer);
  await page.getByRole("button", { name: /ফলোয়ার/ }).click();
  await expect(page.locator('[data-testid="community-follow-list"]')).toBeVisible();
  // A new writer may have no followers, so the empty state counts too; first() avoids a strict
  // mode error when several people match.
  await expect(
    page.locator('[data-testid="follow-person"], [data-kit="ledger-empty"]').first(),
  ).toBeVisible();
  await expectAccessible(page);
  await shot(page, "followers-bn");
});
