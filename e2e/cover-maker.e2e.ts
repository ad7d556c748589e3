import { decode, encode } from "jpeg-js";
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import {
  expect,
  expectAccessible,
  signedInAs,
  standinControl,
  standinUrl,
  test,
  userCopy,
} from "./fixtures";

// The cover prompt page and the cover maker against the stand-in, opened through the test
// build's window.__zarlitApp.openPage until the writer and the book form open them. Each test's
// author is a copy of the stand-in's user 7 with its copy of the empty book 417. The tests run
// one after another: the refused upload narrows the stand-in's cover limit for every book.

interface Hooked {
  __zarlitApp?: {
    openPage(name: string, params?: Record<string, unknown>): boolean;
    pageAnswers: unknown[];
  };
  __zarlitTest?: {
    clipboard(): string | null;
    launched(): string[];
    shared(): { files: { name: string; mimeType: string; size: number }[]; text?: string }[];
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });
// Longer than the default: each walk draws and encodes covers; up to 22.6 s measured beside
// other runs (load 30–40).
test.describe.configure({ mode: "serial", timeout: 150_000 });

// The test's own author and book: set by signedIn.
let author = 0;
let book = 0;
const bookTitle = "নতুন বই";
const penName = "তানিয়া";

const thrillerPrompt =
  'Mystery thriller book cover: the scene described in Bengali as "বৃষ্টিভেজা স্টেশনে একা এক লোক" (draw it, do not write it). Low-key lighting, deep shadows, fog, a lone silhouette, high contrast, suspense. Mood: mysterious, tense. Colours: deep teal, black and a single warm amber light. Vertical 2:3 book cover artwork. No text, no letters, no title, no watermark, no border. Keep the top third calm and uncluttered so a title can be placed there. Where people or places appear, they are Bangladeshi. Print quality, sharp detail.';

async function open(
  page: Page,
  name: "cover-maker" | "cover-prompt",
  extra: Record<string, unknown> = {},
) {
  const params = { productId: book, title: bookTitle, author: penName, ...extra };
  await page.waitForFunction(
    ([n, p]) =>
      (window as unknown as Hooked).__zarlitApp?.openPage(n as string, p as never) === true,
    [name, params] as const,
  );
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
}

const driver = <T>(page: Page, read: (d: NonNullable<Hooked["__zarlitTest"]>) => T) =>
  page.evaluate(read as never) as Promise<T>;

const toast = (page: Page, text: string) => page.locator('[data-kit="toast"]', { hasText: text });
const makerSave = (page: Page) => page.locator('[data-page="cover-maker"] [data-filled-button]');

async function storedCover(): Promise<{
  width: number;
  height: number;
  bytes: Buffer;
  path: string;
} | null> {
  const answer = await standinControl("covers", { productId: book });
  const cover = answer.cover as {
    width: number;
    height: number;
    base64: string;
    path: string;
  } | null;
  return cover && { ...cover, bytes: Buffer.from(cover.base64, "base64") };
}

async function signedIn(page: Page): Promise<void> {
  const copy = await userCopy(7);
  author = copy.userId;
  book = copy.ids.products?.["417"] ?? 0;
  await signedInAs(page, author, penName);
}

/** The axe checks and, unless told not to, the hit-area check. */
async function shot(page: Page, name: string, hitAreas = true): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
  if (hitAreas) expect(await page.evaluate(hitTargetProblems, undefined), name).toEqual([]);
}

/** The saved cover's colour at a pixel of the 1600 × 2400 file. */
function pixel(jpeg: Buffer, x: number, y: number): number[] {
  const image = decode(jpeg, { useTArray: true });
  const k = (y * image.width + x) * 4;
  return [...image.data.subarray(k, k + 3)];
}

test("prompt page → thriller → copy → next steps → the maker → a band cover saved; reopened: star and swipe-delete", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "cover-prompt");
  const prompt = page.locator('[data-page="cover-prompt"]');
  await prompt.getByRole("textbox", { name: "ছবিতে কী থাকবে" }).fill("বৃষ্টিভেজা স্টেশনে একা এক লোক");
  await prompt.getByRole("button", { name: "রহস্য-থ্রিলার" }).click();
  await expect(prompt.getByText("রহস্যময় · টানটান · রাতের আলো")).toBeVisible();
  await expect(prompt.getByRole("textbox", { name: "ছবিতে কী থাকবে" })).toHaveValue(
    "বৃষ্টিভেজা স্টেশনে একা এক লোক",
  );
  await prompt.getByText("প্রম্পট দেখুন").click();
  await expect(prompt.locator("[data-prompt-box]")).toHaveText(thrillerPrompt);
  await shot(page, "prompt-bn");

  await prompt.getByRole("button", { name: "প্রম্পট কপি করুন" }).click();
  const steps = page.locator('[data-sheet="cover-next-steps"]');
  await expect(steps).toBeVisible();
  expect(await driver(page, () => (window as unknown as Hooked).__zarlitTest?.clipboard())).toBe(
    thrillerPrompt,
  );
  await expect(steps.getByText('ফিরে এসে "ফোন থেকে" দিয়ে ছবি বেছে নাম বসান।')).toBeVisible();
  await shot(page, "next-steps-bn");
  await steps.getByRole("button", { name: "Gemini" }).click();
  await expect
    .poll(() => driver(page, () => (window as unknown as Hooked).__zarlitTest?.launched()))
    .toEqual(["https://gemini.google.com/app"]);
  await steps.getByRole("button", { name: "ছবি পেয়েছি — প্রচ্ছদ বানান" }).click();

  const maker = page.locator('[data-page="cover-maker"]');
  await expect(maker).toBeVisible();
  await expect(maker.getByRole("option", { name: "রহস্য-থ্রিলার" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(maker.getByRole("option", { name: "সাহিত্য" })).toHaveAttribute(
    "aria-selected",
    "false",
  );
  await shot(page, "maker-bn");

  // An empty title is refused before anything is sent.
  let uploads = 0;
  page.on("request", (r) => {
    // The only multipart request these pages send is the cover upload.
    if ((r.headers()["content-type"] ?? "").startsWith("multipart/form-data")) uploads++;
  });
  await maker.getByRole("tab", { name: "লেখা" }).click();
  await maker.getByRole("textbox", { name: "বইয়ের নাম" }).fill("   ");
  // The kit's text fields only; the hit-area scan of three wide fields is slow on a busy machine.
  await shot(page, "maker-words-bn", false);
  await makerSave(page).click();
  await expect(toast(page, "বইয়ের নাম লিখুন")).toBeVisible();
  expect(uploads).toBe(0);
  expect(await storedCover()).toBeNull();
  await page.locator('[data-kit="toast"]').click();

  await maker.getByRole("textbox", { name: "বইয়ের নাম" }).fill("রাতের স্টেশন");
  await maker.getByRole("tab", { name: "নকশা" }).click();
  await maker.getByRole("button", { name: "পাত" }).click();
  await expect(maker.getByRole("button", { name: "কালো লেখা" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "maker-look-bn");
  await makerSave(page).click();
  await expect(toast(page, "প্রচ্ছদ বসানো হয়েছে")).toBeVisible();
  await expect(maker).toHaveCount(0);
  expect(uploads).toBe(1);

  const cover = await storedCover();
  expect(cover).toMatchObject({ width: 1600, height: 2400 });
  expect(cover?.path).toMatch(new RegExp(`/cover-${book}\\.jpg$`));
  const fs = await import("node:fs/promises");
  await fs.writeFile(".test-results/cover-saved-band.jpg", cover?.bytes as Buffer);
  // The lower third is the cream band of dark text.
  const band = pixel(cover?.bytes as Buffer, 40, 2360);
  for (const [c, want] of band.map((c, k) => [c, [0xfa, 0xf8, 0xf3][k]] as const)) {
    expect(Math.abs(c - (want as number))).toBeLessThan(6);
  }
  // The stand-in serves the new cover at the address the book now shows.
  const served = await fetch(standinUrl().replace(/\/x$/, `/media/${cover?.path}`));
  expect(served.headers.get("content-type")).toBe("image/jpeg");

  // Back on the prompt page the copied prompt is kept on the phone.
  await expect(page.locator('[data-page="cover-prompt"]')).toBeVisible();
  await expect(prompt.getByText("১টি এই ফোনে রাখা")).toBeVisible();

  // Reopened after a reload: the prompt comes back from the file the phone wrote.
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await open(page, "cover-prompt");
  await expect(prompt.getByText("১টি এই ফোনে রাখা")).toBeVisible();
  await prompt.getByText("আগের প্রম্পট").click();
  const sheet = page.locator('[data-sheet="cover-saved"]');
  await expect(sheet.getByText("বৃষ্টিভেজা স্টেশনে একা এক লোক")).toBeVisible();
  await sheet.getByRole("button", { name: "প্রিয়" }).click();
  await expect(sheet.getByRole("button", { name: "প্রিয় থেকে সরান" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The star's tooltip stands outside the page's landmarks while the pointer rests on it.
  await page.mouse.move(180, 100);
  await expect(page.getByRole("tooltip")).toHaveCount(0);
  await shot(page, "saved-bn");

  const row = sheet.locator("[data-saved-prompt-body]").first();
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.locator("[data-saved-prompt]")).toHaveCount(0);
  await expect(sheet.getByText("এই ফোনেই রাখা। বাঁয়ে টেনে মুছুন।")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(prompt.getByText("আগের প্রম্পট")).toHaveCount(0);
});

test("in English the mood chips turn, the rest stays Bengali", async ({ page }) => {
  await signedIn(page);
  await open(page, "cover-prompt");
  const prompt = page.locator('[data-page="cover-prompt"]');
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  await prompt.getByText("মেজাজ ও রং").click();
  await expect(
    page.locator('[data-sheet="cover-moods"]').getByRole("button", { name: "Quiet" }),
  ).toBeVisible();
  await shot(page, "moods-en");
  await page.getByRole("button", { name: "OK" }).click();
  await shot(page, "prompt-en");
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("bn"));
});

test("a photo of other proportions leaves white margins in the file; share gives cover-<id>.jpg", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "cover-maker");
  const maker = page.locator('[data-page="cover-maker"]');
  // A wide red photo: fitted whole, it leaves margins above and below.
  const width = 600;
  const height = 200;
  const data = Buffer.alloc(width * height * 4);
  for (let k = 0; k < data.length; k += 4) data.set([200, 20, 30, 255], k);
  const photo = Buffer.from(encode({ width, height, data }, 90).data);
  const chooser = page.waitForEvent("filechooser");
  await maker.getByRole("option", { name: "ফোন থেকে" }).click();
  // The app's one picture picker: pictures only, one at a time.
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute("accept")).toBe("image/*");
  await picker.setFiles({ name: "wide.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(maker.getByRole("option", { name: "ফোন থেকে" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(maker.getByRole("option", { name: "সাহিত্য" })).toHaveAttribute(
    "aria-selected",
    "false",
  );
  await shot(page, "maker-photo-bn");

  await page.getByRole("button", { name: "ছবি হিসেবে রাখুন" }).click();
  await expect
    .poll(
      async () =>
        (await driver(page, () => (window as unknown as Hooked).__zarlitTest?.shared()))?.at(-1)
          ?.files,
    )
    .toEqual([expect.objectContaining({ name: `cover-${book}.jpg`, mimeType: "image/jpeg" })]);

  await makerSave(page).click();
  await expect(toast(page, "প্রচ্ছদ বসানো হয়েছে")).toBeVisible();
  const cover = await storedCover();
  const fs = await import("node:fs/promises");
  await fs.writeFile(".test-results/cover-saved-photo.jpg", cover?.bytes as Buffer);
  // Below the photo and above the lower scrim: white; in the photo: its red.
  for (const c of pixel(cover?.bytes as Buffer, 100, 1700)) expect(c).toBeGreaterThanOrEqual(250);
  const [r, g, b] = pixel(cover?.bytes as Buffer, 800, 1200) as [number, number, number];
  expect(r).toBeGreaterThan(150);
  expect(g).toBeLessThan(70);
  expect(b).toBeLessThan(80);
});

test("a refused upload shows the stand-in's reason and the button works again", async ({
  page,
}) => {
  await signedIn(page);
  await standinControl("cover-limit", { bytes: 100 });
  try {
    await open(page, "cover-maker", { startAsset: "assets/covers/poetry.jpg" });
    const maker = page.locator('[data-page="cover-maker"]');
    await expect(maker.getByRole("option", { name: "কবিতা" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await makerSave(page).click();
    await expect(toast(page, "The cover is larger than 5 MB")).toBeVisible();
    await expect(maker).toBeVisible();
    await expect(makerSave(page)).toBeEnabled();
    await expect(makerSave(page)).toHaveText("প্রচ্ছদ হিসেবে দিন");
    await standinControl("cover-limit", { bytes: null });
    await makerSave(page).click();
    await expect(toast(page, "প্রচ্ছদ বসানো হয়েছে")).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1)),
      )
      .toBe(true);
  } finally {
    await standinControl("cover-limit", { bytes: null });
  }
});
