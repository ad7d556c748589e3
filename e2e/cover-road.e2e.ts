import { decode } from "jpeg-js";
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

// The author's whole road to a new cover: the book writer → the cover prompt page → copy → the
// next steps → the cover maker → save → the book form showing it. The author is a copy of the
// stand-in's user 7 with a new draft of their own, so the walk runs beside the other cover and
// writer walks and can be retried.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitTest?: { clipboard(): string | null; launched(): string[] };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

// The test's own author, a copy of the stand-in's user 7: set by newBook.
let author = 0;
const userName = "তানিয়া";
// The writer passes the studio's pen name, not the name the session holds.
const penName = "তানিয়া সুলতানা";
const siteId = 1;
const scene = "বৃষ্টিভেজা স্টেশনে একা এক লোক";

const thrillerPrompt =
  'Mystery thriller book cover: the scene described in Bengali as "বৃষ্টিভেজা স্টেশনে একা এক লোক" (draw it, do not write it). Low-key lighting, deep shadows, fog, a lone silhouette, high contrast, suspense. Mood: mysterious, tense. Colours: deep teal, black and a single warm amber light. Vertical 2:3 book cover artwork. No text, no letters, no title, no watermark, no border. Keep the top third calm and uncluttered so a title can be placed there. Where people or places appear, they are Bangladeshi. Print quality, sharp detail.';

/** A new empty draft of the author's, made through the API; its product id. */
async function newBook(title: string): Promise<number> {
  author = (await userCopy(7)).userId;
  const { token } = await standinControl("users", { userId: author });
  const res = await fetch(standinUrl(), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "app",
      authorization: `Bearer ${token as string}`,
    },
    body: JSON.stringify({
      query: `mutation ($siteId: Int!, $input: StoreAuthorBookInput!) {
        selfStoreAuthorBookCreate(siteId: $siteId, input: $input) { productId }
      }`,
      variables: {
        siteId,
        input: { title, operationKey: `e2e-cover-road-${Date.now()}-${Math.random()}` },
      },
    }),
  });
  const answer = (await res.json()) as {
    data?: { selfStoreAuthorBookCreate: { productId: number } };
    errors?: unknown;
  };
  if (!answer.data) throw new Error(JSON.stringify(answer.errors));
  return answer.data.selfStoreAuthorBookCreate.productId;
}

async function openPage(page: Page, name: string, params: Record<string, unknown>) {
  await page.waitForFunction(
    ([n, p]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage(n as string, p as never) === true,
    [name, params] as const,
  );
}

const driver = <T>(page: Page, read: (d: NonNullable<Hooked["__zarlitTest"]>) => T) =>
  page.evaluate(read as never) as Promise<T>;

const toast = (page: Page, text: string) => page.locator('[data-kit="toast"]', { hasText: text });

async function storedCover(productId: number) {
  const answer = await standinControl("covers", { productId });
  const cover = answer.cover as { width: number; height: number; base64: string; path: string };
  return cover && { ...cover, bytes: Buffer.from(cover.base64, "base64") };
}

async function english(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as Hooked).__zarlitLanguage?.(code),
    on ? "en" : "bn",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", on ? "en" : "bn");
}

/** The axe checks in Bengali and in English. */
async function shots(page: Page, name: string): Promise<void> {
  for (const on of [false, true]) {
    await english(page, on);
    await page.evaluate(() => document.fonts.ready);
    await expectAccessible(page, name);
  }
  await english(page, false);
}

test("from the writer through the prompt page and the maker to a saved cover the book form shows", async ({
  page,
}) => {
  // Longer than the default: the whole road from the writer to a saved cover; 26.4 s measured
  // beside other runs (load 30–40).
  test.setTimeout(150_000);
  const title = "বৃষ্টির রাত";
  const book = await newBook(title);
  await signedInAs(page, author, userName);
  await openPage(page, "book-writer", { productId: book });
  await expect(page.getByText("এখনো কোনো অধ্যায় নেই")).toBeVisible();
  await page.getByText("প্রচ্ছদের এআই প্রম্পট").click();

  const prompt = page.locator('[data-page="cover-prompt"]');
  await expect(prompt).toBeVisible();
  // The writer hands over the book's title.
  await expect(prompt.getByText(title, { exact: true })).toBeVisible();
  const sceneField = prompt.getByRole("textbox", { name: "ছবিতে কী থাকবে" });
  await sceneField.fill(scene);
  await prompt.getByRole("button", { name: "রহস্য-থ্রিলার" }).click();
  // Moods and palette follow the style; the scene stays.
  await expect(prompt.getByText("রহস্যময় · টানটান · রাতের আলো")).toBeVisible();
  await expect(sceneField).toHaveValue(scene);
  await shots(page, "prompt");

  await prompt.getByRole("button", { name: "প্রম্পট কপি করুন" }).click();
  const steps = page.locator('[data-sheet="cover-next-steps"]');
  await expect(steps.getByText("প্রম্পট কপি হয়েছে")).toBeVisible();
  expect(await driver(page, () => (window as unknown as Hooked).__zarlitTest?.clipboard())).toBe(
    thrillerPrompt,
  );
  await expect(steps.getByText("ছবি পছন্দ হলে ফোনে সেভ করুন।")).toBeVisible();
  await steps.getByRole("button", { name: "ChatGPT" }).click();
  await expect
    .poll(() => driver(page, () => (window as unknown as Hooked).__zarlitTest?.launched()))
    .toEqual(["https://chatgpt.com/"]);
  await shots(page, "next-steps");
  await steps.getByRole("button", { name: "ছবি পেয়েছি — প্রচ্ছদ বানান" }).click();

  const maker = page.locator('[data-page="cover-maker"]');
  await expect(maker).toBeVisible();
  await expect(maker.getByRole("option", { name: "রহস্য-থ্রিলার" })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  let uploads = 0;
  page.on("request", (r) => {
    // The only multipart request on this road is the cover upload.
    if ((r.headers()["content-type"] ?? "").startsWith("multipart/form-data")) uploads++;
  });
  const save = maker.locator("[data-filled-button]");
  await maker.getByRole("tab", { name: "লেখা" }).click();
  const titleField = maker.getByRole("textbox", { name: "বইয়ের নাম" });
  await expect(titleField).toHaveValue(title);
  await expect(maker.getByRole("textbox", { name: "লেখকের নাম" })).toHaveValue(penName);
  await titleField.fill("");
  await save.click();
  await expect(toast(page, "বইয়ের নাম লিখুন")).toBeVisible();
  expect(uploads).toBe(0);
  expect(await storedCover(book)).toBeNull();
  await page.locator('[data-kit="toast"]').click();

  await titleField.fill("রাতের স্টেশন");
  await maker.getByRole("tab", { name: "নকশা" }).click();
  await maker.getByRole("button", { name: "পাত" }).click();
  await expect(maker.getByRole("button", { name: "কালো লেখা" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shots(page, "maker");
  await save.click();
  await expect(toast(page, "প্রচ্ছদ বসানো হয়েছে")).toBeVisible();
  await expect(maker).toHaveCount(0);
  await toast(page, "প্রচ্ছদ বসানো হয়েছে").click();
  await expect(page.locator('[data-kit="toast"]')).toHaveCount(0);
  expect(uploads).toBe(1);

  const cover = await storedCover(book);
  expect(cover).toMatchObject({ width: 1600, height: 2400 });
  expect(cover?.path).toMatch(new RegExp(`/cover-${book}\\.jpg$`));
  const image = decode(cover?.bytes as Buffer, { useTArray: true });
  expect([image.width, image.height]).toEqual([1600, 2400]);
  const fs = await import("node:fs/promises");
  await fs.writeFile(".test-results/cover-road-saved.jpg", cover?.bytes as Buffer);

  // The maker closes back onto the prompt page, which now keeps the copied prompt.
  await expect(prompt.getByText("১টি এই ফোনে রাখা")).toBeVisible();

  // The book form shows the new cover, as the stand-in serves it.
  await openPage(page, "book-form", { productId: book });
  const header = page.locator('[data-page="book-form"] [data-book-header]');
  const shown = header.locator("img[data-book-cover]");
  const path = (cover?.path ?? "").replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await expect(shown).toHaveAttribute("src", new RegExp(`/media/${path}$`));
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1600);
  await shots(page, "book-form");
});
