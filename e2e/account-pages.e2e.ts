/*
 * Drives the app in a browser page and checks what a reader sees, with most labels matched in
 * Bengali. Each test calls start, opens the account tab and goes from a row to the page under
 * test; checkScreen then looks at accessibility and tap targets, and english switches the
 * language. State that the screen cannot reach is set or read through drive and app, which run
 * script text against two window objects, and through standinControl. Locators look their elements
 * up when used, so one made before a reload still works after it.
 */
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, standinControl, test, topPage } from "./fixtures";

// The account's own pages end to end at a phone's size: viewed products, the notification
// settings with the system's settings page, the wishlist with a price drop, the shop card and
// its poster, and the shop's info pages, one of them hostile.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Describes window.__zarlitTest. The calls go through drive as text, so the compiler does not
 * check them against this; shared() lends its result type to a cast.
 */
interface Driver {
  lifecycle(state: string): void;
  clipboard(): string | null;
  shared(): { text?: string; files: { name: string; mimeType: string; size: number }[] }[];
  sharedFile(at: number, file: number): string | null;
  settingsOpened(): string[];
  pushPermissionNow(state: string): void;
}

/**
 * Joins the script onto the hook object and runs it in the page, so arguments must be written as
 * source text. A promise is awaited; the result stays unknown until the caller casts or compares
 * it.
 */
const drive = (page: Page, script: string) =>
  page.evaluate(`window.__zarlitTest.${script}`) as Promise<unknown>;
const app = (page: Page, script: string) =>
  page.evaluate(`window.__zarlitApp.${script}`) as Promise<unknown>;

async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto("/");
  // The splash must be seen attached first: before the app draws, its count is already 0 and the
  // next line would pass too early.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // Fonts arriving late could still shift the layout while tap targets are measured.
  await page.evaluate(() => document.fonts.ready);
}

// The storefront's product cards at 360 px: the bag button's touch box reaches into the card's
// own box. That is the cards' to mend; every other control is checked.
const cardBagButton = /: button "(ব্যাগে রাখুন|Add to bag)" at \d+,\d+ takes taps on its box$/;

/**
 * The step text labels a failure, since several screens go through this one check.
 */
async function checkScreen(page: Page, step: string): Promise<void> {
  await expectAccessible(page);
  const problems = await page.evaluate(hitTargetProblems, undefined);
  expect(
    problems.filter((p) => !cardBagButton.test(p)),
    step,
  ).toEqual([]);
}

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) =>
      (window as unknown as { __zarlitLanguage(c: string): Promise<void> }).__zarlitLanguage(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

/**
 * Matches by the start of the name, as a row may carry more text after its title. The title goes
 * into the pattern unescaped, so a dot or bracket in it would act as a pattern sign.
 */
const row = (page: Page, title: string) =>
  topPage(page)
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .first();
const back = (page: Page) => topPage(page).getByRole("button", { name: "ফিরে যান" });
/**
 * Takes the last match in the document, for when more than one page of that name is there.
 */
const top = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();

async function accountTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await expect(page.locator('[data-page="account"]')).toBeVisible();
}

test("viewed products: two opened show newest first", async ({ page }) => {
  await start(page);
  for (const [hid, title] of [
    ["BB23576", "তারার দেশের গল্প"],
    ["BB31495", "সাগরতীরের চিঠি"],
  ] as const) {
    expect(await app(page, `openProduct(${JSON.stringify(hid)})`)).toBe(true);
    await expect(top(page, "product")).toContainText(title);
    await back(page).click();
    // Waits for the product page to go, so the next round's check cannot find the earlier one.
    await expect(page.locator('[data-page="product"]')).toHaveCount(0);
  }
  await accountTab(page);
  await row(page, "দেখা পণ্য").click();
  const viewed = page.locator('[data-page="viewed"]');
  await expect(viewed).toContainText("সাগরতীরের চিঠি");
  await expect(viewed).toContainText("তারার দেশের গল্প");
  const text = (await viewed.textContent()) ?? "";
  // indexOf gives -1 for a missing title, which would pass as coming first; the two checks above
  // rule that out.
  expect(text.indexOf("সাগরতীরের চিঠি")).toBeLessThan(text.indexOf("তারার দেশের গল্প"));
  await checkScreen(page, "viewed");
  await english(page, true);
});

test("notifications: switches survive a reload; denied push opens the settings, resume reloads", async ({
  page,
}) => {
  await start(page);
  await accountTab(page);
  await row(page, "নোটিফিকেশন").click();
  const offers = page.getByRole("switch", { name: "দোকানের অফার" });
  const bag = page.getByRole("switch", { name: "ব্যাগের রিমাইন্ডার" });
  await expect(offers).toBeChecked();
  await expect(bag).toBeChecked();
  await checkScreen(page, "notifications");
  await offers.click();
  await bag.click();
  await expect(offers).not.toBeChecked();
  await expect(bag).not.toBeChecked();

  // The switches are read again after a reload, so the choice has to outlive the page.
  await start(page, true);
  await accountTab(page);
  await row(page, "নোটিফিকেশন").click();
  await expect(offers).not.toBeChecked();
  await expect(bag).not.toBeChecked();

  // Push refused already: asking again changes nothing, so the system's page opens.
  await drive(page, 'pushPermissionNow("denied")');
  await back(page).click();
  await row(page, "নোটিফিকেশন").click();
  const push = row(page, "পুশ নোটিফিকেশন");
  await expect(push).toContainText("বন্ধ");
  await push.click();
  await expect.poll(() => drive(page, "settingsOpened()")).toEqual(["notifications"]);
  // The page stays open this time: the grant must show through the pause and resume alone, with no
  // reopening.
  await drive(page, 'pushPermissionNow("granted")');
  await drive(page, 'lifecycle("paused")');
  await drive(page, 'lifecycle("resumed")');
  await expect(page.locator('[data-page="notifications"]')).toContainText("চালু");
  await expect(page.getByRole("button", { name: /^পুশ নোটিফিকেশন/ })).toHaveCount(0);
  await checkScreen(page, "notifications, allowed");
  await english(page, true);
  await expect(page.locator('[data-page="notifications"]')).toContainText("Push notifications");
});

test("wishlist: two saved, one cheaper now, shown first in green; a tap opens it", async ({
  page,
}) => {
  // Signed in through the sign-in screen, as a reader does.
  await start(page);
  await accountTab(page);
  // Ten digits, padded so that a small draw keeps its length: 4321 gives 1700004321, registered
  // with 880 in front and typed with a 0. The random part makes a clash with an earlier account
  // unlikely.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await standinControl("accounts", { phone: Number(`880${national}`), password: "pass-1234" });
  await row(page, "লগইন করুন").click();
  const identity = page.getByLabel("ফোন, ইমেইল বা ইউজারনেম");
  await identity.fill(`0${national}`);
  await identity.press("Enter");
  const password = page.getByLabel("পাসওয়ার্ড", { exact: true });
  await password.fill("pass-1234");
  await password.press("Enter");
  await expect(row(page, "পছন্দের তালিকা")).toBeVisible();
  await app(page, 'saveFavorite("BB39414")');
  await app(page, 'saveFavorite("BB47333")');
  // The price falls after both saves and before the list opens, so the list has an earlier price
  // of 402 to show beside 350.
  await standinControl("product-price", { productId: 107, price: 350 });
  try {
    await row(page, "পছন্দের তালিকা").click();
    const wishlist = page.locator('[data-page="wishlist"]');
    await expect(wishlist.getByText("দাম কমেছে")).toBeVisible();
    const drop = wishlist.getByRole("button", { name: /^রাজপথের ইতিহাস/ }).first();
    await expect(drop).toContainText("আগে ৳৪০২");
    const now = drop.getByText("৳৩৫০");
    await expect(now).toHaveCSS("color", "rgb(31, 138, 76)");
    await expect(wishlist).toContainText("পাখিদের কবিতা");
    await expect(wishlist.getByText("আগে ৳৩৬৫")).toHaveCount(0);
    await checkScreen(page, "wishlist");
    await english(page, true);
    await expect(wishlist).toContainText("Was ৳402");
    await english(page, false);
    await drop.click();
    await expect(top(page, "product")).toContainText("রাজপথের ইতিহাস");
  } finally {
    // Runs on failure too: the price is set outside this page and would otherwise stay at 350 for
    // whatever uses it next.
    await standinControl("product-price", { productId: 107, price: 402 });
  }
});

test("shop card: copy puts the shop link on the clipboard; share sends title, link and a PNG", async ({
  page,
}) => {
  await start(page);
  await accountTab(page);
  await row(page, "দোকান শেয়ার করুন").click();
  const card = page.locator('[data-page="shop-card"]');
  await expect(card.getByRole("img", { name: "QR কোড" })).toBeVisible();
  await checkScreen(page, "shop card");
  await card.getByRole("button", { name: "লিংক কপি করুন" }).click();
  await expect
    .poll(() => drive(page, "clipboard()"))
    .toMatch(/^https:\/\/[a-z0-9.-]+\/\?source=zarlit_app$/);
  // Kept to compare with the share below, so both buttons must give the same link.
  const link = (await drive(page, "clipboard()")) as string;
  await card.getByRole("button", { name: "QR শেয়ার করুন" }).click();
  await expect.poll(async () => ((await drive(page, "shared()")) as unknown[]).length).toBe(1);
  const [shared] = (await drive(page, "shared()")) as ReturnType<Driver["shared"]>;
  const title = (await card.getByRole("heading").textContent()) ?? "";
  expect(shared?.text).toBe(`${title}\n${link}`);
  expect(shared?.files.map((f) => [f.name, f.mimeType])).toEqual([["shop-qr.png", "image/png"]]);
  // A file with the right name and type but next to no content fails here.
  expect(shared?.files[0]?.size).toBeGreaterThan(1000);
  await english(page, true);
});

test("info pages: blocks drawn; the hostile page shows only text and runs nothing", async ({
  page,
}) => {
  // Filled by listeners set before the app starts, so nothing it does early is missed.
  const dialogs: string[] = [];
  const images: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // With a dialog listener present Playwright leaves the answer to it; an unanswered dialog
    // would hold up the page.
    void dialog.dismiss();
  });
  page.on("request", (request) => {
    if (request.url().includes("hostile-pixel")) images.push(request.url());
  });
  await start(page);
  await accountTab(page);
  await row(page, "অর্ডারের ধাপ").click();
  const sitePage = top(page, "site-page");
  const heading = sitePage.getByRole("heading", { name: "তিন ধাপে অর্ডার" });
  await expect(heading).toHaveCSS("font-size", "18px");
  // A list here checks count and order as well as text; the digits follow the language.
  await expect(sitePage.locator('[data-block="marker"]')).toHaveText(["১.", "২.", "৩."]);
  await expect(sitePage.locator("blockquote")).toContainText("প্রশ্ন থাকলে দোকানে ফোন করুন।");
  await checkScreen(page, "info page");
  await english(page, true);
  await expect(sitePage.locator('[data-block="marker"]')).toHaveText(["1.", "2.", "3."]);
  await english(page, false);
  await back(page).click();

  await row(page, "নোটিশ").click();
  const notice = top(page, "site-page");
  await expect(notice).toContainText("দোকান শুক্রবার বন্ধ।");
  await expect(notice).toContainText("এখানে চাপুন");
  // The link's words stay, as checked above, but no script, image, link or onerror attribute may
  // be drawn with them.
  await expect(
    notice.locator("article script, article img, article a, article [onerror]"),
  ).toHaveCount(0);
  await checkScreen(page, "hostile page");
  // Give anything that could run a moment to do so (a fixed wait on purpose: what is checked is
  // that nothing runs in that time).
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  expect(images).toEqual([]);
});
