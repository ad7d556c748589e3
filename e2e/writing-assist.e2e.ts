/*
 * Drives the chapter editor's assist sheet and the post import page in a phone-sized browser, and
 * checks both what the writer sees and what ends up in the editor or on the server. A hook fills
 * two module variables, the writer and the book, which the GraphQL helpers and the page openers
 * read, so none of them may run before it. The assist tests create a chapter through the API, open
 * it, run one action in the sheet and compare the editor's lines. The import tests paste text or
 * choose a file and follow the found parts. Most labels are looked up in Bengali, so a test that
 * switches to English for a check switches back before using them again.
 */
import type { Page } from "playwright/test";
import {
  expect,
  expectAccessible,
  signedInAs,
  standinControl,
  standinUrl,
  test,
  userCopy,
} from "./fixtures";

// The writing assist in the chapter editor and the post import page, against the stand-in,
// opened through the test build's window.__zarlitApp.openPage. Each test's writer is a copy of
// the stand-in's user 7, with its own daily allowance and its copy of the empty book 417.

interface AppHook {
  /**
   * Gives true once the page has been opened; open() keeps calling until it does.
   */
  openPage(name: string, params?: Record<string, unknown>): boolean;
  /**
   * The import test reads the last entry after the import page has closed and expects true there.
   */
  pageAnswers: unknown[];
}
/**
 * Both are optional because a script may run before the app has set them; the optional chaining
 * then yields undefined instead of throwing.
 */
interface Hooked {
  __zarlitApp?: AppHook;
  __zarlitLanguage?: (code: string) => Promise<void>;
}

// Applies to every test in the file.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Sent as the siteId variable of both GraphQL operations below.
 */
const siteId = 1;
// The test's own writer and book: set before each test.
let writer = 0;
/**
 * Stays 0 when the copied user has no product under the key 417.
 */
let book = 0;

async function gql(query: string, variables: Record<string, unknown>) {
  const { token } = await standinControl("users", { userId: writer });
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // GraphQL servers commonly report a failed operation in the body of a normal response, so the
  // errors field is what decides here. Throwing its text makes the test fail with the server's own
  // reason.
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data ?? {};
}

/**
 * Saves a new chapter into the current book, with null for both the id and the base version, and
 * returns the id the server gave it, which openEditor needs.
 */
async function makeChapter(title: string, body: string): Promise<number> {
  const data = await gql(
    `mutation ($siteId: Int!, $productId: Int!, $input: StoreAuthorChapterInput!) {
      selfStoreAuthorChapterSave(siteId: $siteId, productId: $productId, input: $input) { id }
    }`,
    { siteId, productId: book, input: { id: null, title, body, baseVersion: null } },
  );
  return (data.selfStoreAuthorChapterSave as { id: number }).id;
}

/**
 * Returns the chapters in the order the server sends them. The import test relies on new ones
 * coming after the old ones.
 */
async function serverChapters(): Promise<{ id: number; title: string; body: string }[]> {
  const data = await gql(
    `query ($siteId: Int!, $productId: Int!) {
      selfStoreAuthorManuscriptText(siteId: $siteId, productId: $productId) { id title body }
    }`,
    { siteId, productId: book },
  );
  return data.selfStoreAuthorManuscriptText as { id: number; title: string; body: string }[];
}

/**
 * The locators below are looked up afresh at each use, so they stay valid when the page is
 * redrawn.
 */
const body = (page: Page) => page.locator('[data-testid="chapter-body"] .cm-content');
/**
 * Matches by the Bengali label, so it finds nothing while the page is in English. The rename field
 * of the import page has the same label.
 */
const titleField = (page: Page) => page.getByRole("textbox", { name: "অধ্যায়ের নাম" });
const sheet = (page: Page) => page.locator('[data-kit="sheet-frame"]');
/**
 * Joins the editor's line elements with newlines, so an empty last line shows up as a trailing
 * newline. CodeMirror draws only the lines near the visible part, so this suits short chapters
 * only. It reads once without retrying, so wait for the change to show before calling it.
 */
const bodyText = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chapter-body"] .cm-line')]
      .map((line) => line.textContent ?? "")
      .join("\n"),
  );

/**
 * Polls inside the browser until openPage returns true, which covers an app that is still
 * starting. The name and parameters are passed as an argument because the function runs in the
 * page and cannot see the test's variables.
 */
async function open(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    ([n, p]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage(
        n as string,
        p as Record<string, unknown>,
      ) === true,
    [name, params] as const,
  );
}

/**
 * Waits for the save status and for the last progress bar to go, so that clicks and keys reach a
 * loaded chapter.
 */
async function openEditor(page: Page, chapterId: number): Promise<void> {
  await open(page, "chapter-editor", { productId: book, chapterId });
  await expect(page.getByTestId("save-status")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/**
 * Passes when every element with a route status is idle, and also when there is no such element.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);

/**
 * Checks the accessibility of the screen under the given name. Route changes and font loading have
 * to end first, or the check would look at a half-drawn screen; evaluate waits for the fonts
 * promise.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/** The test build's device driver. */
const drive = (page: Page, script: string) =>
  page.evaluate(`window.__zarlitTest.${script}`) as Promise<unknown>;

/**
 * Switches the language of the open page in place, so the sheet and its contents can be checked
 * again without repeating the steps. The hook's promise is awaited before the test goes on.
 */
const language = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooked).__zarlitLanguage?.(c), code);

// The user copy comes first because its id is needed to set the allowance. With 20 calls to start
// with, the first successful one leaves the 19 that the proofreading tests expect.
test.beforeEach(async () => {
  const copy = await userCopy(7);
  writer = copy.userId;
  book = copy.ids.products?.["417"] ?? 0;
  await standinControl("writer-assist", { userId: writer, remaining: 20 });
});

/** A chapter of two lines with its first line selected and the assist sheet open on it. */
async function passagePicked(page: Page, original: string): Promise<void> {
  await signedInAs(page, writer, "তানিয়া");
  const id = await makeChapter("সহায়তা", original);
  await openEditor(page, id);
  // The click only gives the editor the focus, wherever the caret lands. Control+Home then goes to
  // the start of the text and Shift+End selects to the end of the first line, without its line
  // break, so the second line stays out of the selection.
  await body(page).click();
  await page.keyboard.press("Control+Home");
  await page.keyboard.press("Shift+End");
  await page.getByRole("button", { name: "লেখা-সহায়তা" }).click();
  // This heading differs from the whole-chapter one, so it shows that the sheet took up the
  // selection.
  await expect(sheet(page).getByText("বাছাই করা অংশে লেখা-সহায়তা")).toBeVisible();
}

/**
 * The second line is there to show that a replacement leaves the text outside the selection alone.
 */
const passage = "নদীর ধারে\nসেখানে থাকত এক পরিবার।";

test("proofreading a selected passage: green words, put in place, one undo restores it", async ({
  page,
}) => {
  await passagePicked(page, passage);
  await sheet(page)
    .getByRole("button", { name: /বানান ও ব্যাকরণ/ })
    .click();

  // One changed place, and 20 - 1 = 19 calls left for the day.
  await expect(sheet(page).getByText("১ জায়গায় বদল · আজ আরও ১৯ বার")).toBeVisible();
  const changed = sheet(page).locator('[data-testid="assist-after"] mark');
  // A list of one entry also checks the count: exactly one marked word.
  await expect(changed).toHaveText(["ঠিকঠাক"]);
  // Computed colours are reported in rgb form, whatever notation the styles use.
  await expect(changed).toHaveCSS("color", "rgb(11, 94, 46)");
  await expect(changed).toHaveCSS("background-color", "rgb(220, 243, 227)");
  await expect(sheet(page).getByTestId("assist-before")).toHaveText("নদীর ধারে");

  // The result is only a preview until this button puts it into the chapter.
  await sheet(page).getByRole("button", { name: "বসিয়ে দিন" }).click();
  await expect(page.getByText("বসানো হয়েছে — ফেরাতে আগের ধাপে যান")).toBeVisible();
  expect(await bodyText(page)).toBe("ঠিকঠাক ধারে\nসেখানে থাকত এক পরিবার।");
  // A single step back must bring back the whole passage, so the replacement has to enter the
  // editor's history as one change.
  await page.getByRole("button", { name: "আগের ধাপ" }).click();
  expect(await bodyText(page)).toBe(passage);
});

test("the passage's picker, in both languages", async ({ page }) => {
  await passagePicked(page, passage);
  await shot(page, "picker-bn");
  await language(page, "en");
  await shot(page, "picker-en");
});

test("the proofreading result, in both languages", async ({ page }) => {
  await passagePicked(page, passage);
  await sheet(page)
    .getByRole("button", { name: /বানান ও ব্যাকরণ/ })
    .click();
  await expect(sheet(page).getByText("১ জায়গায় বদল · আজ আরও ১৯ বার")).toBeVisible();
  await shot(page, "result-bn");
  await language(page, "en");
  // Waits for an English label, so the next check does not run on a sheet still in Bengali.
  await expect(sheet(page).getByRole("button", { name: "Cancelled" })).toBeVisible();
  await shot(page, "result-en");
});

/** A chapter without a title, open in the editor with the whole-chapter assist sheet. */
async function chapterAssist(page: Page): Promise<void> {
  await signedInAs(page, writer, "তানিয়া");
  // The empty title leaves the field free for the title test to fill.
  const id = await makeChapter("", "নদীর ধারে একটা ছোট বাড়ি।");
  await openEditor(page, id);
  // Nothing has been selected in the editor, so the sheet opens for the whole chapter.
  await page.getByRole("button", { name: "লেখা-সহায়তা" }).click();
  await expect(sheet(page).getByText("পুরো অধ্যায়ে লেখা-সহায়তা")).toBeVisible();
}

test("title suggestions fill the chapter's title", async ({ page }) => {
  await chapterAssist(page);
  await sheet(page)
    .getByRole("button", { name: /শিরোনাম প্রস্তাব/ })
    .click();
  await expect(sheet(page).getByText("একটি শিরোনাম বেছে নিন")).toBeVisible();
  // Counts every button in the sheet, seven in all, so any button added to this screen changes the
  // number.
  await expect(sheet(page).getByRole("button")).toHaveCount(6 + 1);
  await shot(page, "titles-bn");
  await language(page, "en");
  await shot(page, "titles-en");
  // The title field is looked up by its Bengali name at the end, so the language has to be back by
  // then.
  await language(page, "bn");
  await sheet(page).getByRole("button", { name: "ঘাটের গল্প" }).click();
  await expect(titleField(page)).toHaveValue("ঘাটের গল্প");
});

test("picked characters become notes in the chapter", async ({ page }) => {
  // One call of the day already spent, as after the title suggestions.
  await standinControl("writer-assist", { userId: writer, remaining: 19 });
  await chapterAssist(page);
  await sheet(page)
    .getByRole("button", { name: /নতুন চরিত্র/ })
    .click();
  // 19 calls were set above and this one used one, which leaves 18.
  await expect(sheet(page).getByText("পছন্দেরগুলো বেছে নিন · আজ আরও ১৮ বার")).toBeVisible();
  // Positions count from zero, so these are the second and third characters; the first stays
  // unpicked and must not appear in the chapter.
  await sheet(page).getByRole("checkbox").nth(1).check();
  await sheet(page).getByRole("checkbox").nth(2).check();
  await shot(page, "ideas-bn");
  await language(page, "en");
  await shot(page, "ideas-en");
  await language(page, "bn");
  await sheet(page).getByRole("button", { name: "২টি নোট হিসেবে রাখুন" }).click();
  await expect(page.getByText("নোট হিসেবে রাখা হলো — PDF-এ যাবে না")).toBeVisible();
  // The notes follow the existing text, one per line and each starting with %%. The newline at the
  // end is the empty last line of the editor.
  expect(await bodyText(page)).toBe(
    "নদীর ধারে একটা ছোট বাড়ি।\n%% চরিত্র: মিতু — ছোট বোন, খুব কৌতূহলী\n%% চরিত্র: সুমন — শহরফেরত বন্ধু\n",
  );
});

test("a suggested post is shared and copied, and the sheet stays open", async ({ page }) => {
  await chapterAssist(page);
  await sheet(page)
    .getByRole("button", { name: /ফেসবুক পোস্ট/ })
    .click();
  await expect(sheet(page).getByRole("button", { name: "শেয়ার করুন" })).toBeVisible();
  await shot(page, "keep-bn");
  await language(page, "en");
  await expect(sheet(page).getByRole("button", { name: "Share" })).toBeVisible();
  await shot(page, "keep-en");
  await language(page, "bn");
  // Sharing and copying a post keep the sheet open.
  const post = "নতুন অধ্যায় এসেছে! নদীর ধারের বাড়িতে কী ঘটল, পড়ে দেখুন।";
  await sheet(page).getByRole("button", { name: "শেয়ার করুন" }).click();
  // Polled, because the share may be recorded a moment after the click returns.
  await expect.poll(() => drive(page, "shared().at(-1)?.text")).toBe(post);
  await sheet(page).getByRole("button", { name: "কপি করুন" }).click();
  // An exact match, so a longer message that contains these words does not count.
  await expect(page.getByText("কপি হয়েছে", { exact: true })).toBeVisible();
  await expect(sheet(page)).toHaveCount(1);
  expect(await drive(page, "clipboard()")).toBe(post);
});

test("with no calls left today the runner shows the stand-in's reason", async ({ page }) => {
  // Replaces the 20 calls set by the hook, before the page is opened.
  await standinControl("writer-assist", { userId: writer, remaining: 0 });
  await signedInAs(page, writer, "তানিয়া");
  const id = await makeChapter("শেষ", "নদীর ধারে একটা ছোট বাড়ি।");
  await openEditor(page, id);
  await page.getByRole("button", { name: "লেখা-সহায়তা" }).click();
  await sheet(page)
    .getByRole("button", { name: /ভাষা মসৃণ করুন/ })
    .click();
  const failed = sheet(page).getByRole("status");
  await expect(failed.getByText("আজকের লেখা-সহায়তা শেষ, কাল আবার চেষ্টা করুন")).toBeVisible();
  await shot(page, "runner-failed-bn");
  await language(page, "en");
  await shot(page, "runner-failed-en");
  await language(page, "bn");
  await failed.getByRole("button", { name: "বন্ধ করুন" }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A refused call must leave the chapter as it was.
  expect(await bodyText(page)).toBe("নদীর ধারে একটা ছোট বাড়ি।");
});

/**
 * The bodies differ only in the word passed in, so a swapped or merged episode shows up in the
 * comparison.
 */
const episode = (n: string) =>
  `নদীর ধারে একটা ছোট বাড়ি ছিল, সেখানে থাকত এক পরিবার। পর্বের কথা ${n}, আর কিছু লেখা।`;

/**
 * Two headed episodes with the kind of extra lines a copied post brings along. The import test
 * expects bodies equal to the episode text alone, so the headings, "See more" and the time line
 * must all be gone.
 */
const pasted = `পর্ব ১\n${episode("এক")}\nSee more\n\nপর্ব ২\n${episode("দুই")}\n২ ঘণ্টা · 🌐`;

/** The import page, its paste field shown. */
async function importPage(page: Page) {
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "post-import", { productId: book });
  const paste = page.getByRole("textbox", { name: "ফেসবুকের লেখা থেকে বই" });
  await expect(paste).toBeVisible();
  return paste;
}

test("pasted episodes: found, one renamed, both added as chapters", async ({ page }) => {
  // Counted first, so that only the chapters added by this test are compared.
  const before = (await serverChapters()).length;
  const paste = await importPage(page);
  // Pressed with the field still empty, to get the message for no text; the page must stay usable
  // after it.
  await page.getByRole("button", { name: "অধ্যায় খুঁজুন" }).click();
  await expect(page.getByText("লেখা পাওয়া যায়নি। পোস্টগুলো পেস্ট করে আবার চেষ্টা করুন।")).toBeVisible();

  await paste.fill(pasted);
  await page.getByRole("button", { name: "অধ্যায় খুঁজুন" }).click();
  await expect(page.getByText("২টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন")).toBeVisible();
  await page.getByRole("button", { name: /^পর্ব ১/ }).click();
  const name = page.getByRole("textbox", { name: "অধ্যায়ের নাম" });
  await expect(name).toBeFocused();
  // The spaces around the name are deliberate: the tile and the saved title are expected without
  // them.
  await name.fill("  নদীর শুরু ");
  await page.getByRole("button", { name: "রাখুন" }).click();
  await expect(page.getByRole("button", { name: /^নদীর শুরু/ })).toBeVisible();
  await page.getByRole("button", { name: "২টি অধ্যায় যোগ করুন" }).click();
  await expect(page.getByText("২টি অধ্যায় যোগ হয়েছে")).toBeVisible();
  // The page closes by itself after adding, and the answer it leaves behind is true.
  await expect(page.locator('[data-page="post-import"]')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1)),
  ).toBe(true);
  // Drops the chapters that were there before; with none before, this keeps the whole list.
  const added = (await serverChapters()).slice(before);
  expect(added.map((c) => c.title)).toEqual(["নদীর শুরু", "পর্ব ২"]);
  expect(added.map((c) => c.body)).toEqual([episode("এক"), episode("দুই")]);
});

test("the import page's paste screen, in both languages", async ({ page }) => {
  await importPage(page);
  await shot(page, "import-paste-bn");
  await language(page, "en");
  await shot(page, "import-paste-en");
});

test("the import page's found parts and rename screens, in both languages", async ({ page }) => {
  const paste = await importPage(page);
  await paste.fill(pasted);
  await page.getByRole("button", { name: "অধ্যায় খুঁজুন" }).click();
  await expect(page.getByText("২টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন")).toBeVisible();
  await shot(page, "import-check-bn");
  await language(page, "en");
  // The Bengali line has to be gone before the English check starts.
  await expect(page.getByText("২টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন")).toHaveCount(0);
  await shot(page, "import-check-en");
  // The rename field below is found by its Bengali name.
  await language(page, "bn");

  await page.getByRole("button", { name: /^পর্ব ১/ }).click();
  await expect(page.getByRole("textbox", { name: "অধ্যায়ের নাম" })).toBeFocused();
  await shot(page, "import-rename-bn");
  await language(page, "en");
  await shot(page, "import-rename-en");
});

test("an export file comes out oldest first; a file that is not JSON gets its snack", async ({
  page,
}) => {
  await signedInAs(page, writer, "তানিয়া");
  await open(page, "post-import", { productId: book });
  // Makes a post of 25 equal words that each begin with the given word, so a tile's text tells
  // which post it came from.
  const long = (word: string) => Array.from({ length: 25 }, () => `${word}কখগঘঙচছজ`).join(" ");
  const pick = async (name: string, text: string) => {
    // The wait starts before the click, since the chooser event could otherwise fire with nobody
    // listening. It is awaited only after the click, and the file comes from memory rather than
    // from disk.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /ফেসবুকের ডাউনলোড ফাইল থেকে/ }).click();
    await (await chooser).setFiles({
      name,
      mimeType: "application/json",
      buffer: Buffer.from(text, "utf8"),
    });
  };
  await pick("notes.txt", "not json");
  await expect(page.getByText("ফাইলটি পড়া যায়নি। ফেসবুকের your_posts ফাইলটি বেছে নিন।")).toBeVisible();

  // The file lists the newer post first, 200 against 100 in the last digits of the timestamps, so
  // the tiles must come out in the opposite order.
  await pick(
    "your_posts_1.json",
    JSON.stringify([
      { timestamp: 1_700_000_200, data: [{ post: long("নতুন") }] },
      { timestamp: 1_700_000_100, data: [{ post: long("পুরোনো") }] },
    ]),
  );
  await expect(page.getByText("২টি অংশ পাওয়া গেছে · নাম বদলাতে চাপুন")).toBeVisible();
  const tiles = page.getByRole("button", { name: /^পর্ব [১২]/ });
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText("পুরোনো");
  await expect(tiles.nth(1)).toContainText("নতুন");
  // Leaving out one of the two parts must lower the count on the add button to 1.
  await page.getByRole("checkbox").first().uncheck();
  await expect(page.getByRole("button", { name: "১টি অধ্যায় যোগ করুন" })).toBeVisible();
  await page.getByRole("button", { name: "আবার পেস্ট করুন" }).click();
  await expect(page.getByRole("button", { name: "অধ্যায় খুঁজুন" })).toBeVisible();
});
