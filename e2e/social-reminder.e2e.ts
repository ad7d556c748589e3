/*
 * Posts chat reminders through a page hook and checks what the notification flow leaves behind.
 * Each test brings the page past its splash with notifications denied, asks for a reminder,
 * answers the rationale and reads the outcome from the hook's reminders list. The first test also
 * compares the fake phone's record of requests and notifications.
 */
import type { Page } from "playwright/test";
import { expect, expectAccessible, test } from "./fixtures";

// A chat reminder end to end, through the test build's stand-in for the chat composer
// (window.__zarlitSocial): the notification rationale once, the system's grant through the
// fake permissions, and the reminder on the phone's fake notifications.

test.use({ viewport: { width: 360, height: 740 } });

interface Hooks {
  __zarlitSocial: {
    remind(threadId: number, title: string, body: string, minutesAhead: number): boolean;
    reminders: (number | string | null)[];
  };
  __zarlitTest: {
    permission(kind: string, status: string, answer?: string): void;
    permissionRequests(): string[];
    localNotifications(): { id: number; title: string; channel: string; payload: string }[];
  };
  __zarlitLanguage(code: string): Promise<void>;
}

async function start(page: Page): Promise<void> {
  await page.goto("/");
  // The splash must be seen attached first, because a count of 0 also holds on a page that has not
  // drawn it yet.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // The phone has not allowed notifications yet; its system request will grant them.
  await page.evaluate(() =>
    (window as unknown as Hooks).__zarlitTest.permission("notifications", "denied", "granted"),
  );
}

/**
 * waitForFunction calls the hook repeatedly until it returns true, so a false answer is retried,
 * not reported. The 90 is the minutes ahead.
 */
const remind = (page: Page, threadId: number) =>
  page.waitForFunction(
    (id) => (window as unknown as Hooks).__zarlitSocial.remind(id, "রিমাইন্ডার • রুমানা", "বইটা পড়ো", 90),
    threadId,
  );
const reminders = (page: Page) =>
  page.evaluate(() => [...(window as unknown as Hooks).__zarlitSocial.reminders]);

async function shot(page: Page, _name: string): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

test("the rationale shows once; a grant schedules 740001 on the chat reminders channel", async ({
  page,
}) => {
  await start(page);
  await remind(page, 5);
  const dialog = page.getByRole("alertdialog", { name: "নোটিফিকেশন চালু করুন" });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText("কেউ টাকা দিলে বা চাইলে, আর তাগাদা ও বিলের সময় হলে জানিয়ে দেব।"),
  ).toBeVisible();
  await shot(page, "rationale-bn");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "চালু করুন" }).click();
  await expect.poll(() => reminders(page)).toEqual([740001]);
  const driver = () =>
    page.evaluate(() => {
      const test = (window as unknown as Hooks).__zarlitTest;
      return { requests: test.permissionRequests(), notifications: test.localNotifications() };
    });
  // toMatchObject ignores extra fields but still compares array lengths, so this means exactly one
  // request and one notification. The 5 in the payload is the thread id given to remind.
  expect(await driver()).toMatchObject({
    requests: ["notifications"],
    notifications: [
      {
        id: 740001,
        title: "রিমাইন্ডার • রুমানা",
        channel: "chat_reminders",
        payload: "chat_reminder|5",
      },
    ],
  });

  // Allowed now: the second reminder asks nothing.
  await remind(page, 5);
  // The same thread asked twice adds a second id to the list; the first entry stays.
  await expect.poll(() => reminders(page)).toEqual([740001, 740002]);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // The request list accumulates, so its single entry is still the one from the first reminder.
  expect((await driver()).requests).toEqual(["notifications"]);
});

test('in English the rationale is English, and "Not now" sets no reminder', async ({ page }) => {
  await start(page);
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLanguage("en"));
  await remind(page, 9);
  const dialog = page.getByRole("alertdialog", { name: "Turn on notifications" });
  await expect(dialog).toBeVisible();
  await shot(page, "rationale-en");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Not now" }).click();
  // A refusal goes into the same list as the ids, so the exact match also shows that no id was
  // added.
  await expect.poll(() => reminders(page)).toEqual(["refused"]);
});
