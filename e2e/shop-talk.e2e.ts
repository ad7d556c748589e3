/*
 * Walks a buyer through the shop chat on a phone-sized page while the test plays the other side.
 * Most tests sign in through a fixture, press the top bar's button with openChat and then read the
 * page through a few shared locators. Two hooks on the page's traffic do the rest: one records the
 * chat's reads as they leave, the other holds, replaces or passes on requests picked by a marker
 * in their body. Both see only requests made after they are set up, so their place in a test
 * matters.
 */
import type { Page, Request } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import {
  expect,
  expectAccessible,
  signedInAs,
  signedInAsCopyOf,
  standinControl,
  standinUrl,
  test,
} from "./fixtures";

// The buyer's chat with the sample shop's owner (user 1) against the stand-in: opened from the
// home's top bar, polled while open, paused in the background, and answered by the owner
// through the stand-in's chat-send control.

interface Hooked {
  __zarlitTest?: { lifecycle(state: string): void };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

/** The chat's reads of its thread, with the thread id and when each left. */
function watchReads(page: Page): { at: number; thread: number }[] {
  // The caller gets this same array and the listener keeps pushing to it, so a later look at its
  // length or last entry shows the reads made up to then.
  const reads: { at: number; thread: number }[] = [];
  page.on("request", (request: Request) => {
    if (request.method() !== "POST" || !request.url().startsWith(standinUrl())) return;
    const body = request.postData() ?? "";
    if (!body.includes("chatMessages(")) return;
    const variables = (JSON.parse(body) as { variables: { t: number } }).variables;
    reads.push({ at: Date.now(), thread: variables.t });
  });
  return reads;
}

const chatPage = (page: Page) => page.locator('[data-page="shop-chat"]');
/**
 * The field and the button are found by their Bengali names, so the tests use them before any
 * switch to English.
 */
const field = (page: Page) => chatPage(page).getByRole("textbox", { name: "বার্তা লিখুন" });
const sendButton = (page: Page) => chatPage(page).getByRole("button", { name: "পাঠান" });

async function openChat(page: Page): Promise<void> {
  await page.getByTestId("home-top-bar").getByRole("button", { name: "দোকানকে লিখুন" }).click();
}

async function english(page: Page, on: boolean): Promise<void> {
  // Without the hook in the page the optional call does nothing; the wait for the lang attribute
  // is what then fails a switch to English.
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

/** Routes every request whose body holds `marker` to `answer`; others pass. */
async function onRequest(
  page: Page,
  marker: string,
  answer: (body: string) => Promise<Record<string, unknown> | null>,
): Promise<void> {
  await page.route(standinUrl(), async (route) => {
    const body = route.request().postData() ?? "";
    // fallback, unlike continue, hands the request to handlers registered earlier for the same
    // address before it goes to the network.
    if (!body.includes(marker)) return route.fallback();
    const json = await answer(body);
    // A null answer lets the request through unchanged, so a caller can use `answer` merely to
    // delay it.
    if (json === null) return route.fallback();
    return route.fulfill({ json });
  });
}

test("signed out, the chat asks for sign-in first, then opens empty with the shop's question", async ({
  page,
}) => {
  // Padding keeps the number at ten digits: a draw of 4321 gives 1700004321, stored as
  // 8801700004321 and typed below as 01700004321.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await standinControl("accounts", {
    name: "পাঠক",
    phone: Number(`880${national}`),
    password: "pass-1234",
  });
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  // Checked after the shell is visible, because a count of 0 would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await openChat(page);
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await page.getByLabel("ফোন, ইমেইল বা ইউজারনেম").fill(`0${national}`);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("pass-1234");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  await expect(chatPage(page)).toBeVisible();
  await expect(chatPage(page).getByText("বইবাজার-কে প্রশ্ন করুন — দাম, স্টক, ডেলিভারি")).toBeVisible();
  await expect(chatPage(page).getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "empty-bn");
  await english(page, true);
  // The question has no English form: it stays Bengali.
  await expect(chatPage(page).getByText("বইবাজার-কে প্রশ্ন করুন — দাম, স্টক, ডেলিভারি")).toBeVisible();
  await shot(page, "empty-en");
});

test("a message shows as sending, then its time; the owner's answer comes within one poll", async ({
  page,
}) => {
  const reads = watchReads(page);
  await signedInAs(page, "new", "ক্রেতা");
  await openChat(page);
  await expect(chatPage(page).getByText(/প্রশ্ন করুন/)).toBeVisible();

  // The answer to the send is held, so the placeholder can be seen.
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when it is called below.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await onRequest(page, "selfChatMessageCreate(", async () => {
    await held;
    return null;
  });
  await field(page).fill("  এই বইটা কবে আসবে?  ");
  await field(page).press("Enter");
  const mine = chatPage(page).locator('[data-mine="true"]');
  await expect(mine).toHaveCount(1);
  await expect(mine.locator("[data-chat-time]")).toHaveText("পাঠানো হচ্ছে…");
  // The send is still held here, so the field is emptied on sending and not when the answer
  // arrives.
  await expect(field(page)).toHaveValue("");
  release();
  await expect(mine.locator("[data-chat-time]")).toHaveText(
    /^(রাত|সকাল|দুপুর|বিকাল|সন্ধ্যা) [০-৯]+:[০-৯]{2}$/,
  );
  await expect(mine).toContainText("এই বইটা কবে আসবে?");

  // The thread was opened by the page, so its id is taken from the chat's own latest read; the
  // owner's answer has to go to that same thread.
  const thread = reads.at(-1)?.thread as number;
  await standinControl("chat-send", { userId: 1, threadId: thread, message: "আগামী সপ্তাহে আসবে" });
  const theirs = chatPage(page).locator('[data-mine="false"]');
  await expect(theirs).toContainText("আগামী সপ্তাহে আসবে", { timeout: 6_000 });
  await expectAccessible(page);
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await shot(page, "chat-bn");
  await english(page, true);
  // The same message is checked again after the switch: its time must change form, for example to
  // 9:05 AM.
  await expect(mine.locator("[data-chat-time]")).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
  await shot(page, "chat-en");
});

test("paused, the chat asks nothing for 12 s; resumed, it asks at once", async ({ page }) => {
  // Longer than the default: 12 s of quiet are the point of the test; 19.7 s measured beside other
  // runs (load 30–40).
  test.setTimeout(60_000);
  const reads = watchReads(page);
  await signedInAs(page, "new", "ক্রেতা");
  await openChat(page);
  await expect(chatPage(page).getByText(/প্রশ্ন করুন/)).toBeVisible();
  // Two reads prove that polling is running; without that, the silence after the pause would show
  // nothing.
  await expect.poll(() => reads.length, { timeout: 10_000 }).toBeGreaterThan(1);
  // Taken before the pause is sent and on the same clock as the recorded reads, so the two can be
  // compared directly.
  const pausedAt = Date.now();
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.lifecycle("paused"));
  // Longer than the reads' interval: a fixed wait on purpose, what is checked is that nothing
  // is read in that time.
  await page.waitForTimeout(12_500);
  // A read already on its way when the page paused may still be seen in its first half second;
  // none after.
  expect(reads.filter((read) => read.at > pausedAt + 500)).toEqual([]);
  // Counted after the quiet time, so a read from the first half second is included: with 3 so far,
  // the check below waits for the fourth.
  const paused = reads.length;
  const resumed = Date.now();
  await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.lifecycle("resumed"));
  await expect.poll(() => reads.length, { timeout: 2_000 }).toBe(paused + 1);
  expect((reads.at(-1)?.at ?? 0) - resumed).toBeLessThan(2_000);
});

test("a send the server refuses says why and gives the text back", async ({ page }) => {
  await signedInAs(page, "new", "ক্রেতা");
  await openChat(page);
  await expect(chatPage(page).getByText(/প্রশ্ন করুন/)).toBeVisible();
  await onRequest(page, "selfChatMessageCreate(", async () => ({
    data: null,
    errors: [
      {
        message: "refused",
        extensions: { code: "FORBIDDEN", reason: "এই চ্যাটে এখন লেখা যাচ্ছে না" },
      },
    ],
  }));
  await field(page).fill("দাম কত?");
  await sendButton(page).click();
  await expect(page.getByText("এই চ্যাটে এখন লেখা যাচ্ছে না")).toBeVisible();
  await expect(field(page)).toHaveValue("দাম কত?");
  // The placeholder line must go as well, or the text would stand both in the thread and in the
  // field.
  await expect(chatPage(page).locator("[data-chat-line]")).toHaveCount(0);
});

test("the owner signed in is sent to the shop's own tools, with no chat page", async ({ page }) => {
  await signedInAs(page, 1, "রাশেদ");
  await openChat(page);
  await expect(page.getByText("এটা আপনার নিজের দোকান — উত্তর দিন Kavro Commerce থেকে")).toBeVisible();
  // Meaningful only after the notice is visible; before that the chat would be absent anyway.
  await expect(chatPage(page)).toHaveCount(0);
});

test("a shop without an owner account says chat is not on yet", async ({ page }) => {
  // Registered before the sign-in, so a site request made while the app loads is caught too.
  await onRequest(page, "ShopfrontSite", async (body) => {
    // This fetch runs in the test process and not in the page, so it does not pass through the
    // route again. The real answer is kept except for the owner's id.
    const response = await fetch(standinUrl(), {
      method: "POST",
      headers: { "content-type": "application/json", "x-api-key": "app" },
      body,
    });
    const answer = (await response.json()) as { data: { site: Record<string, unknown> } };
    answer.data.site.createdById = null;
    return answer;
  });
  await signedInAs(page, 2, "নুসরাত");
  await openChat(page);
  await expect(page.getByText("এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।")).toBeVisible();
  await expect(chatPage(page)).toHaveCount(0);
});

test("the buyer of a long thread sees the newest at the end, and a new answer scrolls into view", async ({
  page,
}) => {
  // A copy of buyer 43 with her own copy of the long thread: the answer below stays in it.
  const buyer = await signedInAsCopyOf(page, 43, "মিতা রায়");
  const thread = buyer.ids.chat_threads?.["43"] ?? 0;
  await openChat(page);
  const lines = chatPage(page).locator("[data-chat-line]");
  // The list holds 100 lines although the newest is numbered 120, so a long thread is not shown
  // whole.
  await expect(lines).toHaveCount(100);
  await expect(lines.last()).toContainText("উত্তর 120");
  await expect(lines.last()).toBeInViewport();
  await standinControl("chat-send", { userId: 1, threadId: thread, message: "নতুন বই এসেছে" });
  await expect(lines.last()).toContainText("নতুন বই এসেছে", { timeout: 6_000 });
  // Still 100 with the new answer at the end, so an earlier line has left the list to make room.
  await expect(lines).toHaveCount(100);
  // Nothing in the test scrolls, so the chat itself must have brought the new line into view.
  await expect(lines.last()).toBeInViewport();
});
