import type { Page } from "playwright/test";
import { axeInLanguage, expect, routedPage, signedInAs, signedInAsCopyOf, test } from "./fixtures";

// The author page reached from a product's author line: following, the author's own page and
// a page with a cover photo. User 2's walks each take a copy of her (with her follows).

type TestWindow = {
  __zarlitTest?: { openLink(text: string): boolean };
};

test.use({ viewport: { width: 360, height: 740 } });

/** Opens the product and taps its author line; answers the author page. */
async function authorOf(page: Page, hid: string, author: string) {
  const link = `https://boibazar.example/product/${hid}/?a=${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  const product = routedPage(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product.getByRole("button", { name: author, exact: true }).click();
  const page_ = routedPage(page, "author");
  await expect(page_.getByRole("heading", { level: 1, name: author })).toBeVisible();
  return page_;
}

test("user 2 follows the author of a generated book from its author line", async ({ page }) => {
  await signedInAsCopyOf(page, 2, "নুসরাত জাহান");
  const author = await authorOf(page, "BG2002", "ফারুক আহমেদ");
  const followers = author.getByTestId("author-followers");
  const count = async () => {
    const text = (await followers.textContent()) ?? "";
    if (text === "প্রথম ফলোয়ার হোন") return 0;
    return Number(
      text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/\D/g, ""),
    );
  };
  const before = await count();
  await author.getByRole("button", { name: "ফলো করুন" }).click();
  await expect(author.getByRole("button", { name: "ফলো করছেন" })).toBeVisible();
  // The server's count, with this reader in it.
  await expect.poll(count).toBe(before + 1);
  await expect(author.getByRole("button", { name: "ভালোবাসা পাঠান" })).toBeVisible();
});

test("the author's own page has neither the follow nor the love button", async ({ page }) => {
  // User 1 is the account of author 4, who wrote the first book of the seeded series.
  await signedInAs(page, 1, "রাশেদ করিম");
  const author = await authorOf(page, "BB89875", "রাশেদ করিম");
  await expect(author.getByTestId("author-followers")).toBeVisible();
  await expect(author.getByRole("button", { name: /ফলো কর/ })).toHaveCount(0);
  await expect(author.getByRole("button", { name: "ভালোবাসা পাঠান" })).toHaveCount(0);
  await expect(author.getByRole("tab")).toHaveCount(4);
});

test("an author with a cover photo, in both languages", async ({ page }) => {
  await signedInAsCopyOf(page, 2, "নুসরাত জাহান");
  const author = await authorOf(page, "BB99819", "সেলিনা হোসেন");
  const cover = author.getByTestId("author-cover");
  await expect(cover.locator("img")).toHaveAttribute("src", /1-cover\.svg/);
  // User 2 follows this author in the seed.
  await expect(author.getByRole("button", { name: "ফলো করছেন" })).toBeVisible();
  await axeInLanguage(page, "cover", "bn");
  await axeInLanguage(page, "cover", "en");
  await expect(author.getByRole("button", { name: "Following" })).toBeVisible();
});
