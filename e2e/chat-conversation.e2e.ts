import type { Browser, Locator, Page } from "playwright/test";
import { type ChatPerson, chatPerson } from "./chat-people";
import { openProfile } from "./community-helpers";
import { expect, expectAccessible, standinControl, test, topPage } from "./fixtures";

// The conversation page in two browser contexts against the stand-in: users made per test,
// each entering the direct chat from the other's community profile ("মেসেজ").

interface Hooked {
  __zarlitApp?: {
    openPage(name: string, params?: Record<string, unknown>): boolean;
    readonly pageAnswers: unknown[];
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

/** Opens the other's profile and taps its message button; answers the thread's id. */
async function enterChat(me: ChatPerson, other: { id: number }): Promise<number> {
  await openProfile(me.page, other.id);
  await me.page.getByRole("button", { name: "মেসেজ" }).click();
  const chat = me.page.locator('[data-page="chat"]');
  await expect(chat).toBeVisible();
  await expect(chat).toHaveAttribute("data-chat-status", "ready");
  return Number(await chat.getAttribute("data-thread-id"));
}

/** A peer who only needs to exist (the stand-in sends for them): no phone of their own. */
async function bareUser(name: string): Promise<{ id: number; name: string }> {
  const made = await standinControl("users", { name });
  return { id: made.userId as number, name };
}

const field = (page: Page) => page.getByRole("textbox", { name: /মেসেজ লিখুন|মেসেজ বদলান/ });
const bubble = (page: Page, text: string): Locator =>
  page.locator('[data-testid="chat-bubble"]').filter({ hasText: text });
// In the top page only: a conversation left a moment ago may still be sliding away under it.
const topBubble = (page: Page, text: string): Locator =>
  topPage(page).locator('[data-testid="chat-bubble"]').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByTestId("chat-send").click();
  await expect(field(page)).toHaveValue("");
}

/** Holds a bubble until its actions sheet opens, and picks an entry. */
async function act(page: Page, text: string, entry: string | RegExp): Promise<void> {
  await bubble(page, text).last().click({ button: "right" });
  const sheet = page.getByTestId("chat-message-actions");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: entry }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * A and B in their direct chat, A's first message read on both sides; `run` goes on from there,
 * and both contexts close after it.
 */
async function talking(
  browser: Browser,
  run: (a: ChatPerson, b: ChatPerson) => Promise<void>,
): Promise<void> {
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    await enterChat(a, b);
    await send(a.page, "প্রথম কথা");
    await expect(bubble(a.page, "প্রথম কথা")).toBeVisible();
    await enterChat(b, a);
    await expect(bubble(b.page, "প্রথম কথা")).toBeVisible();
    await run(a, b);
  } finally {
    await a.context.close();
    await b.context.close();
  }
}

/** A's second message, arrived at B. */
async function secondMessage(a: ChatPerson, b: ChatPerson): Promise<void> {
  await send(a.page, "দ্বিতীয় কথা");
  await expect(bubble(b.page, "দ্বিতীয় কথা")).toBeVisible({ timeout: 15_000 });
}

test("two people talk live: send, read ticks and typing", async ({ browser }) => {
  await talking(browser, async (a, b) => {
    // B has read it: A's tick turns to the read colour.
    await expect(a.page.getByTestId("chat-tick").last()).toHaveAttribute("data-read", "true", {
      timeout: 15_000,
    });
    await secondMessage(a, b);
    await field(b.page).pressSequentially("লিখছি", { delay: 30 });
    await expect(a.page.getByTestId("chat-typing")).toBeVisible({ timeout: 10_000 });
    await expect(a.page.getByTestId("chat-typing")).toContainText(b.name);
    await field(b.page).fill("");
  });
});

test("two people talk live: a reply and a reaction", async ({ browser }) => {
  await talking(browser, async (a, b) => {
    await secondMessage(a, b);
    await act(b.page, "দ্বিতীয় কথা", "উত্তর");
    await expect(b.page.getByTestId("chat-reply-bar")).toContainText("দ্বিতীয় কথা");
    await send(b.page, "এটা উত্তর");
    const reply = bubble(a.page, "এটা উত্তর");
    await expect(reply).toBeVisible({ timeout: 15_000 });
    await expect(reply).toContainText("দ্বিতীয় কথা");

    await act(a.page, "এটা উত্তর", "👍");
    await expect(bubble(b.page, "এটা উত্তর").getByTestId("chat-reaction")).toHaveText("👍 ১", {
      timeout: 15_000,
    });
  });
});

test("two people talk live: an edit", async ({ browser }) => {
  await talking(browser, async (a, b) => {
    await secondMessage(a, b);
    await act(a.page, "দ্বিতীয় কথা", "মেসেজ বদলান");
    await expect(field(a.page)).toHaveValue("দ্বিতীয় কথা");
    await field(a.page).fill("বদলানো কথা");
    await a.page.getByTestId("chat-send").click();
    await expect(field(a.page)).toHaveValue("");
    await expect(bubble(b.page, "বদলানো কথা")).toBeVisible({ timeout: 15_000 });
  });
});

test("two people talk live: a delete; the page in both languages", async ({ browser }) => {
  await talking(browser, async (a, b) => {
    await act(a.page, "প্রথম কথা", "মেসেজ মুছুন");
    await a.page.getByRole("alertdialog").getByRole("button", { name: "মুছুন" }).click();
    await expect(bubble(a.page, "মেসেজ মোছা হয়েছে")).toBeVisible();
    await expect(bubble(b.page, "মেসেজ মোছা হয়েছে")).toBeVisible({ timeout: 15_000 });
    await expect(bubble(b.page, "প্রথম কথা")).toHaveCount(0);

    await expectAccessible(a.page);
    await a.page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await expect(a.page.getByRole("textbox", { name: "Write a message" })).toBeVisible();
    await expectAccessible(a.page);
  });
});

test("the jump button shows only while scrolled up; a draft survives a reload", async ({
  browser,
}) => {
  const a = await chatPerson(browser, "আয়েশা");
  const b = await bareUser("বাবলু");
  try {
    const threadId = await enterChat(a, b);
    // A long conversation the other party wrote, read already.
    for (let i = 1; i <= 30; i++) {
      await standinControl("chat-send", { userId: b.id, threadId, message: `পুরোনো ${i}` });
    }
    await topPage(a.page)
      .getByRole("button", { name: /ফিরে যান/ })
      .click();
    await a.page.getByRole("button", { name: "মেসেজ" }).click();
    await expect(topBubble(a.page, "পুরোনো 30")).toBeVisible();

    // A's reads are held back, so what arrives now stays unread while A looks elsewhere.
    await a.page.route("**/x", async (route) => {
      if ((route.request().postData() ?? "").includes("selfChatThreadMarkRead")) {
        return route.fulfill({ json: { data: { selfChatThreadMarkRead: 0 } } });
      }
      return route.fallback();
    });
    const list = topPage(a.page).getByTestId("chat-message-list");
    await expect(list).toHaveCount(1);
    await list.hover();
    // Once the list shows the newest end, the user scrolls up (again, if the opening scroll
    // was still running and put the list back).
    await expect(topBubble(a.page, "পুরোনো 30")).toBeInViewport();
    await expect(async () => {
      await a.page.mouse.wheel(0, -2000);
      await expect(topBubble(a.page, "পুরোনো 30")).not.toBeInViewport({ timeout: 1_000 });
    }).toPass();
    await standinControl("chat-send", { userId: b.id, threadId, message: "নতুন খবর" });
    const jump = topPage(a.page).getByTestId("chat-jump-unread");
    await expect(jump).toBeVisible({ timeout: 15_000 });
    await jump.click();
    await expect(jump).toHaveCount(0);
    await expect(topBubble(a.page, "নতুন খবর")).toBeInViewport();

    // At the bottom, a new message follows and shows no jump button.
    await standinControl("chat-send", { userId: b.id, threadId, message: "আরও খবর" });
    await expect(topBubble(a.page, "আরও খবর")).toBeInViewport({ timeout: 15_000 });
    await expect(jump).toHaveCount(0);

    await field(a.page).fill("অর্ধেক লেখা");
    // The reload comes once the page has stored the draft.
    await a.page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.includes("chat_draft_")),
    );
    await a.page.reload();
    await expect(a.page.getByTestId("shop-shell")).toBeVisible();
    await enterChat(a, b);
    await expect(field(a.page)).toHaveValue("অর্ধেক লেখা");
  } finally {
    await a.context.close();
  }
});

test("sent while offline, three messages wait, then reach the other side once each, in order", async ({
  browser,
}) => {
  const a = await chatPerson(browser, "আয়েশা");
  const b = await chatPerson(browser, "বাবলু");
  try {
    const threadId = await enterChat(a, b);
    await send(a.page, "আগের কথা");
    await enterChat(b, a);
    await expect(bubble(b.page, "আগের কথা")).toBeVisible();

    await a.context.setOffline(true);
    const texts = ["অফলাইন এক", "অফলাইন দুই", "অফলাইন তিন"];
    for (const text of texts) await send(a.page, text);
    // The first fails; those behind a lost connection wait their turn (or fail too).
    await expect(bubble(a.page, texts[0] as string)).toContainText("যায়নি • আবার পাঠাতে চাপুন", {
      timeout: 15_000,
    });
    for (const text of texts.slice(1)) {
      await expect(bubble(a.page, text)).toContainText(/যায়নি • আবার পাঠাতে চাপুন|অপেক্ষায়/);
    }

    await a.context.setOffline(false);
    for (const text of texts) {
      await expect(bubble(b.page, text)).toBeVisible({ timeout: 60_000 });
      await expect(bubble(a.page, text)).not.toContainText("যায়নি");
    }
    const shown = await b.page.locator('[data-testid="chat-bubble"]').allTextContents();
    expect(shown.filter((t) => t.startsWith("অফলাইন"))).toEqual(texts);
    const ids = await a.page
      .locator("[data-client-id]")
      .evaluateAll((nodes) => nodes.map((n) => Number((n as HTMLElement).dataset.clientId)));
    expect(ids.length).toBeGreaterThanOrEqual(3);
    for (const clientId of ids) {
      expect((await standinControl("chat-client-count", { threadId, clientId })).count).toBe(1);
    }

    // Offline again, the conversation opens from what the phone kept.
    await topPage(a.page)
      .getByRole("button", { name: /ফিরে যান/ })
      .click();
    await a.context.setOffline(true);
    await a.page.evaluate(
      (params) => (window as unknown as Hooked).__zarlitApp?.openPage("chat", params),
      { threadId, peerId: b.id, peerName: b.name },
    );
    await expect(bubble(a.page, "অফলাইন তিন")).toBeVisible();
    await expect(bubble(a.page, "আগের কথা")).toBeVisible();
    await a.context.setOffline(false);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

for (const kind of ["the stand-in had it", "it never arrived"] as const) {
  test(`a page closed mid-send delivers once when reopened: ${kind}`, async ({ browser }) => {
    const a = await chatPerson(browser, "আয়েশা");
    const b = await bareUser("বাবলু");
    try {
      const threadId = await enterChat(a, b);
      let held: () => void = () => {};
      const gone = new Promise<void>((resolve) => {
        held = resolve;
      });
      await a.page.route("**/x", async (route) => {
        const body = route.request().postData() ?? "";
        if (!body.includes("selfChatMessageCreate")) return route.fallback();
        if (kind === "the stand-in had it") await route.fetch();
        held();
        // The answer never reaches the page: it is closed first.
      });
      await field(a.page).fill("মাঝপথের কথা");
      await a.page.getByTestId("chat-send").click();
      await gone;
      const clientId = Number(
        await a.page.locator("[data-client-id]").last().getAttribute("data-client-id"),
      );
      await a.page.close();

      const page = await a.context.newPage();
      await page.goto("/");
      await expect(page.getByTestId("shop-shell")).toBeVisible();
      const again = { ...a, page };
      await enterChat(again, b);
      await expect(bubble(page, "মাঝপথের কথা")).not.toContainText("যা", { timeout: 20_000 });
      await expect
        .poll(
          async () => (await standinControl("chat-client-count", { threadId, clientId })).count,
          {
            timeout: 20_000,
          },
        )
        .toBe(1);
      // Still once a moment later: no late resend. A fixed wait on purpose: what is checked is
      // that nothing happens in that time.
      await page.waitForTimeout(3000);
      expect((await standinControl("chat-client-count", { threadId, clientId })).count).toBe(1);
    } finally {
      await a.context.close();
    }
  });
}
