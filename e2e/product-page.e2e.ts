/*
 * Opens products by link and checks what the page's bottom bar, heart, review form and share sheet
 * do for a guest, a new user and an owner of the book. Tests begin with started() or a sign-in
 * helper, because a link can be delivered only to a loaded app. openProductLink then returns once
 * the product's data is in, and back() leaves the page so that a second opening shows what was
 * kept. The opened counter is shared by the tests in one worker process and keeps the links apart.
 */
import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAs,
  signedInAsCopyOf,
  standinControl,
  test,
  topPage,
} from "./fixtures";

// The product page against the stand-in: opened by product links (the test build's app-links
// fake), signed out or as a copy of seed user 2 (signed in before the app loads).

type Links = { __zarlitTest?: { openLink(text: string): boolean } };

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The last match is the page on top when an earlier product page is still in the document.
 */
const productPage = (page: Page) =>
  page.locator('[data-route-status] [data-page="product"]').last();
const bar = (page: Page) => productPage(page).getByTestId("product-bar");

/**
 * Loads the app signed out and waits until the splash has been removed, so that it does not cover
 * the page or take clicks.
 */
async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

// The same link twice within 5 s opens once: a reopening differs by its query.
let opened = 0;

async function openProductLink(page: Page, hid: string): Promise<void> {
  opened += 1;
  const link = `https://boibazar.example/product/${hid}/?n=${opened}`;
  // A missing hook gives undefined and fails here, before the wait for a page that would not come.
  expect(
    await page.evaluate((l) => (window as unknown as Links).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  // Callers use the bar straight away, so the wait is for loaded data and not just for the page to
  // appear.
  await expect(productPage(page)).toHaveAttribute("data-loaded", "true");
}

/**
 * Waits for the transition to end; otherwise the next link could arrive while the old page is
 * still leaving.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

test("a variant and a quantity go in the bag; reopened, the page shows the line", async ({
  page,
}) => {
  await started(page);
  await openProductLink(page, "BB16579");
  // Until a variant is chosen the bar offers a disabled button that asks for a choice, so nothing
  // can be added.
  await expect(bar(page).getByRole("button", { name: "আগে বেছে নিন" })).toBeDisabled();
  await productPage(page).getByRole("button", { name: "লাল" }).click();
  // One tap raises the quantity from 1 to 2, which is what the stepper must show after reopening.
  await bar(page).getByRole("button", { name: "বাড়ান" }).click();
  await shot(page, "variants-bn");
  await bar(page).getByRole("button", { name: "ব্যাগে রাখুন" }).click();
  await expect(page.getByText("ব্যাগে রাখা হয়েছে: বুকমার্ক সেট")).toBeVisible();
  // The amount in the label belongs to both pieces in the bag.
  await expect(bar(page).getByRole("button", { name: "ব্যাগ দেখুন · ৳১২০" })).toBeVisible();
  await back(page);
  await openProductLink(page, "BB16579");
  // The choice of variant is not kept by the page. Once it is picked again, the bar finds the
  // bag's line and shows its quantity.
  await productPage(page).getByRole("button", { name: "লাল" }).click();
  await expect(bar(page).locator('[data-kit="quantity-stepper"]')).toContainText("২");
  await expect(bar(page).getByRole("button", { name: /ব্যাগ দেখুন/ })).toBeVisible();
});

test("a free e-book goes in the bag and opens it", async ({ page }) => {
  await started(page);
  await openProductLink(page, "BBFREE1");
  // A free book needs one tap: the cart opens by itself, without the separate button used for a
  // priced product.
  await bar(page).getByRole("button", { name: "ফ্রিতে নিন" }).click();
  await expect(page.locator('[data-route-status] [data-page="cart"]')).toBeVisible();
});

test("a sold-out book's restock watch survives reopening", async ({ page }) => {
  // A fresh user has no watch on this book yet, so the button starts in its enabled state.
  await signedInAs(page, "new", "পাঠক");
  await openProductLink(page, "BBSOLD1");
  await bar(page).getByRole("button", { name: "স্টকে এলে জানাবেন" }).click();
  // The disabled button with the new label is the sign that the watch is set, and it prevents a
  // second request.
  await expect(bar(page).getByRole("button", { name: "স্টকে এলে জানানো হবে" })).toBeDisabled();
  await back(page);
  await openProductLink(page, "BBSOLD1");
  // The page was opened anew, so this state comes from what was kept and not from the earlier tap.
  await expect(bar(page).getByRole("button", { name: "স্টকে এলে জানানো হবে" })).toBeDisabled();
});

/** A copy of user 2, who owns the e-book BB89875, on its page. */
async function ownerOfEbook(page: Page) {
  // Returned to the caller because the copy's userId is part of the share code checked further
  // down.
  const reader = await signedInAsCopyOf(page, 2, "রিনা");
  await openProductLink(page, "BB89875");
  return reader;
}

test("signed in: a bought e-book reads, its page in both languages", async ({ page }) => {
  await ownerOfEbook(page);
  const read = bar(page).getByRole("button", { name: "বইটি পড়ুন" });
  await expect(read).toBeVisible();
  await shot(page, "bought-bn");
  await read.click();
  await expect(page.locator('[data-route-status] [data-page="reader"]')).toBeVisible();
  // Leaves the reader first, so the link that follows opens the product page again, now in
  // English.
  await back(page);

  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
      "en",
    ),
  );
  await openProductLink(page, "BB89875");
  await expect(bar(page).getByRole("button", { name: "Read the book" })).toBeVisible();
  await shot(page, "bought-en");
});

test("signed in: a review is sent", async ({ page }) => {
  await ownerOfEbook(page);
  await productPage(page).getByRole("button", { name: "রিভিউ লিখুন" }).click();
  await page.getByLabel("আপনার অভিজ্ঞতা").fill("চমৎকার বই");
  await page.getByRole("button", { name: "৩ তারা" }).click();
  // exact is needed because names match by substring, and this word also begins longer forms of
  // the verb.
  await page.getByRole("button", { name: "পাঠান", exact: true }).click();
  // The notice says the shop publishes the review after looking at it, so the test ends here and
  // does not look for the review on the page.
  await expect(page.getByText("রিভিউ পাঠানো হয়েছে। দোকান দেখে প্রকাশ করবে।")).toBeVisible();
});

test("signed in: the share link carries the reader's code", async ({ page }) => {
  const reader = await ownerOfEbook(page);
  await productPage(page).getByRole("button", { name: "শেয়ার করুন" }).click();
  // Taken from the top page, so a dialog in a page beneath cannot match.
  const sheet = topPage(page).getByRole("dialog");
  await expect(sheet).toContainText("source=zarlit_app");
  // User 2's code, which her copy holds under a name of its own.
  await expect(sheet).toContainText(`ref=NJ7K2Q${reader.userId}`);
  // The sheet is closed before the step back, and back() then confirms that the routes come to
  // rest.
  await page.keyboard.press("Escape");
  await back(page);
});

test("a signed-out heart asks for sign-in, then the product is a favourite", async ({ page }) => {
  // The number without its leading zero or country code. The account stores it with 880 in front,
  // and the sign-in form below receives it with a 0 in front; both must mean the same phone.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  // Created before the app is used, so the sign-in finds an existing account with a known
  // password.
  await standinControl("accounts", {
    name: "পাঠক",
    phone: Number(`880${national}`),
    password: "pass-1234",
  });
  await started(page);
  await openProductLink(page, "BB07738");
  await productPage(page).getByRole("button", { name: "পছন্দের তালিকায় রাখুন" }).click();
  await page.getByLabel("ফোন, ইমেইল বা ইউজারনেম").fill(`0${national}`);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("pass-1234");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  // The heart was tapped once, before sign-in. Its changed label shows that the wish was carried
  // through the sign-in and applied afterwards.
  await expect(
    productPage(page).getByRole("button", { name: "পছন্দের তালিকা থেকে সরান" }),
  ).toBeVisible();
  await expect(page.getByText("পছন্দের তালিকায় রাখা হয়েছে")).toBeVisible();
});

test("the product page in English", async ({ page }) => {
  await started(page);
  // Switched before the product opens, so the page is built in English from the start.
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
      "en",
    ),
  );
  await openProductLink(page, "BB16579");
  // The variant keeps its Bengali name, as it is product data and not part of the interface's
  // text.
  await productPage(page).getByRole("button", { name: "লাল" }).click();
  await expect(bar(page).getByRole("button", { name: "Add to bag" })).toBeEnabled();
  await shot(page, "variants-en");
});
