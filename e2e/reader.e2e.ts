import type { Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, test } from "./fixtures";

// The reader against the stand-in, as seed user 2: the Bengali EPUB (grant 7001) the server
// has at the fifth block of its third chapter with a highlight in the second, and the PDF.
// The turn style is set the way the reader stores it.

test.use({ viewport: { width: 360, height: 740 } });

const epubTitle = "নীল পাহাড়ের রহস্য ১";
const pdfTitle = "ডিজিটাল জীবন";

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const library = (page: Page) => page.locator('[data-page="library"]');
const reader = (page: Page) => page.locator('[data-route-status] [data-page="reader"]').last();
const cover = (page: Page, name: string) =>
  library(page).getByTestId("book-cover").filter({ hasText: name });
/** The lines of the page at rest. */
const shownText = (page: Page, text: string) =>
  reader(page).locator(".zarlit-epub-slice").filter({ hasText: text }).filter({ visible: true });

async function useTurnStyle(page: Page, turn: "curl" | "slide" | "scroll"): Promise<void> {
  await page.evaluate((style) => {
    localStorage.setItem(
      "CapacitorStorage.zarlit.zarlit_reader_settings_v1",
      `s:${JSON.stringify({ turn: style })}`,
    );
  }, turn);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/reader-${name}.png` });
  await expectAccessible(page);
}

async function openBook(page: Page, title: string): Promise<void> {
  await tab(page, "লাইব্রেরি").click();
  await expect(cover(page, title)).toBeVisible();
  await cover(page, title).click();
  await expect(reader(page)).toBeVisible();
}

async function tapAt(page: Page, fraction: number): Promise<void> {
  const box = await reader(page).boundingBox();
  if (!box) throw new Error("no reader");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

async function drag(page: Page, from: number, to: number): Promise<void> {
  const box = await reader(page).boundingBox();
  if (!box) throw new Error("no reader");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
  }
  await page.mouse.up();
}

const pageIndex = async (page: Page) => Number(await reader(page).getAttribute("data-page-index"));

async function wholeLayout(page: Page): Promise<void> {
  await expect(reader(page)).toHaveAttribute("data-layout", "whole");
}

// One user's place on the server: the tests run one after another.
test.describe("reading as seed user 2", () => {
  test.describe.configure({ mode: "serial" });

  test("the EPUB opens at the server's place; taps and drags turn; back and reopen land on the same page", async ({
    page,
  }) => {
    await signedInAs(page, 2, "রিনা");
    await useTurnStyle(page, "curl");
    await openBook(page, epubTitle);
    await wholeLayout(page);
    await expect(shownText(page, "একটা টর্চ")).toBeVisible();
    await shot(page, "epub-curl-bn");

    const start = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    await drag(page, 0.85, 0.15);
    await expect.poll(() => pageIndex(page)).toBe(start + 2);
    await tapAt(page, 0.1);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    // A tap in the middle only shows or hides the chrome.
    await tapAt(page, 0.5);
    await page.waitForTimeout(400);
    expect(await pageIndex(page)).toBe(start + 1);
    const text = await reader(page)
      .locator(".zarlit-epub-slice")
      .filter({ visible: true })
      .first()
      .innerText();

    await page.goBack();
    await settled(page);
    await expect(reader(page)).toHaveCount(0);
    await cover(page, epubTitle).click();
    await wholeLayout(page);
    expect(await pageIndex(page)).toBe(start + 1);
    await expect(
      reader(page).locator(".zarlit-epub-slice").filter({ visible: true }).first(),
    ).toHaveText(text);

    await page.evaluate(() =>
      (window as unknown as { __zarlitLanguage?: (c: string) => Promise<void> }).__zarlitLanguage?.(
        "en",
      ),
    );
    await expect(reader(page).locator('[data-reader="page-footer"]').first()).toBeAttached();
    await shot(page, "epub-curl-en");
  });

  test("in slide style the server's highlight is painted on its page", async ({ page }) => {
    await signedInAs(page, 2, "রিনা");
    await useTurnStyle(page, "slide");
    // The phone's place, ahead of the server's: the start of the second chapter.
    await page.evaluate(() =>
      localStorage.setItem(
        "CapacitorStorage.zarlit.zarlit_reader_place_2_7001",
        `s:${JSON.stringify({ locator: "zrl:v1:1:1:0", percent: 99 })}`,
      ),
    );
    await openBook(page, epubTitle);
    await wholeLayout(page);
    const line = shownText(page, "দূরের নীল পাহাড়টা");
    await expect(line).toBeVisible();
    const marked = line.locator("span").filter({ hasText: "দূরের" }).first();
    await expect(marked).toHaveCSS("background-color", /rgba\(247, 214, 74/);
    await shot(page, "epub-highlight-bn");
  });

  test("the PDF shows its pages in curl and in scroll style", async ({ page }) => {
    await signedInAs(page, 2, "রিনা");
    await useTurnStyle(page, "curl");
    await openBook(page, pdfTitle);
    await expect(reader(page)).toHaveAttribute("data-format", "pdf");
    await expect(reader(page).locator("canvas").filter({ visible: true }).first()).toBeVisible();
    const start = await pageIndex(page);
    await tapAt(page, 0.9);
    await expect.poll(() => pageIndex(page)).toBe(start + 1);
    await shot(page, "pdf-curl-bn");
    await page.goBack();
    await settled(page);

    await useTurnStyle(page, "scroll");
    await cover(page, pdfTitle).click();
    await expect(reader(page)).toHaveAttribute("data-format", "pdf");
    await expect(reader(page).locator("canvas").filter({ visible: true }).first()).toBeVisible();
    expect(await pageIndex(page)).toBe(start + 1);
    await page.mouse.wheel(0, 1400);
    await expect.poll(() => pageIndex(page)).toBeGreaterThan(start + 1);
    await shot(page, "pdf-scroll-bn");
  });

  test("kept offline from the library, the EPUB opens with the network off and sends nothing", async ({
    page,
    context,
  }) => {
    await signedInAs(page, 2, "রিনা");
    await useTurnStyle(page, "slide");
    await tab(page, "লাইব্রেরি").click();
    const book = cover(page, epubTitle);
    await expect(book).toBeVisible();
    const box = await book.boundingBox();
    if (!box) throw new Error("no cover");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole("dialog").getByText("অফলাইনে রাখুন").click();
    await expect(book).toHaveAttribute("aria-label", `${epubTitle}, অফলাইনে আছে`);

    await context.setOffline(true);
    await cover(page, epubTitle).click();
    await expect(reader(page)).toBeVisible();
    await wholeLayout(page);
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") sent.push(request.postData() ?? "");
    });
    await tapAt(page, 0.9);
    await page.waitForTimeout(1200);
    await page.goBack();
    await settled(page);
    expect(sent.filter((body) => body.includes("Reader"))).toEqual([]);
    await context.setOffline(false);
  });
});
