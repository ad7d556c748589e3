import type { Locator, Page } from "playwright/test";
import { type ChatPerson, chatPerson } from "./chat-people";
import { feedPost, testCommunity } from "./community-helpers";
import { expect, expectAccessible, standinControl, test } from "./fixtures";

// The thread settings of the conversation page against the stand-in: two people and a direct
// thread of their own per test; the first person opened the thread and acts in the browser.

interface Hooked {
  /**
   * The boolean matters here: callers repeat the call until it answers true, which also covers a
   * page where the hook is not there yet.
   */
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

/** A direct thread of the two, `a` its sender, opened on `a`'s phone; answers its id. */
async function openThread(a: ChatPerson, b: ChatPerson): Promise<number> {
  const { threadId } = await standinControl("chat-thread", { members: [a.id, b.id] });
  // Polls instead of calling once, so an early false or a missing hook only delays the opening.
  // The arguments travel as a tuple because the function runs in the page and cannot see a or b.
  await a.page.waitForFunction(
    ([id, peerId, peerName]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("chat", {
        threadId: id,
        peerId,
        peerName,
      }) === true,
    [threadId, b.id, b.name] as const,
  );
  await expect(chat(a.page)).toHaveAttribute("data-chat-status", "ready");
  return threadId as number;
}

/**
 * Pages stack up in the document, and the last one is taken as the one in front. Being a function,
 * it suits either person's page.
 */
const chat = (page: Page) => page.locator('[data-page="chat"]').last();
/**
 * Reads once and does not wait, so callers first let the page show the change.
 */
const flags = async (threadId: number) => standinControl("chat-thread-flags", { threadId });

/**
 * The button is matched in both languages because some tests call this after switching to English.
 */
async function actions(page: Page): Promise<Locator> {
  await chat(page)
    .locator("header")
    .getByRole("button", { name: /^(আরও|More)$/ })
    .click();
  const sheet = page.getByTestId("chat-thread-actions");
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Returns only when the sheet has gone, so the next step cannot hit a sheet that is still closing.
 * A string matches part of the label; a pattern can pin its beginning.
 */
async function choose(page: Page, sheetId: string, row: string | RegExp): Promise<void> {
  const sheet = page.getByTestId(sheetId);
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: row }).click();
  await expect(sheet).toHaveCount(0);
}

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  // The lang attribute is the sign that the switch went through; labels are matched only after it.
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until the notice has faded in: axe reads the colours of a half-drawn one as too faint. */
async function noticeShown(page: Page, text: string): Promise<void> {
  // Filtered by text so that another notice on the page cannot be taken for this one.
  const notice = page.locator('[data-kit="notice-banner"]').filter({ hasText: text });
  await expect(notice).toHaveCSS("opacity", "1");
}

/**
 * Waits for the page and then for its posts to have loaded, so a caller can go on to check that a
 * post is absent.
 */
async function openFeed(page: Page, communityId: number): Promise<Locator> {
  await page.waitForFunction(
    (id) =>
      (window as unknown as Hooked).__zarlitApp?.openPage("community-feed", { communityId: id }) ===
      true,
    communityId,
  );
  const feed = page.locator('[data-page="community-feed"]').last();
  await expect(feed).toBeVisible();
  await expect(page.locator('[data-feed-status="success"]').last()).toBeVisible();
  return feed;
}

test("a mute for an hour shows the banner until Unmute; Off then reads Custom", async ({
  browser,
}) => {
  // Longer than the default: two people in two browsers; 29.0 s measured beside other runs (load
  // 30–40).
  test.setTimeout(90_000);
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    const threadId = await openThread(a, b);
    const sheet = await actions(a.page);
    // The starting state: everything is on, before any mute.
    await expect(sheet.getByRole("button", { name: /নোটিফিকেশন/ })).toContainText("সব");
    await expectAccessible(a.page);
    await shot(a.page, "thread-actions-bn");
    await sheet.getByRole("button", { name: /নোটিফিকেশন/ }).click();
    await choose(a.page, "chat-notification-sheet", /কতক্ষণ মিউট/);
    const mute = a.page.getByTestId("chat-mute-sheet");
    // A thread that is not muted offers no way to unmute.
    await expect(mute.getByRole("button", { name: "মিউট সরান" })).toHaveCount(0);
    await expectAccessible(a.page);
    await choose(a.page, "chat-mute-sheet", "১ ঘণ্টা মিউট");

    const banner = a.page.getByTestId("chat-mute-banner");
    await expect(banner).toContainText("পর্যন্ত মিউট");
    // The sender's field, because openThread() lists this person first.
    const muted = Date.parse((await flags(threadId)).mutedUntilSender as string);
    // An hour is 3,600,000 ms; the bounds allow 100 seconds either way for the time between the
    // tap and this read. A missing value would parse to NaN and fail both comparisons.
    expect(muted - Date.now()).toBeGreaterThan(3_500_000);
    expect(muted - Date.now()).toBeLessThan(3_700_000);
    await expectAccessible(a.page);
    await shot(a.page, "muted-bn");
    await banner.getByRole("button", { name: "মিউট সরান" }).click();
    await expect(banner).toHaveCount(0);
    expect((await flags(threadId)).mutedUntilSender).toBeNull();

    await (await actions(a.page)).getByRole("button", { name: /নোটিফিকেশন/ }).click();
    await choose(a.page, "chat-notification-sheet", /^বন্ধ/);
    await expect(banner).toBeVisible();
    const off = Date.parse((await flags(threadId)).mutedUntilSender as string);
    // Off is stored as a mute with a distant end: 3,649 days of 86,400,000 ms each, one day short
    // of ten years of 365 days.
    expect(off - Date.now()).toBeGreaterThan(3_649 * 86_400_000);
    const again = await actions(a.page);
    // With an end time stored, Off comes back as the custom choice and not as a state of its own.
    await expect(again.getByRole("button", { name: /নোটিফিকেশন/ })).toContainText("নিজে ঠিক করুন");
    await again.getByRole("button", { name: /নোটিফিকেশন/ }).click();
    const notifications = a.page.getByTestId("chat-notification-sheet");
    await expect(notifications.locator('[data-selected="true"]')).toContainText("কতক্ষণ মিউট");
    await expectAccessible(a.page);
    await shot(a.page, "notifications-bn");
    await english(a.page, true);
    await expect(notifications.locator('[data-selected="true"]')).toContainText("Muted until");
    await expectAccessible(a.page);
    await shot(a.page, "notifications-en");
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test("block disables the composer, keeps only own messages and hides the peer's community posts; unblock brings them back", async ({
  browser,
}) => {
  // Longer than the default: two people in two browsers and a community feed; 22.1 s measured
  // beside other runs (load 30–40).
  test.setTimeout(120_000);
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    const communityId = await testCommunity();
    // Both people post, so that later the reader's own post can prove the feed has loaded while
    // the peer's is missing.
    await feedPost(b.id, { text: "বাবলুর সভার লেখা", communityId });
    await feedPost(a.id, { text: "আয়েশার সভার লেখা", communityId });
    const threadId = await openThread(a, b);
    // Sent after the first person's page is open, so it has to show up there without reopening the
    // thread.
    await standinControl("chat-send", { userId: b.id, threadId, message: "ওপারের কথা" });
    // The field's label changes with the block; matching both wordings lets one locator serve
    // before and after.
    const field = a.page.getByRole("textbox", { name: /মেসেজ লিখুন|আপনি ব্লক করেছেন/ });
    await field.fill("আমার কথা");
    await a.page.getByTestId("chat-send").click();
    await expect(a.page.getByTestId("chat-bubble").filter({ hasText: "ওপারের কথা" })).toBeVisible();

    await (await actions(a.page)).getByRole("button", { name: "ব্লক করুন" }).click();
    const dialog = a.page.getByRole("alertdialog");
    await expect(dialog).toContainText("ওনার মেসেজ আর দেখাবে না");
    await expectAccessible(a.page);
    await dialog.getByRole("button", { name: "ব্লক", exact: true }).click();
    const banner = a.page.getByTestId("chat-blocked-banner");
    await expect(banner).toContainText("আপনি এই চ্যাট ব্লক করেছেন");
    await expect(field).toBeDisabled();
    // Only the user's own messages stay in the list.
    const bubbles = a.page.getByTestId("chat-bubble");
    // Hidden, not deleted: the same message is expected back after the unblock.
    await expect(bubbles.filter({ hasText: "ওপারের কথা" })).toHaveCount(0);
    await expect(bubbles.filter({ hasText: "আমার কথা" })).toBeVisible();
    // The stored list belongs to the person who blocked, and holds only the other one.
    expect((await standinControl("user-blocks", { userId: a.id })).blocked).toEqual([b.id]);
    await noticeShown(a.page, "ব্লক হয়েছে");
    await expectAccessible(a.page);
    await shot(a.page, "blocked-bn");
    await english(a.page, true);
    await expect(banner).toContainText("You blocked this chat");
    await shot(a.page, "blocked-en");
    // Back to Bengali, because the steps below look for Bengali labels.
    await english(a.page, false);

    const feed = await openFeed(a.page, communityId);
    // Awaited before the check for the peer's post, which would also pass on a feed without any
    // posts.
    await expect(feed.getByText("আয়েশার সভার লেখা")).toBeVisible();
    await expect(feed.getByText("বাবলুর সভার লেখা")).toHaveCount(0);
    // The feed was opened over the chat, so going back in the history returns to it.
    await a.page.goBack();
    await expect(chat(a.page)).toBeVisible();

    await banner.getByRole("button", { name: "আনব্লক" }).click();
    // The banner's button and the dialog's carry the same label, so this one is looked up inside
    // the dialog.
    await a.page.getByRole("alertdialog").getByRole("button", { name: "আনব্লক" }).click();
    await expect(banner).toHaveCount(0);
    await expect(field).toBeEnabled();
    await expect(bubbles.filter({ hasText: "ওপারের কথা" })).toBeVisible();
    expect((await standinControl("user-blocks", { userId: a.id })).blocked).toEqual([]);
    // Opened afresh, so the posts are asked for after the block has been lifted.
    const back = await openFeed(a.page, communityId);
    await expect(back.getByText("বাবলুর সভার লেখা")).toBeVisible();
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test("the blocked person's message is refused in words and stays failed, not sent again", async ({
  browser,
}) => {
  // Longer than the default: two people in two browsers and 5 s of quiet checked; 15.4 s measured
  // alone (load 20–28), twice that beside other runs.
  test.setTimeout(90_000);
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    const threadId = await openThread(a, b);
    await (await actions(a.page)).getByRole("button", { name: "ব্লক করুন" }).click();
    await a.page.getByRole("alertdialog").getByRole("button", { name: "ব্লক", exact: true }).click();
    await expect(a.page.getByTestId("chat-blocked-banner")).toBeVisible();

    // The same thread from the other side: here the person who blocked is the peer.
    await b.page.waitForFunction(
      ([id, peerId, peerName]) =>
        (window as unknown as Hooked).__zarlitApp?.openPage("chat", {
          threadId: id,
          peerId,
          peerName,
        }) === true,
      [threadId, a.id, a.name] as const,
    );
    await expect(chat(b.page)).toHaveAttribute("data-chat-status", "ready");
    let sends = 0;
    // Listens before the message is sent, so the first request is counted too. The mutation's name
    // in the body tells sends from other POST requests, and postData() is null when there is no
    // body.
    b.page.on("request", (request) => {
      if (
        request.method() === "POST" &&
        (request.postData() ?? "").includes("selfChatMessageCreate")
      )
        sends += 1;
    });
    // The blocked person's composer still works; they learn of the refusal only on sending.
    await b.page.getByRole("textbox", { name: "মেসেজ লিখুন" }).fill("শুনছেন?");
    await b.page.getByTestId("chat-send").click();
    const refusal = "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না";
    await noticeShown(b.page, refusal);
    const bubble = b.page.getByTestId("chat-bubble").filter({ hasText: "শুনছেন?" });
    await expect(bubble).toContainText("যায়নি • আবার পাঠাতে চাপুন");
    await expectAccessible(b.page);
    await shot(b.page, "refused-bn");
    // No automatic retry (the first would come after 2 s). A fixed wait on purpose: what is
    // checked is that nothing is sent in that time.
    await b.page.waitForTimeout(5_000);
    // One request is the person's own tap; an automatic retry would make it two.
    expect(sends).toBe(1);
    await expect(bubble).toContainText("যায়নি • আবার পাঠাতে চাপুন");
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test("a report is stored with its reason; delete archives the thread and leaves the page", async ({
  browser,
}) => {
  // Longer than the default: two people in two browsers; 23.0 s measured beside other runs (load
  // 30–40).
  test.setTimeout(90_000);
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    const threadId = await openThread(a, b);
    await (await actions(a.page)).getByRole("button", { name: "রিপোর্ট করুন" }).click();
    await expect(a.page.getByTestId("chat-report-reasons")).toContainText("কেন রিপোর্ট করছেন");
    await expectAccessible(a.page);
    await shot(a.page, "report-bn");
    await choose(a.page, "chat-report-reasons", "হয়রানি");
    const dialog = a.page.getByRole("alertdialog");
    // The chosen reason appears in the same wording that opens the stored report.
    await expect(dialog).toContainText("Reason: হয়রানি");
    await dialog.getByRole("button", { name: "রিপোর্ট" }).click();
    await expect(dialog).toHaveCount(0);
    await noticeShown(a.page, "রিপোর্ট পাঠানো হয়েছে");
    await expect
      .poll(async () => (await standinControl("feedback", { reporterId: a.id })).reports)
      .toEqual([
        expect.objectContaining({
          reporterId: a.id,
          body: `Reason: হয়রানি\nThread: ${threadId}\nReported user: ${b.id}`,
          source: "link-chat-report",
        }),
      ]);

    await english(a.page, true);
    await (await actions(a.page)).getByRole("button", { name: "Delete chat" }).click();
    const ask = a.page.getByRole("alertdialog");
    await expect(ask).toContainText("It's removed only for you");
    await expectAccessible(a.page);
    await shot(a.page, "delete-en");
    await ask.getByRole("button", { name: "Delete" }).click();
    // Looks for a chat page anywhere in the document, so one left underneath would fail it.
    await expect(a.page.locator('[data-page="chat"]')).toHaveCount(0);
    // Deleting sets only the flag of the person who did it; the other side keeps the thread.
    expect((await flags(threadId)).archivedBySender).toBe(true);
    expect((await flags(threadId)).archivedByReceiver).toBe(false);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
