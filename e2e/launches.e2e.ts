import type { Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// Book samples, the launch strip and writing contests against the stand-in's seeded shop.

type TestWindow = {
  __zarlitTest?: { openLink(text: string): boolean; launched(): string[] };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Pages opened earlier can stay in the document under newer ones, so the last match is taken. The
 * contest test opens two contests one after the other and relies on this.
 */
const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
/**
 * Passes when no route status is anything but idle, that is, when no page is still on its way in
 * or out.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched() ?? []);

let opened = 0;
/**
 * The counter and the time make each link's text different, even when the same path is opened
 * twice.
 */
async function openLink(page: Page, path: string): Promise<void> {
  opened += 1;
  const link = `https://boibazar.example${path}?launches=${opened}-${Date.now()}`;
  // Compared strictly with true, so a refused link fails here, and so does a missing hook, which
  // gives undefined.
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
}

/**
 * Lets page changes and fonts finish before the accessibility check, which would otherwise look at
 * two pages or at fallback text.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

const language = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as TestWindow).__zarlitLanguage?.(c), code);

const bengaliDigits = "০১২৩৪৫৬৭৮৯";
/**
 * Turns each Bengali digit into its place in the string above: "১২" gives 1 and 2, joined to "12"
 * and read as 12. Without a match the text is empty and the result is 0.
 */
const digitsOf = (text = "") => Number([...text].map((d) => bengaliDigits.indexOf(d)).join(""));
/**
 * The way back: 13 becomes "১৩".
 */
const bengali = (n: number) => String(n).replace(/[0-9]/g, (d) => bengaliDigits[Number(d)] ?? d);

/** A new reader on the pre-order book's page: its launch strip. */
async function preorderStrip(page: Page) {
  await signedInAs(page, "new", "নাফিসা রহমান");
  await openLink(page, "/product/BB81956/");
  const product = routed(page, "product");
  // The page's frame can be there before its data, so the strip is looked for after loading has
  // ended.
  await expect(product).toHaveAttribute("data-loaded", "true");
  const strip = product.getByTestId("launch-strip");
  await expect(strip).toContainText("প্রি-অর্ডার · প্রকাশ");
  return { product, strip };
}

test("the pre-order strip: countdown and waiting list", async ({ page }) => {
  const { strip } = await preorderStrip(page);
  const countdown = strip.getByTestId("launch-countdown");
  const before = await countdown.textContent();
  // The first reading is kept and the text polled until it differs, which proves that the
  // countdown runs without depending on the exact time left.
  await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(before);
  await strip.scrollIntoViewIfNeeded();
  await shot(page, "strip-bn");

  // The seed's twelve, and one more for each reader an earlier run (or a retry) joined there.
  const waiting = digitsOf(/([০-৯]+) জন অপেক্ষা করছে/.exec((await strip.textContent()) ?? "")?.[1]);
  // This also catches a text that was not found, since that reads as 0.
  expect(waiting).toBeGreaterThanOrEqual(12);
  await strip.getByRole("button", { name: "আমাকে জানান" }).click();
  await expect(strip.getByRole("button", { name: "জানানো হবে" })).toBeVisible();
  // Joining adds exactly this one reader: with 12 before, the strip must say ১৩.
  await expect(strip).toContainText(`${bengali(waiting + 1)} জন অপেক্ষা করছে`);
});

test("the pre-order strip's free chapter, in both languages, in the app's sample viewer", async ({
  page,
}) => {
  const { product, strip } = await preorderStrip(page);
  // The free chapter opens in the app's sample viewer; its buy button leaves it for this page.
  await strip.getByRole("button", { name: "ফ্রি পড়ুন" }).click();
  const chapter = routed(page, "sample-viewer");
  await expect(chapter.locator("header")).toContainText("· প্রথম অধ্যায়");
  await expect(chapter.locator("header")).toContainText("নমুনা · পাতা ১ / ৩");
  await shot(page, "chapter-bn");
  // Switched while the chapter is open, so its header has to change in place without being opened
  // again.
  await language(page, "en");
  await expect(chapter.locator("header")).toContainText("Sample · page 1 / 3");
  await shot(page, "chapter-en");
  // The buy button below is found by its Bengali name.
  await language(page, "bn");
  await chapter.getByRole("button", { name: "পুরো বই কিনুন" }).click();
  await expect(routed(page, "sample-viewer")).toHaveCount(0);
  await expect(product).toBeVisible();
  // An empty list means that nothing was handed over to open outside the app.
  expect(await launched(page)).toEqual([]);
  await expect(strip).toContainText("প্রথম অধ্যায় ফ্রি · আর ৪৮ ঘণ্টা");
});

test("the pre-order strip's early code, in both languages, waits at another book's checkout", async ({
  page,
}) => {
  const { strip } = await preorderStrip(page);
  await strip.getByRole("button", { name: "কোড নিন" }).click();
  await expect(page.getByText("কোড BHOR50 চেকআউটে বসে যাবে")).toBeVisible();
  await language(page, "en");
  await expect(strip).toContainText("Pre-order · out");
  await shot(page, "strip-en");
  await language(page, "bn");
  // The code waits at the checkout of another book of the shop and one tap applies it.
  await openLink(page, "/product/BB05713/");
  // The pre-order book's page is also a product page; the newest one is the book just opened.
  const ebook = routed(page, "product");
  await expect(ebook).toHaveAttribute("data-loaded", "true");
  await ebook
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগে রাখুন/ })
    .click();
  // The same bar offers the bag once the book is in it, so finding this button also waits for the
  // adding to finish.
  await ebook
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগ দেখুন/ })
    .click();
  await settled(page);
  await routed(page, "cart")
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  const form = routed(page, "checkout").getByTestId("checkout-form");
  await expect(form.getByText("লেখকের অফার — কোড বসান")).toBeVisible();
  await expect(form.getByText("BHOR50")).toBeVisible();
  await form.getByText("লেখকের অফার — কোড বসান").click();
  await expect(form.getByText("ছাড় · BHOR50")).toBeVisible();
  // The offer goes once its code is applied, and the discount line takes its place.
  await expect(form.getByText("লেখকের অফার — কোড বসান")).toHaveCount(0);
});

test("a book's sample opens in the app's sample viewer, not outside", async ({ page }) => {
  await page.goto("/");
  // The app has to be up before a link can be handed to it through the hook.
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await openLink(page, "/product/BB89875/");
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product.getByRole("button", { name: /নমুনা পড়ুন/ }).click();
  // The text stops after the slash, so the sample's number of pages is left open.
  await expect(routed(page, "sample-viewer").locator("header")).toContainText("নমুনা · পাতা ১ /");
  expect(await launched(page)).toEqual([]);
});

test("a contest link: sign-in to vote, the vote moves, a closed contest's rows open books", async ({
  page,
}) => {
  // Makes a ten-digit number, padded so that small random values keep their length: 42 gives
  // 1700000042. The account is stored with 880 in front, while the sign-in form is filled with 0
  // in front, so both ways of writing must lead to the same reader.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await standinControl("accounts", {
    name: "ভোটার",
    phone: Number(`880${national}`),
    password: "pass-1234",
  });
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await openLink(page, "/contest/1/");
  const contest = routed(page, "contest");
  await expect(contest.getByText("বই · ২")).toBeVisible();
  const rows = contest.getByTestId("contest-entry");
  await rows.nth(0).getByRole("button", { name: "ভোট দিন" }).click();
  await page.getByLabel("ফোন, ইমেইল বা ইউজারনেম").fill(`0${national}`);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("pass-1234");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  // The vote tapped before signing in is cast afterwards without a second tap.
  await expect(rows.nth(0).getByRole("button", { name: "আপনার ভোট" })).toBeVisible();
  await expect(contest.getByText("আপনার ভোট দেওয়া হয়েছে · চাইলে বদলাতে পারেন")).toBeVisible();
  await rows.nth(1).getByRole("button", { name: "ভোট দিন" }).click();
  await expect(rows.nth(1).getByRole("button", { name: "আপনার ভোট" })).toBeVisible();
  // A reader has one vote here: giving it to the second entry frees the first, whose button offers
  // voting again.
  await expect(rows.nth(0).getByRole("button", { name: "ভোট দিন" })).toBeVisible();
  await shot(page, "contest-bn");
  await language(page, "en");
  await expect(contest.getByText("Your vote")).toBeVisible();
  await shot(page, "contest-en");
  await language(page, "bn");

  await openLink(page, "/contests/");
  const list = routed(page, "contests");
  await expect(list.getByText("বর্ষার কবিতা")).toBeVisible();
  await shot(page, "contests-bn");
  await language(page, "en");
  await expect(list.getByText("Writing contest")).toBeVisible();
  await shot(page, "contests-en");
  await language(page, "bn");
  await list.getByText("বর্ষার কবিতা").click();
  // Finds the contest opened from the list, as the newest page of that name.
  const closed = routed(page, "contest");
  await expect(closed.getByText("শেষ", { exact: true })).toBeVisible();
  // A closed contest still lists its entries but offers no voting, so the first button in a row is
  // the one that leads to the book.
  await expect(closed.getByRole("button", { name: "ভোট দিন" })).toHaveCount(0);
  await closed.getByTestId("contest-entry").first().getByRole("button").first().click();
  await expect(routed(page, "product")).toHaveAttribute("data-loaded", "true");
});
