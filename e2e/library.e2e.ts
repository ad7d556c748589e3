/*
 * Walks the library tab in a phone-sized page: the signed-out shelf, a signed-in account with its
 * covers and notices, a book kept offline, the reload after the reader closes, and the shelf of
 * files added from the phone. The tests go through small page-scoped locators, and each one brings
 * the page to the tab itself, by the start page or by the sign-in fixture. Accessibility is
 * checked through one helper that first waits for page transitions and fonts. The long-press and
 * pull helpers drive the raw mouse from a box read once, so the target must already be laid out
 * and still.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright/test";
import { expect, expectAccessible, signedInAsCopyOf, standinControl, test } from "./fixtures";

// The library tab against the stand-in: signed out with the shelf, and as a copy of seed user 2
// (one per walk), whose library holds three readable e-books, one waiting for payment and one
// expired, and two unread notices.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Read once when the module loads, relative to this module and not to the working directory. A
 * missing book file fails every test here before the first one starts.
 */
const pdfBytes = readFileSync(new URL("../standin/books/128.pdf", import.meta.url));
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const library = (page: Page) => page.locator('[data-page="library"]');
/**
 * Routes are stacked in the DOM, so a name can match more than once; the last match in document
 * order is taken as the topmost.
 */
const onTop = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
/**
 * hasText matches part of the text, so a name must be particular enough to hit one cover. Two
 * matches would fail the strict assertions made on it.
 */
const cover = (page: Page, name: string) =>
  library(page).getByTestId("book-cover").filter({ hasText: name });

/**
 * A visible shell does not end the launch: the splash must have left the page too, or it could
 * still take the first tap.
 */
async function started(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

async function settled(page: Page): Promise<void> {
  // Counts routes in any state but idle, so zero means that no page is still entering or leaving.
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

async function longPress(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of pressing at a wrong point.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  // Across the middle but a third of the way down: a box at y 300 with a height of 150 is pressed
  // at y 350.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // Held until the menu shows, as a finger is.
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.mouse.up();
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = await library(page).getByTestId("library-list").boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 150);
  await page.mouse.down();
  // The first move repeats the starting point and the other fifteen go 20 px each, 300 px in all,
  // so the page receives a steady drag and not one jump.
  for (let y = 150; y <= 450; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is registered before the click and awaited after it. A chooser that opened during the
  // click would otherwise be missed, and the wait would time out.
  const chooser = page.waitForEvent("filechooser");
  await library(page).getByRole("button", { name: "পিডিএফ যোগ করুন" }).click();
  await (await chooser).setFiles(file);
}

test.describe("as seed user 2", () => {
  test("signed out the shelf stands above the sign-in prompt; user 2 sees notices and covers; OK hides a notice", async ({
    page,
  }) => {
    await started(page);
    await tab(page, "লাইব্রেরি").click();
    const shelf = library(page).getByText("আমার ফাইল");
    const prompt = library(page).getByText("কেনা বই আর কোর্স এখানে থাকে। দেখতে সাইন ইন করুন।");
    await expect(shelf).toBeVisible();
    await expect(prompt).toBeVisible();
    expect((await shelf.boundingBox())?.y ?? 0).toBeLessThan((await prompt.boundingBox())?.y ?? 0);
    await shot(page, "signed-out-bn");

    await signedInAsCopyOf(page, 2, "রিনা");
    await tab(page, "লাইব্রেরি").click();
    await expect(library(page).getByText("নতুন সংস্করণ", { exact: true })).toBeVisible();
    await expect(library(page).getByText("পেমেন্ট বাকি", { exact: true })).toBeVisible();
    await expect(cover(page, "নীল পাহাড়ের রহস্য ১")).toBeVisible();
    await expect(cover(page, "শহরের রূপকথা")).toContainText("তৈরি হচ্ছে");
    await expect(cover(page, "ভাবনার খাতা")).toContainText("আর পড়া যাবে না");
    // The computed opacity of the cover element itself is compared. Opacity is not inherited, so
    // dimming just a parent or a child would not pass.
    await expect(cover(page, "ভাবনার খাতা")).toHaveCSS("opacity", "0.5");
    await expect(library(page).getByText("আমার ফাইল")).toBeVisible();
    await shot(page, "books-bn");

    await page.evaluate(() =>
      (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
        "en",
      ),
    );
    await expect(tab(page, "Library")).toBeVisible();
    await expect(cover(page, "শহরের রূপকথা")).toContainText("Being prepared");
    await shot(page, "books-en");

    const notices = library(page).getByRole("button", { name: "OK" });
    // The locator is evaluated afresh at each check, so after one OK the same expression counts
    // the notices that are left: 2, then 1.
    await expect(notices).toHaveCount(2);
    await notices.first().click();
    await expect(notices).toHaveCount(1);
  });

  test("kept offline: the spinner badge, then the badge and the message; offline, the kept book stays bright", async ({
    page,
    context,
  }) => {
    await signedInAsCopyOf(page, 2, "রিনা");
    await tab(page, "লাইব্রেরি").click();
    const book = cover(page, "ডিজিটাল জীবন");
    await expect(book).toBeVisible();
    // Armed before the menu item is tapped. Without the 1500 ms delay the saving state could pass
    // before the badge check sees it.
    await standinControl("content-fault", { kind: "delay", delayMs: 1500, times: 1 });
    await longPress(page, book);
    await page.getByRole("dialog").getByText("অফলাইনে রাখুন").click();
    await expect(book.getByTestId("offline-badge")).toHaveAttribute("data-saving", "true");
    await expect(page.getByText('"ডিজিটাল জীবন" ইন্টারনেট ছাড়াও পড়া যাবে')).toBeVisible();
    await expect(book.getByTestId("offline-badge")).not.toHaveAttribute("data-saving", "true");
    await expect(book).toHaveAttribute("aria-label", "ডিজিটাল জীবন, অফলাইনে আছে");

    // This cuts the network for the whole browser context, and the pull then makes the app load
    // the list without it. The kept book must stay at full opacity while one that was not kept
    // drops to 0.5.
    await context.setOffline(true);
    await pullToRefresh(page);
    await expect(library(page).getByText("ইন্টারনেট নেই — অফলাইনে রাখা বই পড়া যাবে")).toBeVisible();
    await expect(book).toHaveCSS("opacity", "1");
    await expect(cover(page, "নীল পাহাড়ের রহস্য ১")).toHaveCSS("opacity", "0.5");
    await shot(page, "offline-bn");
    await context.setOffline(false);
    await pullToRefresh(page);
    await expect(library(page).getByText("ইন্টারনেট নেই — অফলাইনে রাখা বই পড়া যাবে")).toHaveCount(0);
  });

  test("a book opens the reader, and closing it loads the library again", async ({ page }) => {
    await signedInAsCopyOf(page, 2, "রিনা");
    await tab(page, "লাইব্রেরি").click();
    await expect(cover(page, "অচেনা স্টেশন")).toBeVisible();
    // Counting starts once the cover is on screen, so the request that first filled the tab is
    // left out.
    let loads = 0;
    page.on("request", (request) => {
      if ((request.postData() ?? "").includes("DigitalLibrary")) loads += 1;
    });
    await cover(page, "অচেনা স্টেশন").click();
    await expect(onTop(page, "reader")).toBeVisible();
    await page.goBack();
    await settled(page);
    // Polled because the request may leave after the transition has ended. More than zero is
    // enough, so a repeated load does not fail the test.
    await expect.poll(() => loads).toBeGreaterThan(0);
  });
});

test("my files: a PDF opens at once and heads the shelf with its first page; refused files say why; removal", async ({
  page,
}) => {
  await started(page);
  await tab(page, "লাইব্রেরি").click();
  await expect(
    library(page).getByText("নিজের পিডিএফ বা ইপাব যোগ করে এখানেই পড়ুন। ফাইল শুধু এই ফোনে থাকে।"),
  ).toBeVisible();

  // The two refusals differ: a text file is turned away for its kind, while plain text that claims
  // to be an EPUB is accepted as a kind and then found unreadable. Neither may leave a cover on
  // the shelf.
  await pick(page, { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
  await expect(page.getByText("শুধু পিডিএফ বা ইপাব ফাইল যোগ করা যায়")).toBeVisible();
  await pick(page, {
    name: "notes.epub",
    mimeType: "application/epub+zip",
    buffer: Buffer.from("just some text"),
  });
  await expect(page.getByText("ফাইলটি পড়া যায়নি")).toBeVisible();
  await expect(library(page).getByTestId("local-cover")).toHaveCount(0);

  // The shelf's label is made from this file name: the underscore becomes a space and the
  // extension goes, so Digital_Life.pdf reads Digital Life.
  await pick(page, { name: "Digital_Life.pdf", mimeType: "application/pdf", buffer: pdfBytes });
  await expect(onTop(page, "reader")).toHaveAttribute("data-format", "pdf");
  await page.goBack();
  await settled(page);
  const first = library(page).getByTestId("local-cover").first();
  await expect(first).toHaveAttribute("aria-label", "Digital Life");
  await expect(first.getByTestId("pdf-cover").locator("img")).toBeVisible();
  await expect(first).toContainText("পিডিএফ");
  await shot(page, "shelf-bn");

  await longPress(page, first);
  await page.getByRole("dialog").getByText("এই ফোন থেকে মুছুন").click();
  await expect(page.getByText("ফাইলটি মুছে ফেলা হয়েছে")).toBeVisible();
  await expect(library(page).getByTestId("local-cover")).toHaveCount(0);
});
