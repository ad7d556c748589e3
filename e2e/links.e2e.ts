/*
 * Drives the app from outside its own screens, with links at launch and while running, push
 * messages, and changes of session and language, then checks which page is on top and what lies
 * beneath it. The hooks declared on window are the channel into the app, while control calls make
 * users and orders and change an order's status on the server without the app taking part. The
 * order-news test depends on its sequence: sign in, reload, wait until the app has stored a
 * status, and only then change it.
 */
import type { Page } from "playwright/test";
import { expect, expectAccessible, standinControl, test } from "./fixtures";

// Deep links, push messages and order news against the stand-in. Links arrive through the
// test build's app-links fake (window.__zarlitTest), users sign in with the stand-in's tokens
// (window.__zarlitSession); each test makes its own user, so they run side by side.

interface PushMessage {
  title?: string | null;
  body?: string | null;
  data?: Record<string, string>;
}
interface Driver {
  openLink(text: string): boolean;
  lifecycle(state: "resumed" | "paused" | "detached"): void;
  pushInFront(message: PushMessage): void;
  pushTopics(): string[];
}
interface SessionHook {
  signIn(token: string, refreshToken: string, userId: number, name: string): Promise<void>;
  signOut(): Promise<void>;
}
declare global {
  // Merged into the global Window type, so functions given to page.evaluate use the hooks without
  // casts. The members are optional, and a call on an absent hook yields undefined instead of
  // throwing; the checks after it have to notice.
  interface Window {
    __zarlitTest?: Driver;
    __zarlitSession?: SessionHook;
    __zarlitLaunchLink?: string;
    __zarlitLanguage?: (code: string) => Promise<void>;
  }
}

test.use({ viewport: { width: 360, height: 740 } });

const control = standinControl;

const shell = (page: Page) => page.getByTestId("shop-shell");
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const onTop = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();

async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

async function openLink(page: Page, text: string): Promise<void> {
  // Both false and the undefined of an absent hook fail this check, so a link the app did not take
  // stops the test here and not at a later page assertion.
  expect(await page.evaluate((t) => window.__zarlitTest?.openLink(t), text)).toBe(true);
}

async function signIn(page: Page, userId: number, name: string): Promise<void> {
  // The tokens come straight from the server, so no sign-in form is filled in. evaluate passes a
  // single argument, hence the array; the casts inside give its mixed elements their types back.
  const { token, refreshToken } = await control("users", { userId });
  await page.evaluate(
    ([t, r, id, n]) =>
      window.__zarlitSession?.signIn(t as string, r as string, id as number, n as string),
    [token, refreshToken, userId, name],
  );
}

/**
 * The app leaves the front and comes back more than a minute later. Only the wall clock moves
 * on (animations and timers keep their pace, which Playwright's fake clock would stop).
 */
async function backAfterMoreThanAMinute(page: Page): Promise<void> {
  await page.evaluate(() => {
    const real = Date.now.bind(Date);
    const w = window as unknown as { __shift?: number };
    // Date.now is replaced on the first call only. The replacement reads the offset each time, so
    // a second call just raises it from 61,000 to 122,000 ms; wrapping again would add the shared
    // offset once per layer. new Date() without arguments does not go through Date.now and keeps
    // the real time.
    if (w.__shift === undefined) Date.now = () => real() + (w.__shift ?? 0);
    w.__shift = (w.__shift ?? 0) + 61_000;
    // The clock has already jumped when the pause is reported, so pause and return carry nearly
    // the same time. The minute can be measured only from something the app did earlier, not from
    // the length of the pause.
    window.__zarlitTest?.lifecycle("paused");
    window.__zarlitTest?.lifecycle("resumed");
  });
}

/** Once every page transition has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

test("a launch link opens the product over the home tab", async ({ page, errors }) => {
  // An init script runs before the page's own scripts, so the link is in place when the app
  // starts. Set after goto, it would come too late to be a launch link.
  await page.addInitScript(() => {
    window.__zarlitLaunchLink = "zarlit://product/abc";
  });
  await page.goto("/");
  await expect(onTop(page, "product")).toBeVisible();
  await expect(onTop(page, "product")).toHaveAttribute("data-hid", "abc");
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await shot(page, "product-bn");
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(tab(page, "হোম")).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("an orders link shows the library's orders and then the order", async ({ page, errors }) => {
  await started(page);
  // One link leads to two places: the order named in its query comes on top, and going back must
  // uncover the orders section of the library tab.
  await openLink(page, "https://boibazar.example/user/orders?order=ZB7Q2M9K4T");
  await expect(onTop(page, "order")).toHaveAttribute("data-order", "ZB7Q2M9K4T");
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(tab(page, "লাইব্রেরি")).toHaveAttribute("aria-selected", "true");
  await expect(shell(page).locator('[data-section="orders"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a link of an unknown shop says so and opens nothing", async ({ page, errors }) => {
  await started(page);
  await openLink(page, "https://unknown-shop.example/product/abc");
  await expect(page.getByText("এই লিংকটা অন্য দোকানের। Zarlit শুধু এই বইয়ের দোকান খোলে।")).toBeVisible();
  await shot(page, "other-shop-bn");
  // Checked after the message has appeared. Asked at once, a count of zero would pass before the
  // app had dealt with the link.
  await expect(page.locator('[data-page="product"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("in English, a link of an unknown shop says so", async ({ page, errors }) => {
  await started(page);
  await page.evaluate(() => window.__zarlitLanguage?.("en"));
  await openLink(page, "https://unknown-shop.example/gift/G1");
  await expect(
    page.getByText("This link is for another shop. Zarlit opens only this book shop."),
  ).toBeVisible();
  await shot(page, "other-shop-en");
  expect(errors).toEqual([]);
});

test("the same link twice within 5 s opens once", async ({ page, errors }) => {
  await started(page);
  await openLink(page, "zarlit://product/twice");
  // The helper expects true for the repeat as well: the app reports the link as taken although it
  // opens nothing new.
  await openLink(page, "zarlit://product/twice");
  await expect(onTop(page, "product")).toHaveAttribute("data-hid", "twice");
  // onTop takes the last match and would hide a duplicate, so the count is what proves a single
  // page. Zero after going back shows that no second one lay beneath.
  await expect(page.locator('[data-page="product"]')).toHaveCount(1);
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(page.locator('[data-page="product"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a bought-book link while signed out shows sign-in first, over the library", async ({
  page,
  errors,
}) => {
  await started(page);
  await openLink(page, "zarlit://library/12");
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await expect(tab(page, "লাইব্রেরি")).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("a status change found on return after a minute shows its snack and the dot; a push in front opens the order", async ({
  page,
  errors,
}) => {
  // The user and an order with status 2 exist before the app signs in, so its first look at the
  // orders has a starting status to record.
  const { userId } = (await control("users", { name: "পাঠক" })) as { userId: number };
  const { orderId, customerId } = (await control("orders", { userId, status: 2 })) as {
    orderId: string;
    customerId: number;
  };
  await started(page);
  await signIn(page, userId, "পাঠক");
  // Signed in from the start: the first watch records the statuses and follows the topics.
  await page.reload();
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const topic = `boibazar_customer_${customerId}`;
  await expect.poll(() => page.evaluate(() => window.__zarlitTest?.pushTopics())).toContain(topic);
  // Must be true before the status is changed. With nothing stored, the app would have no earlier
  // status to compare with, and the change could pass as the first state seen. The key is matched
  // by its ending, so a prefix added by the storage does not matter.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.endsWith("zarlit_order_status_1")),
      ),
    )
    .toBe(true);

  // The answer's topic must be the one the app follows, which ties the server's push to this
  // customer.
  expect(await control("order-status", { orderId, status: 5 })).toMatchObject({ topic });
  await backAfterMoreThanAMinute(page);
  await expect(page.getByText(`অর্ডার #${orderId} · পথে আছে`)).toBeVisible();
  await expect(page.getByTestId("order-dot")).toBeVisible();
  await shot(page, "order-news-bn");

  // The message is taken from the server's outbox and handed to the app, so its text and data are
  // those the status change produced. One change of status so far means exactly one message.
  const { messages } = (await control("push-outbox", { topic })) as { messages: PushMessage[] };
  expect(messages).toHaveLength(1);
  await page.evaluate((message) => window.__zarlitTest?.pushInFront(message), messages[0] ?? {});
  await expect(page.getByText(`Order update — Order #${orderId}`)).toBeVisible();
  await page.getByRole("button", { name: "দেখুন", exact: true }).click();
  await expect(onTop(page, "order")).toContainText(`#${orderId}`);
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  // Opening the order saw its news: the dot is gone.
  await expect(page.getByTestId("order-dot")).toHaveCount(0);

  await page.evaluate(() => window.__zarlitLanguage?.("en"));
  await control("order-status", { orderId, status: 10 });
  // The page has not been reloaded since the first return, so the offset is kept and the clock now
  // runs 122 s ahead. That again puts more than a minute between this return and the last one.
  await backAfterMoreThanAMinute(page);
  // The library's watch toggle reads "View" too: look for the button inside the toast.
  const toast = page.locator('[data-kit="toast"]', { hasText: `Order #${orderId} · ` });
  await expect(toast.getByRole("button", { name: "View" })).toBeVisible();
  await shot(page, "order-news-en");
  expect(errors).toEqual([]);
});

test("an author gets the studio tab and loses it at sign-out", async ({ page, errors }) => {
  await started(page);
  await expect(tab(page, "লাইব্রেরি")).toBeVisible();
  // Signs in as the fixed user 7. No step here gives the user a role, so that account must already
  // be an author's.
  await signIn(page, 7, "তানিয়া সুলতানা");
  await expect(tab(page, "লেখক স্টুডিও")).toBeVisible();
  await tab(page, "লেখক স্টুডিও").click();
  await expect(shell(page).locator('[data-page="studio"]')).toBeVisible();
  await shot(page, "studio-tab-bn");
  // The library moved to a sixth tab, behind the library button of the shop's header.
  await tab(page, "হোম").click();
  await page.getByRole("button", { name: "লাইব্রেরি" }).click();
  await expect(shell(page).locator('[data-page="library"]')).toBeVisible();
  // For an author the library is not among the visible tabs, so while it shows, none of them may
  // be marked as selected.
  await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(0);
  await tab(page, "লেখক স্টুডিও").click();
  await page.evaluate(() => window.__zarlitLanguage?.("en"));
  // The studio tab keeps its Bengali label in English, while the library tab is found by its
  // English name after sign-out.
  await expect(tab(page, "লেখক স্টুডিও")).toBeVisible();
  await shot(page, "studio-tab-en");
  await page.evaluate(() => window.__zarlitSession?.signOut());
  await expect(tab(page, "Library")).toBeVisible();
  await expect(tab(page, "লেখক স্টুডিও")).toHaveCount(0);
  expect(errors).toEqual([]);
});
