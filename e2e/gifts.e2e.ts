import type { Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// A book bought as a gift, paid from the wallet, shared as a link and taken by another reader
// in a browser of their own; then the giver's list of gifts.

type TestWindow = {
  __zarlitTest?: { openLink(text: string): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });

const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/gifts-${name}.png` });
  await expectAccessible(page);
}

async function language(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => (window as unknown as TestWindow).__zarlitLanguage?.(c), code);
}

async function openLink(page: Page, link: string): Promise<void> {
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
}

test("a gift bought from the wallet is shared, taken by a friend and listed", async ({
  page,
  browser,
}) => {
  // Two browsers, six screenshots and their checks on a shared machine.
  test.setTimeout(120_000);
  await signedInAs(page, 2, "নুসরাত জাহান");
  await standinControl("balances", { userId: 2, wallet: 5000, cashback: 0 });
  // The series bundle sheet, looked at only: the parts stay unbought.
  await openLink(page, `https://boibazar.example/product/BB89875/?series=${Date.now()}`);
  const first = routed(page, "product");
  await expect(first).toHaveAttribute("data-loaded", "true");
  await first.getByRole("button", { name: /পুরো সিরিজ কিনুন/ }).click();
  const bundle = page.getByTestId("bundle-sheet");
  await expect(bundle.getByText("ওয়ালেট থেকে")).toBeVisible();
  await shot(page, "bundle-sheet-bn");
  await language(page, "en");
  await expect(bundle.getByText("From wallet")).toBeVisible();
  await shot(page, "bundle-sheet-en");
  await language(page, "bn");
  await page.getByRole("button", { name: "বন্ধ করুন" }).last().click();
  await expect(bundle).toHaveCount(0);

  await openLink(page, `https://boibazar.example/product/BB97794/?gift=${Date.now()}`);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product.getByRole("button", { name: "উপহার হিসেবে কিনুন" }).click();
  const sheet = page.getByTestId("gift-buy-sheet");
  await expect(sheet.getByText("ওয়ালেট থেকে")).toBeVisible();
  await sheet.getByLabel("দুই লাইন লিখুন (ঐচ্ছিক)").fill("শুভ জন্মদিন, রিয়া!");
  await shot(page, "buy-sheet-bn");
  await language(page, "en");
  await shot(page, "buy-sheet-en");
  await language(page, "bn");
  await sheet.getByRole("button", { name: /উপহার কিনুন ·/ }).click();
  const link = page.getByText(/^https:\/\/boibazar\.example\/gift\/[A-Z2-9]{16}\/$/);
  await expect(link).toBeVisible();
  const address = (await link.textContent()) ?? "";

  const friend = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const other = await friend.newPage();
  await signedInAs(other, 6, "রিয়া");
  await openLink(other, address);
  const claim = routed(other, "gift");
  await expect(claim.getByText("নুসরাত জাহান আপনাকে একটি বই উপহার দিয়েছেন")).toBeVisible();
  await expect(claim.getByText("“শুভ জন্মদিন, রিয়া!”")).toBeVisible();
  await shot(other, "claim-bn");
  await language(other, "en");
  await shot(other, "claim-en");
  await language(other, "bn");
  await claim.getByRole("button", { name: "বইটি নিন" }).click();
  await expect(other.getByText("বইটি আপনার তালিকায় যোগ হয়েছে")).toBeVisible();
  const theirs = routed(other, "product");
  await expect(theirs).toHaveAttribute("data-loaded", "true");
  await expect(theirs.getByRole("button", { name: /বইটি পড়ুন/ }).first()).toBeVisible();
  await friend.close();

  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await page
    .getByRole("button", { name: /আমার উপহার/ })
    .first()
    .click();
  const gifts = routed(page, "my-gifts");
  await expect(gifts.getByText("বন্ধু নিয়েছেন").first()).toBeVisible();
  await shot(page, "my-gifts-bn");
  await language(page, "en");
  await shot(page, "my-gifts-en");
});
