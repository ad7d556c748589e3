import type { BrowserContext, Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAs,
  signedInAsCopyOf,
  standinControl,
  test,
  topPage,
  userCopy,
} from "./fixtures";

// A book bought as a gift, paid from the wallet, shared as a link and taken by another reader
// in a browser of their own; then the giver's list of gifts. A series bundle paid on the
// stand-in's hosted page, and an unread part of it given and taken back.

type TestWindow = {
  __zarlitTest?: {
    openLink(text: string): boolean;
    launched(): string[];
    lifecycle(state: string): void;
  };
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
  await expectAccessible(page, name);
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
  // Longer than the default: two browsers and every screen checked; 29.0 s measured beside other
  // runs (load 30–40).
  test.setTimeout(120_000);
  const giver = await signedInAsCopyOf(page, 2, "নুসরাত জাহান");
  await standinControl("balances", { userId: giver.userId, wallet: 5000, cashback: 0 });
  // The friend signs in with a password: a copy of seed user 6 has it under a name of its own.
  const friendLogin = `farhana.reads${(await userCopy(6)).userId}`;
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

  // The friend is signed out and signs in from the claim page.
  const friend = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const other = await friend.newPage();
  await other.goto("/");
  await expect(other.getByTestId("shop-shell")).toBeVisible();
  await expect(other.getByTestId("splash")).toHaveCount(0);
  await openLink(other, address);
  const claim = routed(other, "gift");
  await expect(claim.getByText("নুসরাত জাহান আপনাকে একটি বই উপহার দিয়েছেন")).toBeVisible();
  await expect(claim.getByText("“শুভ জন্মদিন, রিয়া!”")).toBeVisible();
  await shot(other, "claim-bn");
  await language(other, "en");
  await shot(other, "claim-en");
  await language(other, "bn");
  await claim.getByRole("button", { name: "বইটি নিন" }).click();
  await expect(other.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await other.getByLabel("ফোন, ইমেইল বা ইউজারনেম").fill(friendLogin);
  await other.getByRole("button", { name: "এগিয়ে যান" }).click();
  await other.getByLabel("পাসওয়ার্ড", { exact: true }).fill("mail1234");
  await other.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  await expect(other.getByText("বইটি আপনার তালিকায় যোগ হয়েছে")).toBeVisible();
  const theirs = routed(other, "product");
  await expect(theirs).toHaveAttribute("data-loaded", "true");
  await expect(theirs.getByRole("button", { name: /বইটি পড়ুন/ }).first()).toBeVisible();
  await friend.close();

  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page)
    .getByRole("button", { name: /আমার উপহার/ })
    .first()
    .click();
  const gifts = routed(page, "my-gifts");
  await expect(gifts.getByText("বন্ধু নিয়েছেন").first()).toBeVisible();
  await shot(page, "my-gifts-bn");
  await language(page, "en");
  await shot(page, "my-gifts-en");
});

/** Pays the one payment page the app opened, on the stand-in's hosted page. */
async function payHosted(page: Page, context: BrowserContext): Promise<void> {
  const launched = () =>
    page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched() ?? []);
  await expect.poll(launched).toEqual([expect.stringMatching(/\/pay\/[0-9a-f]{32}$/)]);
  const [address] = await launched();
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back at the shop</p>" }),
  );
  const pay = await context.newPage();
  await pay.goto(address ?? "");
  await pay.getByRole("button", { name: "Pay" }).click();
  // The hosted page settles the payment before it sends the buyer back; slow on a busy machine.
  await expect(pay).toHaveURL(/boibazar\.example\/checkout\/success\//, { timeout: 30_000 });
  await pay.close();
  // Back from the browser: the app comes to the front again.
  await page.evaluate(() => {
    const hooks = (window as unknown as TestWindow).__zarlitTest;
    hooks?.lifecycle("paused");
    hooks?.lifecycle("resumed");
  });
}

test("a series bundle paid on the hosted page; an unread part given, then taken back", async ({
  page,
  context,
}) => {
  // Longer than the default: a hosted payment and two readers; 23.2 s measured beside other runs
  // (load 30–40).
  test.setTimeout(120_000);
  // A reader of their own: user 2's library and wallet are read by tests running alongside.
  const userId = await signedInAs(page, "new", "সুমাইয়া আক্তার");
  // An earlier order made the reader a customer of the shop; campaign orders need one.
  await standinControl("orders", { userId });
  await standinControl("balances", { userId, wallet: 50, cashback: 0 });

  await openLink(page, `https://boibazar.example/product/BB89875/?bundle=${Date.now()}`);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product.getByRole("button", { name: /পুরো সিরিজ কিনুন/ }).click();
  const bundle = page.getByTestId("bundle-sheet");
  await expect(bundle.getByText("ওয়ালেট থেকে")).toBeVisible();
  await expect(bundle.getByText("অনলাইনে পেমেন্ট")).toBeVisible();
  await shot(page, "bundle-sheet-bn");
  await language(page, "en");
  await expect(bundle.getByText("From wallet")).toBeVisible();
  await shot(page, "bundle-sheet-en");
  await language(page, "bn");
  await bundle.getByRole("button", { name: /^কিনুন ·/ }).click();
  await expect(page.getByText("পেমেন্ট শেষ হলে সব খণ্ড লাইব্রেরিতে আসবে")).toBeVisible();
  await expect(bundle).toHaveCount(0);
  await payHosted(page, context);
  // The page refreshes once on the return: the part shown reads, the bundle is gone.
  await expect(product.getByRole("button", { name: /বইটি পড়ুন/ }).first()).toBeVisible();
  await expect(product.getByRole("button", { name: /পুরো সিরিজ কিনুন/ })).toHaveCount(0);

  await openLink(page, `https://boibazar.example/product/BB97794/?give=${Date.now()}`);
  const second = routed(page, "product");
  await expect(second).toHaveAttribute("data-loaded", "true");
  await expect(second.getByRole("button", { name: /বইটি পড়ুন/ }).first()).toBeVisible();
  await second.getByRole("button", { name: "না পড়া কপি উপহার দিন" }).click();
  const give = page.getByTestId("give-sheet");
  await give.getByLabel("দুই লাইন লিখুন (ঐচ্ছিক)").fill("তোমার জন্য");
  await shot(page, "give-sheet-bn");
  await language(page, "en");
  await expect(give.getByRole("button", { name: "Make a gift link" })).toBeVisible();
  await shot(page, "give-sheet-en");
  await language(page, "bn");
  await give.getByRole("button", { name: "উপহারের লিংক বানান" }).click();
  await expect(page.getByText(/^https:\/\/boibazar\.example\/gift\/[A-Z2-9]{16}\/$/)).toBeVisible();
  await page.keyboard.press("Escape");

  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page)
    .getByRole("button", { name: /আমার উপহার/ })
    .first()
    .click();
  const gifts = routed(page, "my-gifts");
  await gifts.getByRole("button", { name: /এখনো কেউ নেননি/ }).click();
  await page.getByRole("button", { name: /উপহার ফিরিয়ে নিন/ }).click();
  await expect(gifts.getByText("ফিরিয়ে নিয়েছেন")).toBeVisible();
  await expect(gifts.getByText("এখনো কেউ নেননি")).toHaveCount(0);
});

test("a gift bought from the wallet and taken back before anyone took it joins the giver's library", async ({
  page,
}) => {
  const userId = await signedInAs(page, "new", "রেহানা পারভীন");
  await standinControl("orders", { userId });
  await standinControl("balances", { userId, wallet: 5000, cashback: 0 });
  await openLink(page, `https://boibazar.example/product/BB97794/?back=${Date.now()}`);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product.getByRole("button", { name: "উপহার হিসেবে কিনুন" }).click();
  const sheet = page.getByTestId("gift-buy-sheet");
  await expect(sheet.getByText("ওয়ালেট থেকে")).toBeVisible();
  await sheet.getByRole("button", { name: /উপহার কিনুন ·/ }).click();
  await expect(page.getByText(/^https:\/\/boibazar\.example\/gift\/[A-Z2-9]{16}\/$/)).toBeVisible();
  await page.keyboard.press("Escape");

  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await page
    .getByRole("button", { name: /আমার উপহার/ })
    .first()
    .click();
  const gifts = routed(page, "my-gifts");
  await gifts.getByRole("button", { name: /এখনো কেউ নেননি/ }).click();
  await page.getByRole("button", { name: /উপহার ফিরিয়ে নিন/ }).click();
  await expect(gifts.getByText("ফিরিয়ে নিয়েছেন")).toBeVisible();

  // The copy is the giver's now: the book's page offers to read it.
  await openLink(page, `https://boibazar.example/product/BB97794/?mine=${Date.now()}`);
  const mine = routed(page, "product");
  await expect(mine).toHaveAttribute("data-loaded", "true");
  await expect(mine.getByRole("button", { name: /বইটি পড়ুন/ }).first()).toBeVisible();
});
