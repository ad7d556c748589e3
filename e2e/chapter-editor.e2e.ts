/*
 * Drives the chapter editor in a browser page and compares what it shows with what the server
 * holds. signedIn fills the shared writer, book and token, which the GraphQL helpers and
 * openEditor read, so it comes first in every test. A test then makes its chapters over GraphQL,
 * opens one in the page, edits it and waits on the save pill before asking the server for the
 * text. The scenarios cover plain saving, working offline, a conflicting edit, a sudden reload,
 * and the toolbar with chapter navigation and deletion.
 */
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, standinControl, standinUrl, test, userCopy } from "./fixtures";

// The chapter editor against the stand-in, opened through the test build's
// window.__zarlitApp.openPage. Each test's writer is a copy of the stand-in's user 7 with its
// copy of book 418, and writes in chapters it makes itself: the next-chapter test needs its two
// chapters side by side in the book's list.

interface AppHook {
  openPage(name: string, params?: Record<string, unknown>): boolean;
  /**
   * Read with at(-1) once an editor has closed: the newest entry is the answer of the page that
   * closed last.
   */
  pageAnswers: unknown[];
}
interface Driver {
  lifecycle(state: "resumed" | "paused" | "detached"): void;
  back(): void;
}
interface SessionHook {
  signIn(token: string, refreshToken: string, userId: number, name: string): Promise<void>;
}
/** The test build's hooks on the page's window (other files declare theirs their own way). */
interface Hooked {
  /**
   * The hooks are optional and called with ?., so a missing one gives undefined instead of
   * throwing. A test has to check the visible effect to know that the call happened.
   */
  __zarlitApp?: AppHook;
  __zarlitTest?: Driver;
  __zarlitSession?: SessionHook;
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

const siteId = 1;

// The test's own writer and book: set by signedIn.
let writer = 0;
/**
 * The id of the copied book, not 418; it stays 0 if the copy lists no such product.
 */
let book = 0;
let token = "";

/**
 * Sends a request as the current writer from the test process, not from the page. Taking the
 * browser context offline therefore doesn't stop it, and the offline test relies on that to read
 * the server while the page is cut off.
 */
async function gql(
  query: string,
  variables: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown };
  // GraphQL can report a failure inside an ordinary JSON answer, so the errors field is what turns
  // it into a failed test.
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data ?? {};
}

/** A chapter of the writer's book, saved as from another device; its id. */
async function makeChapter(title: string, body: string): Promise<number> {
  const data = await gql(
    `mutation ($siteId: Int!, $productId: Int!, $input: StoreAuthorChapterInput!) {
      selfStoreAuthorChapterSave(siteId: $siteId, productId: $productId, input: $input) { id }
    }`,
    { siteId, productId: book, input: { id: null, title, body, baseVersion: null } },
  );
  return (data.selfStoreAuthorChapterSave as { id: number }).id;
}

/** The server's chapter, or null when it is gone. */
async function serverChapter(
  id: number,
): Promise<{ title: string; body: string; version: number } | null> {
  // The query returns the whole manuscript, and the chapter is picked out by id afterwards. A
  // deleted chapter is simply not in the list, which gives the null that the delete test expects.
  const data = await gql(
    `query ($siteId: Int!, $productId: Int!) {
      selfStoreAuthorManuscriptText(siteId: $siteId, productId: $productId) { id title body version }
    }`,
    { siteId, productId: book },
  );
  const list = data.selfStoreAuthorManuscriptText as {
    id: number;
    title: string;
    body: string;
    version: number;
  }[];
  return list.find((c) => c.id === id) ?? null;
}

async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

async function signedIn(page: Page): Promise<void> {
  const copy = await userCopy(7);
  writer = copy.userId;
  // products maps the seeded ids, as string keys, to the ids of this writer's copies: "418" leads
  // to the copied book.
  book = copy.ids.products?.["418"] ?? 0;
  const tokens = await standinControl("users", { userId: writer });
  token = tokens.token as string;
  // The page has to be up before the session hook can be called on its window. The token above is
  // already set by then, so gql works as soon as signedIn returns.
  await started(page);
  await page.evaluate(
    ([t, r, id]) =>
      (window as unknown as Hooked).__zarlitSession?.signIn(
        t as string,
        r as string,
        id as number,
        "তানিয়া",
      ),
    [tokens.token, tokens.refreshToken, writer],
  );
}

/**
 * Also tells whether an editor is open: the tests take a count of 0 to mean that it has closed.
 */
const pill = (page: Page) => page.getByTestId("save-status");
const body = (page: Page) => page.locator('[data-testid="chapter-body"] .cm-content');
const titleField = (page: Page) => page.getByRole("textbox", { name: "অধ্যায়ের নাম" });

/**
 * openPage is retried until it answers true, since the app may not accept a page straight after
 * loading; a missing hook gives undefined and keeps waiting too. The editor counts as ready when
 * its pill shows and no progress bar is left.
 */
async function openEditor(page: Page, chapterId?: number): Promise<void> {
  const params = chapterId === undefined ? { productId: book } : { productId: book, chapterId };
  await page.waitForFunction(
    (p) => (window as unknown as Hooked).__zarlitApp?.openPage("chapter-editor", p) === true,
    params,
  );
  await expect(pill(page)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/** The body's text, line by line, as the editor holds it. */
const bodyText = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chapter-body"] .cm-line')]
      .map((line) => line.textContent ?? "")
      .join("\n"),
  );

/** Puts the caret at the end of the body and types there. */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  await body(page).click();
  // The click gives the editor focus but may land anywhere in the text, so the caret is moved to
  // the end explicitly.
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no route is in a state other than idle, so the check doesn't run on a page still
  // in transition.
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // Typing scrolls the column; the picture shows it from the top.
  await page.evaluate(() => {
    for (const column of document.querySelectorAll("main")) column.scrollTo(0, 0);
  });
  await expectAccessible(page, name);
}

test("Bengali typed shows saving, then saved, and the stand-in holds the text", async ({
  page,
}) => {
  await signedIn(page);
  const id = await makeChapter("প্রথম দিন", "শুরুর লাইন।");
  await openEditor(page, id);
  // The pill counts words: "শুরুর লাইন।" is ২. The typed text adds three more, and its leading
  // space keeps them apart from the last word, so the later count is ৫.
  await expect(pill(page)).toHaveText("সংরক্ষিত · ২ শব্দ");
  await expect(titleField(page)).toHaveValue("প্রথম দিন");
  await typeAtEnd(page, " আজ বৃষ্টি হলো।");
  await expect(pill(page)).toContainText("রাখা হচ্ছে…");
  // This waits for the save to finish. The server read that follows is made once, without
  // retrying, and could still find the old body if it came earlier.
  await expect(pill(page)).toHaveText("সংরক্ষিত · ৫ শব্দ");
  expect((await serverChapter(id))?.body).toBe("শুরুর লাইন। আজ বৃষ্টি হলো।");
  await shot(page, "bn");
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  await expect(page.getByRole("button", { name: "Go back" })).toBeVisible();
  await expect(pill(page)).toHaveText("সংরক্ষিত · 5 শব্দ");
  await shot(page, "en");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("bn"));
});

test("offline: on the phone; back tells so; reopened online, the newer draft opens and is sent", async ({
  page,
  context,
}) => {
  await signedIn(page);
  const id = await makeChapter("বৃষ্টি", "পুরোনো লেখা।");
  await openEditor(page, id);
  await context.setOffline(true);
  await typeAtEnd(page, " নতুন লেখা।");
  await expect(pill(page)).toContainText("ফোনে রাখা", { timeout: 15_000 });
  // Android's back button.
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.back());
  await expect(page.getByText("ফোনে রাখা আছে — ইন্টারনেট এলে যাবে")).toBeVisible();
  await expect(pill(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1)),
  ).toBe(true);
  expect((await serverChapter(id))?.body).toBe("পুরোনো লেখা।");

  await context.setOffline(false);
  await openEditor(page, id);
  await expect(page.getByText("ফোনে রাখা নতুন খসড়া খোলা হলো")).toBeVisible();
  // Read once, without polling: the message above already says that the kept draft has been
  // opened.
  expect(await bodyText(page)).toBe("পুরোনো লেখা। নতুন লেখা।");
  await expect(pill(page)).toContainText("সংরক্ষিত", { timeout: 10_000 });
  expect((await serverChapter(id))?.body).toBe("পুরোনো লেখা। নতুন লেখা।");
});

test("edited on another device: red pill and banner; keep mine saves over it", async ({ page }) => {
  await signedIn(page);
  const id = await makeChapter("দ্বন্দ্ব", "এক।");
  await openEditor(page, id);
  // The other device's edit has to land after the editor has loaded the chapter and before the
  // typing. The editor then saves on top of a version that is no longer the newest, which brings
  // up the conflict.
  await standinControl("writer-edit", { chapterId: id, body: "ওখানকার লেখা।" });
  await typeAtEnd(page, " আমার লেখা।");
  await expect(pill(page)).toHaveText("অন্য ডিভাইসে বদলেছে", { timeout: 10_000 });
  await expect(page.getByText("অন্য ডিভাইসে এই অধ্যায় বদলেছে")).toBeVisible();
  await shot(page, "conflict");
  await page.getByRole("button", { name: "দেখুন", exact: true }).click();
  await page.getByRole("button", { name: /আমারটা রাখুন/ }).click();
  await expect(pill(page)).toContainText("সংরক্ষিত");
  // Keeping mine replaces the other text entirely and merges nothing: "ওখানকার লেখা।" is gone from
  // the body.
  expect((await serverChapter(id))?.body).toBe("এক। আমার লেখা।");
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(pill(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1)),
  ).toBe(true);
});

test("edited on another device: open theirs shows the server's text", async ({ page }) => {
  await signedIn(page);
  const id = await makeChapter("দ্বন্দ্ব দুই", "এক।");
  await openEditor(page, id);
  await standinControl("writer-edit", { chapterId: id, body: "ওখানকার লেখা।" });
  await typeAtEnd(page, " আমার লেখা।");
  await expect(pill(page)).toHaveText("অন্য ডিভাইসে বদলেছে", { timeout: 10_000 });
  // Here the choice is reached by tapping the pill; the test above gets to it through the banner's
  // button.
  await pill(page).click();
  await page.getByRole("button", { name: /ওখানকারটা খুলুন/ }).click();
  await expect(pill(page)).toContainText("সংরক্ষিত");
  expect(await bodyText(page)).toBe("ওখানকার লেখা।");
});

test("a reload right after the last keystroke keeps the text", async ({ page }) => {
  await signedIn(page);
  const id = await makeChapter("হঠাৎ", "আগে।");
  await openEditor(page, id);
  // The test build's lifecycle is a fake; here the page's own pagehide drives it, as the web
  // lifecycle does in a release build.
  await page.evaluate(() =>
    window.addEventListener("pagehide", () =>
      (window as unknown as Hooked).__zarlitTest?.lifecycle("detached"),
    ),
  );
  await typeAtEnd(page, " পরে লেখা।");
  // Makes sure the editor holds all the text before the reload. The test deliberately doesn't wait
  // for the saved pill, since that would no longer try text caught before its save.
  await expect.poll(() => bodyText(page)).toBe("আগে। পরে লেখা।");
  await page.reload();
  // signedIn isn't repeated: the session has to survive the reload, and a second call would switch
  // to another writer and book.
  await started(page);
  await openEditor(page, id);
  // The kept draft replaces the server's text once it is read from the phone.
  await expect.poll(() => bodyText(page)).toBe("আগে। পরে লেখা।");
});

test("toolbar marks, a block and a prompt, undo and redo, next chapter, delete", async ({
  page,
}) => {
  await signedIn(page);
  const first = await makeChapter("এক", "প্রথম লাইন");
  const second = await makeChapter("দুই", "দ্বিতীয় অধ্যায়");
  await openEditor(page, first);

  // Bold around the selected line, then a heading.
  await body(page).click();
  // The marks act on the selection, so the whole line is selected first; with the bare caret there
  // would be no text to wrap.
  await page.keyboard.press("Control+a");
  await page.getByRole("button", { name: "মোটা" }).click();
  expect(await bodyText(page)).toBe("**প্রথম লাইন**");
  await page.getByRole("button", { name: "শিরোনাম" }).click();
  // The heading mark goes to the start of the line, in front of the bold marks, and leaves them in
  // place.
  expect(await bodyText(page)).toBe("# **প্রথম লাইন**");

  // A block goes on a line of its own; undo takes it away in one step, redo brings it back.
  await page.getByRole("button", { name: "বসিয়ে দিন" }).click();
  await shot(page, "insert-sheet");
  await page.getByRole("button", { name: /সংলাপ/ }).click();
  const withDialogue =
    "# **প্রথম লাইন**\n— কী রে, এত দেরি?\n— রাস্তায় জ্যাম ছিল।\n— সব দিনই তো জ্যাম থাকে।\n";
  expect(await bodyText(page)).toBe(withDialogue);
  await page.getByRole("button", { name: "আগের ধাপ" }).click();
  expect(await bodyText(page)).toBe("# **প্রথম লাইন**");
  await page.getByRole("button", { name: "পরের ধাপ" }).click();
  expect(await bodyText(page)).toBe(withDialogue);

  // A prompt goes in as one note line.
  await page.getByRole("button", { name: "বসিয়ে দিন" }).click();
  // The prompts' wording isn't fixed here, so one is found by elimination: the first button in the
  // sheet that has text and isn't one of the six named entries. A new kind of block must be added
  // to this pattern, or it could be taken for a prompt.
  const prompt = page
    .locator('[data-kit="sheet-frame"]')
    .getByRole("button")
    .filter({ hasText: /\S/ })
    .filter({ hasNotText: /সংলাপ|চিঠি|ডায়েরির পাতা|কবিতার স্তবক|দৃশ্য বদল|নিজের নোট/ })
    .first();
  // Read before the tap, while the button is still there to be read; the same text is then
  // expected in the body and on the server.
  const promptText = (await prompt.textContent()) ?? "";
  await prompt.click();
  expect(await bodyText(page)).toBe(`${withDialogue}%% প্রম্পট: ${promptText}\n`);
  await expect(pill(page)).toContainText("সংরক্ষিত", { timeout: 10_000 });

  // The next chapter replaces this editor.
  await page.getByRole("button", { name: "পরের অধ্যায়: দুই" }).click();
  // During the change both editors may be on the page. bodyText reads once and would join the
  // lines of both, so the old one has to be gone first.
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await expect(titleField(page)).toHaveValue("দুই");
  expect(await bodyText(page)).toBe("দ্বিতীয় অধ্যায়");
  expect((await serverChapter(first))?.body).toBe(`${withDialogue}%% প্রম্পট: ${promptText}\n`);

  // Delete, confirmed.
  await page.getByRole("button", { name: "অধ্যায়ের মেনু" }).click();
  await page.getByRole("menuitem", { name: "অধ্যায় মুছুন" }).click();
  // exact is needed because "অধ্যায় মুছুন" contains the same word and would match as well.
  await page.getByRole("button", { name: "মুছুন", exact: true }).click();
  await expect(pill(page)).toHaveCount(0);
  expect(await serverChapter(second)).toBeNull();
});
