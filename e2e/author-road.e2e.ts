import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  gqlAs,
  signedInAs,
  standinControl,
  test,
  untilStill,
} from "./fixtures";

// The author's whole road against the stand-in, as a user walks it, with no test-only page
// opener: a reader with no author profile opens the studio from the account page and becomes
// an author; makes a book in the form, writes it in the app, keeps a chapter over another
// device's edit, submits the book PDF and sends the book for review; gives a second book as a
// finished PDF; closes and opens their page again; and finds the studio as the shell's middle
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
  await expectAccessible(page, name);
}

/** A GraphQL request as the road's user. */
const asUser = gqlAs;

async function chapters(userId: number, productId: number) {
  const data = await asUser(
    userId,
    `query ($siteId: Int!, $productId: Int!) {
      selfStoreAuthorManuscriptText(siteId: $siteId, productId: $productId) { id title body }
    }`,
    { productId },
  );
  return data.selfStoreAuthorManuscriptText as { id: number; title: string; body: string }[];
}

/** The product id of the user's book with this title. */
async function bookId(userId: number, title: string): Promise<number> {
  const data = await asUser(
    userId,
    `query ($siteId: Int!) { selfStoreAuthorBooks(siteId: $siteId, offset: 0) { productId title } }`,
  );
  const books = data.selfStoreAuthorBooks as { productId: number; title: string }[];
  const book = books.find((b) => b.title === title);
  if (!book) throw new Error(`no book ${title}`);
  return book.productId;
}

const back = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());

/** Uploads are slow on this page only, so that their percentage shows. */
async function slowUploads(page: Page, on: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: on ? 20_000 : -1,
  });
}

/**
 * From the manuscript page of a new book: write it in the app from a template, one chapter
 * with the toolbar's marks, keep it over another device's edit, make the PDF and submit it as
 * the book's file, then send the book for review.
 */
async function writeAndSubmit(page: Page, userId: number, productId: number) {
  const manuscript = page.locator('[data-page="manuscript"]');
  await expect(manuscript.getByText("বই দেওয়ার দুই উপায়")).toBeVisible();
  await looked(page, "manuscript");
  await manuscript.getByRole("button", { name: /^অ্যাপে লিখুন/ }).click();
  await page.getByRole("button", { name: /^উপন্যাস/ }).click();
  await expect(page.getByTestId("chapter-number")).toHaveText(["১", "২", "৩", "৪", "৫"]);
  await untilStill(page.getByTestId("chapter-row"));
  await looked(page, "writer");

  // The first chapter, written with the toolbar; the rows may still slide, so the tap is tried
  // again until the editor shows.
  const body = page.locator('[data-testid="chapter-body"] .cm-content');
  await expect(async () => {
    if (!(await body.isVisible())) {
      await page.getByTestId("chapter-row").first().getByRole("button").first().click({
        timeout: 2_000,
      });
    }
    await expect(body).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  const pill = page.getByTestId("save-status");
  const toolbar = page.getByRole("toolbar", { name: "লেখার চিহ্ন" });
  await body.click();
  await page.keyboard.press("Control+End");
  await page.keyboard.press("Enter");
  await page.keyboard.type("নদীর ঘাট");
  await toolbar.getByRole("button", { name: "শিরোনাম" }).click();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await page.keyboard.type("ভোরের আলো");
  await page.keyboard.press("Shift+Home");
  await toolbar.getByRole("button", { name: "মোটা" }).click();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await page.keyboard.type("মাঝির গান");
  await toolbar.getByRole("button", { name: "তালিকা" }).click();
  await page.keyboard.press("End");
  await toolbar.getByRole("button", { name: "দৃশ্য বদল" }).click();
  await expect(pill).toContainText("সংরক্ষিত", { timeout: 15_000 });
  const first = (await chapters(userId, productId))[0];
  if (!first) throw new Error("no chapter");
  expect(first.body).toContain("# নদীর ঘাট");
  expect(first.body).toContain("**ভোরের আলো**");
  expect(first.body).toContain("মাঝির গান");
  await looked(page, "chapter");

  // Another device saves the chapter; the next save here is refused; mine is kept.
  await standinControl("writer-edit", { chapterId: first.id, body: "ওখানকার লেখা।" });
  await body.click();
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" শেষ।");
  await expect(pill).toHaveText("অন্য ডিভাইসে বদলেছে", { timeout: 15_000 });
  await expect(page.getByText("অন্য ডিভাইসে এই অধ্যায় বদলেছে")).toBeVisible();
  await looked(page, "conflict");
  await page.getByRole("button", { name: "দেখুন", exact: true }).click();
  await page.getByRole("button", { name: /আমারটা রাখুন/ }).click();
  await expect(pill).toContainText("সংরক্ষিত", { timeout: 15_000 });
  expect((await chapters(userId, productId))[0]?.body).toContain("শেষ।");
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(pill).toHaveCount(0);

  // The book PDF, checked and submitted as the book's file.
  await page.getByRole("button", { name: "PDF তৈরি করুন" }).click();
  await expect(page.locator('[data-page="pdf-check"] canvas').first()).toBeVisible({
    timeout: 30_000,
  });
  await looked(page, "pdf-check");
  await slowUploads(page, true);
  await page.getByRole("button", { name: "বইয়ের ফাইল হিসেবে জমা দিন" }).click();
  await expect(page.getByText(/^আপলোড হচ্ছে · [০-৯]+%$/)).toBeVisible({ timeout: 20_000 });
  await slowUploads(page, false);
  await expect(page.getByText("ফাইল জমা হয়েছে")).toBeVisible({ timeout: 30_000 });
  await looked(page, "uploaded");

  // Sent for review: the rights holder's name and the tick.
  await page.getByRole("button", { name: "রিভিউর জন্য জমা দিন" }).click();
  const sheet = page.getByTestId("submit-sheet");
  await sheet.getByLabel("স্বত্বাধিকারীর নাম").fill("রুমানা হক");
  await sheet.getByRole("checkbox").check();
  await looked(page, "submit-sheet");
  await sheet.getByRole("button", { name: "জমা দিন", exact: true }).click();
  await expect(page.getByText("দোকান রিভিউ করছে")).toBeVisible();
  await looked(page, "in-review");
}

const pdf = Buffer.from(
  "%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/** From the manuscript page of a new book: a finished PDF picked on the phone, uploaded. */
async function uploadFinishedFile(page: Page): Promise<void> {
  const manuscript = page.locator('[data-page="manuscript"]');
  await expect(manuscript.getByText("প্রথমে বইয়ের ফাইল দিন।")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await manuscript.getByRole("button", { name: /^তৈরি ফাইল দিন/ }).click();
  await (await chooser).setFiles({
    name: "dwitiyo.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.concat([pdf, Buffer.alloc(4000, 0x20)]),
  });
  await expect(page.getByText("ফাইল জমা হয়েছে")).toBeVisible({ timeout: 30_000 });
  // The stand-in's scan and conversion move on by themselves: a slow page may find a later step.
  await expect(
    manuscript.getByText(/^(ফাইল আপলোড হয়েছে|পাঠকের জন্য তৈরি হচ্ছে|পাঠকের জন্য তৈরি)$/),
  ).toBeVisible();
  await looked(page, "second-book");
  await back(page);
  await expect(manuscript).toHaveCount(0);
}

/** From the studio page: the book form for a new book, saved; the manuscript page follows. */
async function newBook(page: Page, title: string, price: string): Promise<void> {
  await studioPage(page).getByRole("button", { name: "নতুন বই", exact: true }).click();
  const form = page.locator('[data-page="book-form"]');
  await expect(form).toBeVisible();
  await form.getByLabel("বইয়ের নাম").fill(title);
  await form.getByLabel("দাম", { exact: true }).fill(price);
  await looked(page, `book-form-${price}`);
  await form.getByRole("button", { name: "বই তৈরি করুন" }).click();
  await expect(page.getByText(`“${title}” খসড়া হিসেবে রাখা হলো`)).toBeVisible();
  await expect(page.locator('[data-page="manuscript"]')).toBeVisible();
}

test("a reader becomes an author, writes and submits a book, adds another, and gets the studio tab", async ({
  page,
}) => {
  // Longer than the default: the whole road from reader to author, with two books written and
  // sent; 60 s measured beside other runs (load 30–40).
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

  await test.step("a new book from the form, written in the app and sent for review", async () => {
    const title = "বর্ষার দিন";
    await newBook(page, title, "120");
    await writeAndSubmit(page, userId, await bookId(userId, title));
    await back(page);
    await expect(page.locator('[data-page="manuscript"]')).toHaveCount(0);
    // Back in the studio, the in-review chip lists the book.
    const studio = studioPage(page);
    await studio
      .getByTestId("studio-filter")
      .filter({ hasText: /^রিভিউতে/ })
      .click();
    await expect(studio.getByTestId("studio-books")).toHaveAttribute("data-filter", "waiting");
    await expect(studio.getByTestId("studio-book")).toHaveCount(1);
    await expect(studio.getByTestId("studio-book")).toContainText(title);
    await expect(studio.getByTestId("studio-book-status")).toHaveText("রিভিউতে");
    await looked(page, "in-review-chip");
  });

  await test.step("a second book given as a finished PDF", async () => {
    await newBook(page, "দ্বিতীয় বই", "0");
    await uploadFinishedFile(page);
    await studioPage(page).getByTestId("studio-filter").first().click();
    await expect(studioPage(page).getByTestId("studio-book")).toHaveCount(2);
  });

  await test.step("sent for review from its form: the form and the studio say so at once", async () => {
    const studio = studioPage(page);
    await studio.getByTestId("studio-book").filter({ hasText: "দ্বিতীয় বই" }).click();
    const form = page.locator('[data-page="book-form"]');
    await expect(form.locator("[data-book-status]")).toHaveText("খসড়া");
    await form.getByText("বইয়ের ফাইল", { exact: true }).click();
    await page.getByRole("button", { name: "রিভিউর জন্য জমা দিন" }).click();
    const sheet = page.getByTestId("submit-sheet");
    await sheet.getByLabel("স্বত্বাধিকারীর নাম").fill(name);
    await sheet.getByRole("checkbox").check();
    await sheet.getByRole("button", { name: "জমা দিন", exact: true }).click();
    await expect(page.getByText("দোকান রিভিউ করছে")).toBeVisible();
    await back(page);
    await expect(form.locator("[data-book-status]")).toHaveText("রিভিউতে");
    await back(page);
    await expect(form).toHaveCount(0);
    await expect(
      studio
        .getByTestId("studio-book")
        .filter({ hasText: "দ্বিতীয় বই" })
        .getByTestId("studio-book-status"),
    ).toHaveText("রিভিউতে");
  });

  // The shop hands the new author a link of their own.
  await standinControl("studio-link", { userId, code: `ROAD-${userId}` });

  await test.step("closing the page hides it and its share links; opening it again", async () => {
    const studio = studioPage(page);
    const more = studio.locator("header").getByRole("button", { name: "আরও" });
    await more.click();
    const sheet = page.getByTestId("studio-more-sheet");
    // With books, the profile can no longer be deleted.
    await expect(sheet.getByText("পাতা সম্পাদনা")).toBeVisible();
    await expect(sheet.getByText("লেখক প্রোফাইল মুছুন")).toHaveCount(0);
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
