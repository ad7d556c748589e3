import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAsCopyOf,
  standinControl,
  standinUrl,
  test,
} from "./fixtures";

// The bag page and the checkout form against the stand-in: the bag is filled through product
// links (the test build's app-links fake), signed out or as seed user 2.

type Links = { __zarlitTest?: { openLink(text: string): boolean } };

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Takes the last match in document order, so when two copies of a page are mounted, such as two
 * products opened one after the other, the later one is used and strict mode does not fail on two
 * matches.
 */
const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const bag = (page: Page) => routed(page, "cart");
const checkout = (page: Page) => routed(page, "checkout");
/**
 * Passes once no route status other than idle is left, and also when the page has no such element,
 * so callers first wait for the page they expect.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);

async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

// The same link twice within 5 s opens once: a reopening differs by its query.
let opened = 0;

/**
 * Needs a loaded app: without the test hook openLink gives undefined and the check for true fails.
 * The link goes in as an argument because the callback runs in the browser and cannot see this
 * scope. The button names match in both languages, as the English test adds books too.
 */
async function putInBag(page: Page, hid: string): Promise<void> {
  opened += 1;
  const link = `https://boibazar.example/product/${hid}/?bag=${opened}`;
  expect(
    await page.evaluate((l) => (window as unknown as Links).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগে রাখুন|Add to bag/ })
    .click();
  await expect(page.getByText(/ব্যাগে রাখা হয়েছে|Added to bag/)).toBeVisible();
}

async function openBag(page: Page): Promise<void> {
  await routed(page, "product")
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগ দেখুন|View bag/ })
    .click();
  await expect(bag(page)).toBeVisible();
  await settled(page);
}

/**
 * Waits for route changes and fonts first, so the accessibility check measures the final layout
 * and not a page in mid-transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

async function english(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
      "en",
    ),
  );
}

/**
 * Comparing with true turns a missing hook into false, so a poll keeps waiting instead of ending
 * on undefined.
 */
const signedIn = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __zarlitApp?: { session(): { signedIn: boolean } } }
      ).__zarlitApp?.session().signedIn === true,
  );

/**
 * Bengali digits start at U+09E6, so subtracting that gives 0 to 9: "৳১,২৫০" becomes "৳1,250",
 * then 1250. All digits in the text are joined, so it suits a text with one whole amount; null
 * gives 0.
 */
const amountOf = (text: string | null) =>
  Number(
    (text ?? "").replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/[^0-9]/g, ""),
  );

/** A copy of user 2 with a printed book and an e-book in the open bag; the bag's rows. */
async function userTwoBag(page: Page) {
  await signedInAsCopyOf(page, 2, "নুসরাত জাহান");
  await putInBag(page, "BB99819");
  await putInBag(page, "BB97794");
  await openBag(page);
  const rows = bag(page).getByTestId("bag-line");
  await expect(rows).toHaveCount(2);
  await expect(bag(page)).toContainText("২টি পণ্য");
  return rows;
}

test("user 2: a line swiped away comes back on undo", async ({ page }) => {
  const rows = await userTwoBag(page);
  await shot(page, "bag-bn");

  // Swipe the printed book from the end edge toward the start.
  const body = rows.first().getByTestId("bag-line-body");
  const box = await body.boundingBox();
  if (!box) throw new Error("no row");
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 28 px carry the pointer 280 px to the left, most of the 360 px viewport. Small
  // steps give the row a run of move events, as a real drag does.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 28, box.y + box.height / 2);
  }
  await page.mouse.up();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText("সরানো হয়েছে: নীল নদীর গান")).toBeVisible();
  await page.getByRole("button", { name: "ফেরত আনুন" }).click();
  await expect(rows).toHaveCount(2);
  // The restored line returns at the end of the bag, not in the first place it was swiped from.
  await expect(rows.last()).toContainText("নীল নদীর গান");
});

test("user 2: a filled checkout, an expired code refused, and BOI10", async ({ page }) => {
  await userTwoBag(page);
  // The form is expected to open with the user's name and address, so the session must be signed
  // in before checkout is pressed.
  await expect.poll(() => signedIn(page)).toBe(true);
  await bag(page)
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  await expect(checkout(page)).toBeVisible();
  const form = checkout(page).getByTestId("checkout-form");
  await expect(form.getByLabel("নাম")).toHaveValue("নুসরাত জাহান");
  await expect(form.getByLabel("ঠিকানা")).toHaveValue("বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা");
  await expect(form.getByTestId("saved-addresses").getByRole("button")).toHaveCount(2);
  await expect(form.getByText("ঢাকার ভেতরে")).toBeVisible();
  await expect(form.getByText("ঢাকার বাইরে")).toBeVisible();
  await expect(form.getByTestId("contact")).not.toHaveValue("");

  // Balances off, so that the button shows what the voucher takes off.
  for (const name of ["ক্যাশব্যাক থেকে দিন", "ওয়ালেট থেকে দিন"]) {
    const toggle = form.getByRole("switch", { name });
    // The count is read once without waiting, so a switch that is not offered is skipped. A click
    // flips the switch, so this relies on it starting on.
    if ((await toggle.count()) > 0) await toggle.click();
  }
  const place = checkout(page).getByRole("button", { name: /অর্ডার দিন ·/ });
  const before = amountOf(await place.textContent());
  await shot(page, "form-bn");
  // An expired code is refused in the shop's words, in Bengali.
  await form.getByText("অফার আছে — কোড বসান").click();
  await page.getByText("অন্য কোড লিখুন").click();
  await page.getByLabel("কোড", { exact: true }).fill("OLD20");
  await page.getByRole("button", { name: "কোড দিন" }).click();
  await expect(page.getByText("এই কোডের মেয়াদ শেষ হয়ে গেছে")).toBeVisible();
  // A refused code must leave no discount line behind.
  await expect(form.getByText(/^ছাড় ·/)).toHaveCount(0);
  await form.getByText("অফার আছে — কোড বসান").click();
  await page.getByText("BOI10", { exact: true }).click();
  await expect(form.getByText("ছাড় · BOI10")).toBeVisible();
  // The pattern begins with a true minus sign, not a hyphen.
  await expect(form.getByText(/^−৳/).first()).toBeVisible();
  // Polled because the button's total may follow the discount line a moment later.
  await expect.poll(async () => amountOf(await place.textContent())).toBeLessThan(before);
  await form.getByText("ছাড় · BOI10").scrollIntoViewIfNeeded();
  await shot(page, "voucher-bn");
});

test("an e-book-only bag signed out: a reader, no address, no delivery, no balances", async ({
  page,
}) => {
  await started(page);
  await putInBag(page, "BB05713");
  await openBag(page);
  await expect(bag(page)).toContainText("১টি বই");
  await bag(page)
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  const form = checkout(page).getByTestId("checkout-form");
  // The visible fields are awaited first: a count of zero passes at once on a form not yet drawn,
  // which would make the absence checks below meaningless.
  await expect(form.getByText("পাঠক", { exact: true })).toBeVisible();
  await expect(form.getByLabel("মোবাইল নম্বর")).toBeVisible();
  await expect(form.getByLabel("ঠিকানা")).toHaveCount(0);
  await expect(form.getByText("ডেলিভারি", { exact: true })).toHaveCount(0);
  await expect(form.getByText("ক্যাশব্যাক থেকে দিন")).toHaveCount(0);
  await expect(form.getByText("ওয়ালেট থেকে দিন")).toHaveCount(0);
  await shot(page, "ebook-bn");
});

test("a shop without guest orders asks to sign in, then shows the form", async ({ page }) => {
  // Only this page sees the shop without guest orders: stand-in faults are global.
  await page.route(standinUrl(), async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    // Status and headers come from the real response and only the body is replaced. The pattern
    // has no space after the colon, so it relies on compact JSON.
    await route.fulfill({ response, body: text.replace(/"isGuest":true/g, '"isGuest":false') });
  });
  // Eight random digits, padded so the length holds: 42 gives "00000042", stored as 8801700000042
  // and typed at login as 01700000042. Randomness keeps repeated runs from sharing an account.
  const tail = String(Math.floor(Math.random() * 1e8)).padStart(8, "0");
  await standinControl("accounts", {
    name: "পাঠক",
    phone: Number(`88017${tail}`),
    password: "pass-1234",
  });
  await started(page);
  await putInBag(page, "BB99819");
  await openBag(page);
  await bag(page)
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  await expect(
    checkout(page).getByText("বইবাজার অর্ডার নেয় শুধু Kavro অ্যাকাউন্ট থেকে। লগইন করে অর্ডার দিন।"),
  ).toBeVisible();
  await shot(page, "sign-in-first-bn");
  await checkout(page).getByRole("button", { name: "লগইন করুন" }).click();
  await page.getByLabel("ফোন, ইমেইল বা ইউজারনেম").fill(`017${tail}`);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("pass-1234");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  // Signing in leads straight to the form, with no second press of the checkout button.
  await expect(checkout(page).getByTestId("checkout-form")).toBeVisible();
  await expect(checkout(page).getByText("কার কাছে যাবে")).toBeVisible();
});

test("the bag and the checkout in English", async ({ page }) => {
  await signedInAsCopyOf(page, 2, "Nusrat");
  // Comes after sign-in because the language hook lives on the loaded page; if it is missing, the
  // call does nothing and the English texts below fail.
  await english(page);
  await putInBag(page, "BB99819");
  await openBag(page);
  await expect(bag(page)).toContainText("1 item");
  await shot(page, "bag-en");
  await bag(page)
    .getByRole("button", { name: /Checkout ·/ })
    .click();
  await expect(checkout(page).getByText("Deliver to")).toBeVisible();
  await shot(page, "form-en");
});

test("a reseller's bag: the chip, the cost and the selling-price sheet", async ({ page }) => {
  // Only this page sees user 2 as a reseller.
  await page.route(standinUrl(), async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    await route.fulfill({
      response,
      body: text.replace(/"isReseller":false/g, '"isReseller":true'),
    });
  });
  await signedInAsCopyOf(page, 2, "নুসরাত জাহান");
  await putInBag(page, "BB99819");
  await openBag(page);
  await expect(bag(page).getByText("রিসেলার")).toBeVisible();
  await expect(bag(page).getByText("আপনার লাভ")).toBeVisible();
  await shot(page, "bag-reseller-bn");
  await bag(page).getByTestId("sell-price").click();
  await expect(page.getByRole("heading", { name: "বিক্রির দাম" })).toBeVisible();
  await shot(page, "sell-price-bn");
});
