import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAs,
  standinControl,
  standinUrl,
  test,
  topPage,
  untilStill,
  userCopy,
} from "./fixtures";

// The book writer and the manuscript page against the stand-in, opened through the test build's
// window.__zarlitApp.openPage. Each walk's writer is a copy of user 7 with a new book of its own,
// so the walks run side by side with the others and can be retried.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitTest?: { back(): void };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });
// The storage controls (a slow or refusing storage) hold for every upload: one walk at a time.
test.describe.configure({ mode: "serial" });

/**
 * `gql` adds this to the variables of each request, so callers leave it out although their queries
 * declare it.
 */
const siteId = 1;
// The test's own writer, a copy of the stand-in's user 7: set by newBook.
let writer = 0;
/**
 * Replaced together with `writer`, so that requests act as the same user the page is signed in as.
 */
let token = "";

async function gql(query: string, variables: Record<string, unknown>) {
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables: { siteId, ...variables } }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // GraphQL reports a failed operation in the body, often with an ordinary success status, so the
  // errors are looked for here and thrown whole. A caller then gets the data, or an empty object
  // if there is none.
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data ?? {};
}

/** A new empty draft of a new copy of the writer's; its product id. */
async function newBook(title: string): Promise<number> {
  // The order counts: the copy must exist before its token can be asked for, and the token must be
  // set before the book is created in its name. The time and random number in `operationKey` give
  // each call a key of its own, so a retried test does not repeat an earlier one.
  writer = (await userCopy(7)).userId;
  token = (await standinControl("users", { userId: writer })).token as string;
  const data = await gql(
    `mutation ($siteId: Int!, $input: StoreAuthorBookInput!) {
      selfStoreAuthorBookCreate(siteId: $siteId, input: $input) { productId }
    }`,
    { input: { title, operationKey: `e2e-${title}-${Date.now()}-${Math.random()}` } },
  );
  return (data.selfStoreAuthorBookCreate as { productId: number }).productId;
}

async function chapterTitles(productId: number): Promise<string[]> {
  const data = await gql(
    `query ($siteId: Int!, $productId: Int!) {
      selfStoreAuthorChapters(siteId: $siteId, productId: $productId) { title }
    }`,
    { productId },
  );
  return (data.selfStoreAuthorChapters as { title: string }[]).map((c) => c.title);
}

async function addChapters(productId: number, chapters: { title: string; body: string }[]) {
  await gql(
    `mutation ($siteId: Int!, $productId: Int!, $chapters: [StoreAuthorChapterInput!]!) {
      selfStoreAuthorChaptersAdd(siteId: $siteId, productId: $productId, chapters: $chapters) { id }
    }`,
    { productId, chapters },
  );
}

/**
 * Returns once the app accepts the page, not when its content has loaded; callers wait for
 * something on the page itself. Name and id travel as one tuple because Playwright passes a single
 * argument to the function.
 */
async function open(page: Page, name: string, productId: number): Promise<void> {
  await page.waitForFunction(
    ([n, id]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage(n as string, { productId: id }) === true,
    [name, productId] as const,
  );
}

/**
 * Waits for loading to end and for the fonts, so that the check sees the finished screen and not a
 * passing state.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

const numbers = (page: Page) => page.getByTestId("chapter-number");

/** A new book in the writer, laid out from the novel template with a dedication before it. */
async function novelWithDedication(page: Page, shots: boolean) {
  const book = await newBook("নতুন উপন্যাস");
  // Must follow `newBook`, which has just changed `writer`; before it, the page would be signed in
  // as another user.
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "book-writer", book);
  await expect(page.getByText("এখনো কোনো অধ্যায় নেই")).toBeVisible();
  const templates = page.getByText(/টি অধ্যায়$/);
  await expect(templates).toHaveCount(7);
  await expect(page.getByRole("button", { name: "প্রথম অধ্যায় লিখুন" })).toBeVisible();
  if (shots) await shot(page, "empty");

  // The shop's genre chips under the writer carry the same word.
  await topPage(page)
    .getByRole("button", { name: /^উপন্যাস/ })
    .click();
  // Given a list, the check covers number, order and text together: exactly five rows, counted
  // from one.
  await expect(numbers(page)).toHaveText(["১", "২", "৩", "৪", "৫"]);
  await expect(page.getByText("৫টি অধ্যায় · ০ শব্দ · প্রায় ০ পাতা")).toBeVisible();

  await page.getByRole("button", { name: "বইয়ের অংশ যোগ করুন" }).click();
  await page
    .getByTestId("parts-sheet")
    .getByRole("button", { name: /^উৎসর্গ/ })
    .click();
  await expect(page.getByTestId("front-matter-icon")).toHaveCount(1);
  await expect(numbers(page).first().getByTestId("front-matter-icon")).toHaveCount(1);
  // The dedication shows an icon in place of a number and does not count, so the second row is
  // still chapter ১. Row indexes are therefore one ahead of what they would be without it:
  // `nth(1)` is the first numbered chapter.
  await expect(numbers(page)).toHaveText(["", "১", "২", "৩", "৪", "৫"]);
  const titles = await chapterTitles(book);
  expect(titles[0]).toBe("উৎসর্গ");
  // The rows slide into their places first.
  await untilStill(page.getByTestId("chapter-row"));
  // The stored titles, dedication first, let the drag test work out the order it expects.
  return { book, titles };
}

test("templates and front matter, in both languages", async ({ page }) => {
  await novelWithDedication(page, true);
  await shot(page, "chapters");
  await english(page, true);
  await shot(page, "chapters-en");
});

test("dragging a chapter, and a chapter's word count", async ({ page }) => {
  const { book, titles } = await novelWithDedication(page, false);

  // Chapter 1 (the second row) below chapter 2, by its grip.
  const grips = page.getByTestId("chapter-grip");
  const from = await grips.nth(1).boundingBox();
  const to = await grips.nth(2).boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there is nothing to drag
  // then.
  if (!from || !to) throw new Error("no grips");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten small moves let the page follow the drag as it would a hand's, where one jump could pass
  // the rows by. The path ends 20 pixels beyond the second grip: with grips 60 pixels apart, each
  // step is 8 pixels and the last stands 80 below the start.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(
      from.x + from.width / 2,
      from.y + from.height / 2 + (step * (to.y - from.y + 20)) / 10,
    );
  }
  await page.mouse.up();
  await expect
    .poll(() => chapterTitles(book))
    .toEqual([titles[0], titles[2], titles[1], ...titles.slice(3)]);

  // Into the first numbered chapter, a few words, back: its count shows. The rows slide into
  // their new places first; a tap during the slide may not open the chapter, so it is tried
  // again until the editor shows.
  await untilStill(page.getByTestId("chapter-row"));
  const body = page.locator('[data-testid="chapter-body"] .cm-content');
  // An attempt taps only if the editor is not open yet, so a late opening is not met by a second
  // tap. The short limits inside, 2 and 3 seconds, leave room for several attempts within the 30.
  await expect(async () => {
    if (!(await body.isVisible())) {
      await page.getByTestId("chapter-row").nth(1).getByRole("button").first().click({
        timeout: 2_000,
      });
    }
    await expect(body).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await body.click();
  // The caret goes to the end first, so the typed words follow any text already in the chapter and
  // do not split it.
  await page.keyboard.press("Control+End");
  await page.keyboard.type("নদীর ধারে একটা ছোট ঘর ছিল");
  // Going back has to wait for the saved status, or the count could be read before the new words
  // are stored.
  await expect(page.getByTestId("save-status")).toContainText("সংরক্ষিত", { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());
  await expect(page.getByTestId("chapter-words").nth(1)).not.toHaveText("এখনো লেখা হয়নি");
  await expect(page.getByTestId("chapter-words").nth(1)).toHaveText(/^[০-৯]+ শব্দ$/);
});

test("a PDF built in the writer is checked and uploaded as the book's file", async ({ page }) => {
  const title = "বর্ষার দিন";
  const book = await newBook(title);
  // Added before the page opens, so its first load already finds two chapters to build from.
  await addChapters(book, [
    { title: "শুরু", body: "এক দুপুরে বৃষ্টি এল।\n\nউঠোন ভিজে গেল।\n" },
    { title: "শেষ", body: "সন্ধ্যায় আকাশ পরিষ্কার।\n" },
  ]);
  // Slow enough for the percentage to be seen: a file of 200,000 bytes would take about five
  // seconds. It has to be set before the upload starts.
  await standinControl("manuscript-storage", { bytesPerSecond: 40_000 });
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "manuscript", book);
  await expect(page.getByText("বই দেওয়ার দুই উপায়")).toBeVisible();
  await expect(page.getByText("২টি অধ্যায় ·", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: /^অ্যাপে লিখুন/ }).click();
  await page.getByRole("button", { name: "PDF তৈরি করুন" }).click();
  // A visible canvas means the built file has reached the check page; building can take a while,
  // hence the longer limit.
  await expect(page.locator('[data-page="pdf-check"] canvas').first()).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, "pdf-check");
  await page.getByRole("button", { name: "বইয়ের ফাইল হিসেবে জমা দিন" }).click();
  await expect(page.getByText(/^আপলোড হচ্ছে · [০-৯]+%$/)).toBeVisible({ timeout: 20_000 });
  // Lifted only after the percentage has been seen. The setting holds for every upload, so leaving
  // it would slow the later tests too.
  await standinControl("manuscript-storage", { bytesPerSecond: null });
  await expect(page.getByText("ফাইল জমা হয়েছে")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole("button", { name: "রিভিউর জন্য জমা দিন" })).toBeVisible();
  const data = await gql(
    `query ($siteId: Int!, $productId: Int!) {
      selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) { format assetStatus }
    }`,
    { productId: book },
  );
  expect(data.selfStoreAuthorManuscript).toMatchObject({ format: "pdf" });
  await shot(page, "uploaded");
});

/**
 * One blank page of 200 by 200 points, written by hand; a few hundred bytes at most, so a test
 * sets the upload's size by padding it.
 */
const pdf = Buffer.from(
  "%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

async function pick(page: Page, name: string, buffer: Buffer, mimeType: string) {
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  // The button's label depends on whether the book already has a file, so either one will do.
  const button = page.getByRole("button", { name: /^(তৈরি ফাইল দিন|নতুন ফাইল দিন)/ });
  await button.first().click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test("a picked file: checks, progress, the reader, and the review", async ({ page }) => {
  const book = await newBook("মেঘের দেশ");
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "manuscript", book);
  await expect(page.getByText("প্রথমে বইয়ের ফাইল দিন।")).toBeVisible();
  await shot(page, "manuscript-empty");

  // Refused by its type, with a message and no change of page, so the next pick can follow at
  // once.
  await pick(page, "notes.txt", Buffer.from("plain"), "text/plain");
  await expect(page.getByText("শুধু পিডিএফ বা ইপাব ফাইল দেওয়া যায়")).toBeVisible();

  // At 100 bytes a second the 4,000 bytes of padding alone need 40 seconds, which leaves time to
  // check the screen in mid-upload.
  await standinControl("manuscript-storage", { bytesPerSecond: 100 });
  // Every progress line the page shows, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    // Watching from inside the page catches lines too brief for a check from outside, such as the
    // opening 0%. Repeats in a row are kept once. It has to be in place before the file is picked.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upload-progress"]')?.textContent ?? "";
      if (text !== "" && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The padding is spaces after the end marker, so the file grows while its PDF objects stay as
  // they are.
  const padded = Buffer.concat([pdf, Buffer.alloc(4000, 0x20)]);
  // The ending in capitals must be accepted just as a small-letter one would be.
  await pick(page, "Megh.PDF", padded, "application/pdf");
  await expect(page.getByText(/^আপলোড হচ্ছে · [০-৯]+%$/)).toBeVisible({ timeout: 15_000 });
  await shot(page, "uploading");
  await standinControl("manuscript-storage", { bytesPerSecond: null });
  await expect(page.getByText("ফাইল জমা হয়েছে")).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: string[] }).progressSeen,
  );
  // The first line seen must be the look at the file, before any upload percentage.
  expect(seen[0]).toBe("ফাইল দেখা হচ্ছে · ০%");
  expect(seen.some((line) => /^আপলোড হচ্ছে · [০-৯]+%$/.test(line))).toBe(true);

  await page.getByRole("button", { name: /পাঠকের মতো পড়ে দেখুন/ }).click();
  await expect(page.locator('[data-page="reader"]')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());

  await page.getByRole("button", { name: "রিভিউর জন্য জমা দিন" }).click();
  const sheet = page.getByTestId("submit-sheet");
  const submit = sheet.getByRole("button", { name: "জমা দিন", exact: true });
  await sheet.getByLabel("স্বত্বাধিকারীর নাম").fill("ত");
  await sheet.getByRole("checkbox").check();
  // The box is ticked and only the name is too short, so the name alone holds the button back. ত
  // is one character; তা, a letter with its vowel sign, is two and is enough, although it reads as
  // a single syllable.
  await expect(submit).toBeDisabled();
  await sheet.getByLabel("স্বত্বাধিকারীর নাম").fill("তা");
  await shot(page, "submit-sheet");
  await submit.click();
  await expect(page.getByText("দোকান রিভিউ করছে")).toBeVisible();
  // Once the book is with the shop, the bar of actions is gone.
  await expect(page.getByTestId("manuscript-bar")).toHaveCount(0);
  await english(page, true);
  await shot(page, "in-review-en");
  await english(page, false);
});

test("a fake PDF is turned away after the scan", async ({ page }) => {
  const book = await newBook("ভুল ফাইল");
  await standinControl("manuscript-storage", { stepMs: 100 });
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "manuscript", book);
  // Name and type both claim a PDF, so the checks at picking let it through and the upload
  // completes; only its content is wrong.
  await pick(page, "fake.pdf", Buffer.from("not a pdf, only words"), "application/pdf");
  await expect(page.getByText("ফাইল জমা হয়েছে")).toBeVisible({ timeout: 30_000 });
  // The verdict comes after the upload has been reported as done, so the stored status is polled
  // and not read once.
  await expect
    .poll(
      async () =>
        (
          (
            await gql(
              `query ($siteId: Int!, $productId: Int!) {
              selfStoreAuthorManuscript(siteId: $siteId, productId: $productId) { assetStatus }
            }`,
              { productId: book },
            )
          ).selfStoreAuthorManuscript as { assetStatus: string }
        ).assetStatus,
      { timeout: 20_000 },
    )
    .toBe("rejected");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());
  // The old page must be gone before the next `open`, or the checks below could match what it
  // still shows. Opening it anew loads the refused status.
  await expect(page.locator('[data-page="manuscript"]')).toHaveCount(0);
  await open(page, "manuscript", book);
  await expect(page.getByText("ফাইলটা নেওয়া যায়নি — নতুন ফাইল দিন")).toBeVisible();
  // A turned-away file counts as none: the page offers a finished file again.
  await expect(page.getByRole("button", { name: /^তৈরি ফাইল দিন/ })).toBeVisible();
  await shot(page, "rejected");
});
