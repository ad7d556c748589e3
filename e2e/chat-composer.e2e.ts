import type { Browser, BrowserContext, Locator, Page } from "playwright/test";
import { openProfile } from "./community-helpers";
import { expect, expectAccessible, signedInAs, test, topPage } from "./fixtures";

// Pictures, voice notes, the gallery, mentions and reminders between the two seeded readers
// (only this test uses them: a pair has one direct thread and the workers share the stand-in).
// Chromium's fake microphone feeds the real web recorder.

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
test.use({
  viewport: { width: 360, height: 740 },
  launchOptions: {
    executablePath: chromium,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitTest?: {
    launched(): string[];
    permission(kind: string, status: string, answer?: string): void;
    localNotifications(): { title: string; body: string; payload: string; channel: string }[];
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

interface Reader {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly id: number;
}

const nusrat = { id: 2, name: "নুসরাত জাহান" };
const laila = { id: 42, name: "লায়লা হক" };

async function reader(browser: Browser, who: { id: number; name: string }): Promise<Reader> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: "bn-BD",
    permissions: ["microphone"],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await signedInAs(page, who.id, who.name);
  await page.evaluate(() => {
    const driver = (window as unknown as Hooked).__zarlitTest;
    driver?.permission("microphone", "granted");
    driver?.permission("notifications", "granted");
  });
  return { context, page, id: who.id };
}

/** Opens the other reader's profile and taps "মেসেজ": their one direct thread. */
async function enterChat(me: Reader, otherId: number): Promise<Locator> {
  await openProfile(me.page, otherId);
  await me.page.getByRole("button", { name: "মেসেজ" }).click();
  const chat = me.page.locator('[data-page="chat"]');
  await expect(chat).toHaveAttribute("data-chat-status", "ready");
  return chat;
}

const field = (page: Page) => page.getByRole("textbox", { name: /মেসেজ লিখুন|Write a message/ });
const bubble = (page: Page, text: string): Locator =>
  page.locator('[data-testid="chat-bubble"]').filter({ hasText: text });

async function tray(page: Page, chip: string): Promise<void> {
  await page.getByTestId("chat-composer").getByRole("button", { name: "আরও" }).first().click();
  await page.getByTestId("chat-action-tray").getByRole("button", { name: chip }).click();
}

/** A 320 × 200 PNG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 200);
    const g = canvas.getContext("2d");
    if (g) {
      g.fillStyle = "#2e7d32";
      g.fillRect(0, 0, 320, 200);
      g.fillStyle = "#fff";
      g.fillRect(40, 40, 120, 120);
    }
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** Records until the bar's own timer shows `seconds` (the fake microphone runs in real time). */
async function recordVoice(page: Page, seconds: number): Promise<void> {
  await page.getByTestId("chat-mic").click();
  const bar = page.getByTestId("chat-recording-bar");
  await expect(bar).toBeVisible();
  const shown = `0:${String(seconds).padStart(2, "0")}`.replace(/\d/g, (d) =>
    String.fromCharCode(0x09e6 + Number(d)),
  );
  await expect(bar).toContainText(shown, { timeout: seconds * 1000 + 10_000 });
  await page.getByRole("button", { name: "রেকর্ড পাঠান" }).click();
  await expect(page.getByTestId("chat-recording-bar")).toHaveCount(0);
}

/**
 * Answers of the message pages as a hostile server could send them: the seeded "আচ্ছা, ঠিক
 * আছে" carries a script address as its file.
 */
async function plantScriptFile(page: Page): Promise<void> {
  await page.route(/\/x$/, async (route) => {
    const body = route.request().postData() ?? "";
    if (route.request().method() !== "POST" || !body.includes("chatMessages")) {
      return route.fallback();
    }
    const response = await route.fetch();
    const json = (await response.json()) as {
      data?: { chatMessages?: { edges?: { node: Record<string, unknown> }[] } };
    };
    for (const edge of json.data?.chatMessages?.edges ?? []) {
      if (edge.node.message === "আচ্ছা, ঠিক আছে") {
        Object.assign(edge.node, { file: "javascript:alert(1)", fileName: "evil.pdf" });
      }
    }
    await route.fulfill({ response, json });
  });
}

async function shot(page: Page, _name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
}

const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.launched() ?? []);

test("pictures, voice notes, the gallery, files and reminders between two readers", async ({
  browser,
}) => {
  // Longer than the default: two readers, and voice notes recorded in real time; 38.4 s measured
  // beside other runs (load 30–40).
  test.setTimeout(150_000);
  const a = await reader(browser, nusrat);
  const b = await reader(browser, laila);
  try {
    await enterChat(a, laila.id);
    await plantScriptFile(b.page);
    await enterChat(b, nusrat.id);
    // A script address in a file field is a name only: opened, it is a path on the media
    // store, never the script.
    await bubble(b.page, "আচ্ছা, ঠিক আছে").getByTestId("chat-file-tile").click();
    await expect.poll(async () => (await launched(b.page)).length).toBe(1);
    expect((await launched(b.page))[0]).toMatch(/^https?:\/\/[^/]+\/.*javascript:alert\(1\)$/);

    // A picture picked through the file input, sent with a caption as one message.
    const png = await picture(a.page);
    const chooser = a.page.waitForEvent("filechooser");
    await tray(a.page, "গ্যালারি");
    await (await chooser).setFiles({ name: "bagan.png", mimeType: "image/png", buffer: png });
    await expect(a.page.getByTestId("chat-picture-bar")).toContainText("bagan.jpg");
    await shot(a.page, "picture-bar-bn");
    await field(a.page).fill("আমাদের বাগান");
    await a.page.getByTestId("chat-send").click();
    await expect(a.page.getByTestId("chat-picture-bar")).toHaveCount(0);
    const captioned = bubble(b.page, "আমাদের বাগান");
    await expect(captioned).toBeVisible();
    await expect(captioned.getByRole("button", { name: "ছবি" })).toBeVisible();

    // B opens the picture over the whole screen; a tap closes it.
    await captioned.getByRole("button", { name: "ছবি" }).click();
    const preview = b.page.getByTestId("chat-image-preview");
    await expect(preview).toBeVisible();
    await expect(preview.locator('[data-kit="image"][data-state="loaded"]')).toBeVisible();
    await shot(b.page, "preview-bn");
    await preview.click();
    await expect(preview).toHaveCount(0);

    // Two voice notes of about two seconds from the fake microphone.
    await recordVoice(a.page, 2);
    await shot(a.page, "voice-sent-bn");
    await recordVoice(a.page, 6);
    const notes = b.page.locator('[data-testid="chat-voice-note"]');
    await expect.poll(() => notes.count()).toBeGreaterThanOrEqual(2);
    const first = notes.nth((await notes.count()) - 2);
    const second = notes.last();
    await expect(first).toContainText(/0:0[2-3]/);

    // B plays the first: the pill says "চলছে"; the second takes over; stop clears it.
    await first.click();
    const pill = b.page.getByTestId("chat-now-playing");
    await expect(pill).toContainText("চলছে");
    await second.click();
    await expect(second).toHaveAttribute("aria-pressed", "true");
    await expect(first).toHaveAttribute("aria-pressed", "false");
    // A live message carries no sender: the pill names the note "ভয়েস".
    await expect(pill).toContainText("চলছেভয়েস");
    await shot(b.page, "playing-bn");
    await pill.getByRole("button", { name: "ভয়েস থামান" }).click();
    await expect(pill).toHaveCount(0);
    await expect(second).toHaveAttribute("aria-pressed", "false");

    // A file link twice in one text: two tiles in the bubble, one row in the gallery.
    const link = "https://boibazar.example/lists/summer.pdf";
    await field(a.page).fill(`তালিকা ${link} আবার ${link}`);
    await a.page.getByTestId("chat-send").click();
    const linked = bubble(b.page, "তালিকা");
    await expect(linked.getByTestId("chat-file-tile")).toHaveCount(2);
    await linked.getByTestId("chat-file-tile").first().click();
    await expect.poll(async () => (await launched(b.page)).at(-1)).toBe(link);

    // A file: link stays text; the launcher never sees it.
    await field(a.page).fill("file:///sdcard/secret.pdf");
    await a.page.getByTestId("chat-send").click();
    await expect(bubble(b.page, "file:///sdcard/secret.pdf")).toBeVisible();
    await expect(
      bubble(b.page, "file:///sdcard/secret.pdf").getByTestId("chat-file-tile"),
    ).toHaveCount(0);

    // The gallery: photos, voice notes and files, each address once.
    await topPage(b.page).locator("header").getByRole("button", { name: "আরও" }).click();
    await b.page
      .getByTestId("chat-thread-actions")
      .getByRole("button", { name: "ছবি ও ফাইল" })
      .click();
    const gallery = b.page.getByTestId("chat-media-gallery");
    await expect(gallery).toBeVisible();
    await expect(gallery.getByRole("heading", { name: "ছবি", exact: true })).toBeVisible();
    await expect
      .poll(() => gallery.getByTestId("chat-voice-tile").count())
      .toBeGreaterThanOrEqual(2);
    const rows = gallery.getByTestId("chat-file-tile");
    await expect(rows.filter({ hasText: "summer.pdf" })).toHaveCount(1);
    await shot(b.page, "gallery-bn");
    await expectAccessible(b.page);
    await rows.filter({ hasText: "summer.pdf" }).click();
    await expect.poll(async () => (await launched(b.page)).at(-1)).toBe(link);
    for (const url of await launched(b.page)) expect(url).not.toMatch(/^(javascript|file):/i);
    await b.page.keyboard.press("Escape");
    await expect(gallery).toHaveCount(0);

    // A reminder of the typed text reaches the phone's notifications; the text goes.
    await field(a.page).fill("বইটা ফেরত দিতে হবে");
    await tray(a.page, "রিমাইন্ডার");
    const sheet = a.page.getByTestId("chat-reminder-sheet");
    await expect(sheet).toBeVisible();
    const date = sheet.getByLabel("তারিখ");
    await date.fill((await date.getAttribute("max")) ?? "");
    await shot(a.page, "reminder-bn");
    await sheet.getByRole("button", { name: "রিমাইন্ডার রাখুন" }).click();
    await expect(a.page.getByText("রিমাইন্ডার রাখা হয়েছে")).toBeVisible();
    await expect(field(a.page)).toHaveValue("");
    const reminders = await a.page.evaluate(
      () => (window as unknown as Hooked).__zarlitTest?.localNotifications() ?? [],
    );
    expect(reminders).toEqual([
      expect.objectContaining({
        title: `রিমাইন্ডার • ${laila.name}`,
        body: "বইটা ফেরত দিতে হবে",
        channel: "chat_reminders",
      }),
    ]);

    // "@" offers the other party and writes "@handle ".
    await field(a.page).fill("ধন্যবাদ @");
    await a.page.getByTestId("chat-mentions").getByRole("option").first().click();
    await expect(field(a.page)).toHaveValue("ধন্যবাদ @laila_reads ");

    // In the group, "@" lists its other members.
    await field(a.page).fill("");
    await a.page.evaluate(() =>
      (window as unknown as Hooked).__zarlitApp?.openPage("chat-group", {
        threadId: 2,
        groupId: 1,
        title: "বইপড়া আড্ডা",
      }),
    );
    const group = a.page.locator('[data-page="chat"][data-thread-id="2"]');
    await expect(group).toHaveAttribute("data-chat-status", "ready");
    const groupField = group.getByRole("textbox", { name: /মেসেজ লিখুন/ });
    await expect
      .poll(async () => {
        await groupField.fill("");
        await groupField.pressSequentially("@");
        return group.getByTestId("chat-mentions").getByRole("option").count();
      })
      .toBe(3);
    await expect(group.getByTestId("chat-mentions")).toContainText("@laila_reads");
    await shot(a.page, "mentions-bn");
    await groupField.pressSequentially("লা");
    await group
      .getByTestId("chat-mentions")
      .getByRole("option", { name: /লায়লা হক/ })
      .click();
    await expect(groupField).toHaveValue("@laila_reads ");
    await groupField.fill("");
    await topPage(a.page).getByRole("button", { name: "ফিরে যান" }).click();
    await expect(group).toHaveCount(0);

    // English.
    await a.page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await field(a.page).fill("");
    await a.page.getByTestId("chat-composer").getByRole("button", { name: "More" }).first().click();
    await expect(a.page.getByTestId("chat-action-tray")).toContainText("Reminder");
    await shot(a.page, "tray-en");
    await b.page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
    await first.click();
    await expect(b.page.getByTestId("chat-now-playing")).toContainText("Playing");
    await shot(b.page, "playing-en");
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
