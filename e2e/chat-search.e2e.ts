import type { Locator, Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The conversation's search against the stand-in: the reader and two others made per test,
// a direct thread with each; the others write through the stand-in.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Doubles as the parameters for opening the chat: id and name become the peer's.
 */
interface Other {
  readonly id: number;
  readonly name: string;
  readonly threadId: number;
}

/** A user the reader has a direct thread with, who has written the given messages. */
async function other(me: number, name: string, messages: readonly string[]): Promise<Other> {
  const id = (await standinControl("users", { name })).userId as number;
  const threadId = (await standinControl("chat-thread", { members: [me, id] })).threadId as number;
  for (const message of messages) {
    await standinControl("chat-send", { userId: id, threadId, message });
  }
  return { id, name, threadId };
}

/**
 * The trailing underscore is needed because with is a reserved word.
 */
async function openChat(page: Page, with_: Other): Promise<Locator> {
  await page.evaluate(
    ({ threadId, peerId, peerName }) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("chat", { threadId, peerId, peerName }),
    { threadId: with_.threadId, peerId: with_.id, peerName: with_.name },
  );
  // Several chat pages can be in the document at once, one over another; the thread id picks the
  // right one.
  const chat = page.locator(`[data-page="chat"][data-thread-id="${with_.threadId}"]`);
  await expect(chat).toHaveAttribute("data-chat-status", "ready");
  return chat;
}

/**
 * hasText matches part of the text and ignores case, so "say hi again" would find "say HI again"
 * too.
 */
const bubble = (chat: Locator, text: string): Locator =>
  chat.locator('[data-testid="chat-bubble"]').filter({ hasText: text });

/**
 * Fonts are awaited first, since a late font can still change the sizes being measured. The name
 * labels a failure with the state it came from.
 */
async function checked(page: Page, panel: Locator, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
  // Evaluated on the locator, so the function receives the panel's element as its argument.
  expect(await panel.evaluate(hitTargetProblems), name).toEqual([]);
}

test("in this chat: hits are marked after the pause, photos of a text-only chat find nothing, closing resets", async ({
  page,
}) => {
  const me = await signedInAs(page, "new", "আয়েশা");
  // Two messages contain "hi", in different case, and one does not contain it at all.
  const b = await other(me, "বাবলু", ["hi there", "no match here", "say HI again"]);
  const chat = await openChat(page, b);
  await expect(bubble(chat, "say HI again")).toBeVisible();

  await chat.getByRole("button", { name: "চ্যাটে খুঁজুন" }).click();
  const panel = chat.getByTestId("chat-search-panel");
  const field = panel.getByRole("textbox");
  await field.fill("hi");
  const marks = chat.locator('[data-testid="chat-bubble"] mark');
  await expect(marks).toHaveCount(2, { timeout: 15_000 });
  // The marks keep the case of the message, not of the query. Sorting puts capitals first, so the
  // order of the bubbles does not matter.
  expect((await marks.allTextContents()).sort()).toEqual(["HI", "hi"]);
  await expect(bubble(chat, "no match here")).toHaveCount(0);
  await checked(page, panel, "search-bn");

  // The text is cleared first, so the empty result that follows comes from the photo filter alone.
  await field.fill("");
  await expect(bubble(chat, "no match here")).toBeVisible();
  await panel.getByRole("button", { name: "ছবি" }).click();
  await expect(chat.getByText("কিছু পাওয়া যায়নি")).toBeVisible();
  await expect(chat.locator('[data-testid="chat-bubble"]')).toHaveCount(0);
  await checked(page, panel, "search-photos-bn");

  // Closing returns the panel to how it opened.
  await panel.getByRole("button", { name: "সব চ্যাট" }).click();
  // Scope, kind and text have all been changed by the time the panel closes, so the checks below
  // can tell a reset from something that never moved.
  await panel.getByRole("button", { name: "লিংক" }).click();
  await field.fill("hi");
  await panel.getByRole("button", { name: "খোঁজা বন্ধ করুন" }).click();
  await expect(panel).toHaveCount(0);
  await expect(bubble(chat, "no match here")).toBeVisible();
  await chat.getByRole("button", { name: "চ্যাটে খুঁজুন" }).click();
  await expect(field).toHaveValue("");
  await expect(field).toHaveAttribute("placeholder", "চ্যাটে খুঁজুন");
  for (const [name, on] of [
    ["এই চ্যাট", "true"],
    ["সব চ্যাট", "false"],
    ["সব", "true"],
    ["লিংক", "false"],
  ] as const) {
    // exact is needed because "সব" is also the beginning of "সব চ্যাট" and would match both
    // buttons.
    await expect(panel.getByRole("button", { name, exact: true })).toHaveAttribute(
      "aria-pressed",
      on,
    );
  }
  await expect(bubble(chat, "no match here")).toBeVisible();
});

/** The reader with two threads, searching all chats for the other thread's text. */
async function searchingAll(page: Page) {
  const me = await signedInAs(page, "new", "আয়েশা");
  // Shares the word "from" with the query but not "hi from", so this thread must not turn up.
  const b = await other(me, "বাবলু", ["hello from here"]);
  const c = await other(me, "চম্পা", ["hi from elsewhere"]);
  const chat = await openChat(page, b);

  await chat.getByRole("button", { name: "চ্যাটে খুঁজুন" }).click();
  const panel = chat.getByTestId("chat-search-panel");
  await panel.getByRole("button", { name: "সব চ্যাট" }).click();
  // Confirms the wider scope before any text is typed.
  await expect(panel.getByRole("textbox")).toHaveAttribute("placeholder", "সব চ্যাটে খুঁজুন");
  // Capitals on purpose: the message is in small letters, and the mark has to show it that way.
  await panel.getByRole("textbox").fill("HI FROM");
  const rows = chat.getByTestId("chat-search-result");
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(rows.first()).toContainText(c.name);
  await expect(rows.first().locator("mark")).toHaveText("hi from");
  return { c, chat, panel, rows };
}

test("all chats: a hit in another thread is listed and marked, in both languages", async ({
  page,
}) => {
  const { panel } = await searchingAll(page);
  await checked(page, panel, "search-all-bn");

  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  await expect(panel.getByRole("textbox")).toHaveAttribute("placeholder", "Search all chats");
  // The chosen scope outlives the change of language; only its label differs.
  await expect(panel.getByRole("button", { name: "All chats" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await checked(page, panel, "search-all-en");
});

test("all chats: a hit opens its thread; back, the page below kept its search", async ({
  page,
}) => {
  const { c, rows } = await searchingAll(page);
  await rows.first().click();
  const opened = page.locator(`[data-page="chat"][data-thread-id="${c.threadId}"]`);
  await expect(opened).toHaveAttribute("data-chat-status", "ready");
  await expect(bubble(opened, "hi from elsewhere")).toBeVisible();
  // The search belongs to the page it was made on; the thread opened from a hit starts without a
  // panel.
  await expect(opened.getByTestId("chat-search-panel")).toHaveCount(0);

  // Back: the page below kept its search.
  await opened.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(opened).toHaveCount(0);
  // rows is tied to the first chat, so this counts the results still standing there.
  await expect(rows).toHaveCount(1);
});

test("in English: this chat's panel and its empty state", async ({ page }) => {
  const me = await signedInAs(page, "new", "আয়েশা");
  const b = await other(me, "বাবলু", ["hello from here"]);
  const chat = await openChat(page, b);
  // Nothing is looked up yet; the locator finds the panel once the button below has opened it.
  const panel = chat.getByTestId("chat-search-panel");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  await chat.getByRole("button", { name: "Search in chat" }).click();
  await panel.getByRole("button", { name: "Photos" }).click();
  await expect(chat.getByText("Nothing found")).toBeVisible();
  await checked(page, panel, "search-photos-en");
});
