/*
 * Takes a phone-sized page through a book's PDF sample: once from the product page through
 * scrolling, a language switch and buying, and once through a failed load and its retry. Both
 * tests reach the product by openBook, which hands a shop link to a hook on window, and then watch
 * the viewer through routed, whose locators look the page up anew at each check. Accessibility is
 * checked in shot, after route changes have come to rest and the fonts are ready.
 */
import type { Page } from "playwright/test";
import { expect, expectAccessible, test } from "./fixtures";

// A book's PDF sample in the app's own viewer, against the stand-in's seeded shop.

test.use({ viewport: { width: 360, height: 740 } });

/**
 * A missing hook gives undefined through `?.` instead of throwing. The checks on openLink() and
 * launched() then fail by themselves, while language() passes quietly and the text check after it
 * has to notice.
 */
type Hooked = {
  __zarlitTest?: { openLink(text: string): boolean; launched(): string[] };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const language = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooked).__zarlitLanguage?.(c), code);

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/** The first book of the seeded series (author 4's), whose sample is a ten-page PDF. */
async function openBook(page: Page): Promise<ReturnType<typeof routed>> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const link = `https://boibazar.example/product/BB89875/?sample=${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as Hooked).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  return product;
}

/** Scrolls the viewer's pages so that the middle of the screen is on page `n`. */
async function scrollToPage(page: Page, n: number): Promise<void> {
  await page.evaluate((target) => {
    const view = document.querySelector<HTMLElement>(
      '[data-page="sample-viewer"] [data-testid="pdf-continuous-view"]',
    );
    const first = view?.querySelector<HTMLElement>('[data-testid="pdf-scroll-page"]');
    if (!view || !first) throw new Error("no pages");
    // Takes the pages to be as tall as the first, with 6 pixels above it and between pages. With
    // pages of 500 in a view of 700, page 3 starts at 6 + 2 × 506 = 1018 and has its middle at
    // 1268; scrollTop becomes 918, which puts the view's middle at 918 + 350 = 1268.
    const step = first.offsetHeight + 6;
    view.scrollTop = 6 + (target - 1) * step + first.offsetHeight / 2 - view.clientHeight / 2;
    // Runs the scroll listeners at once, even when the assignment above did not move the view and
    // the browser would send no event.
    view.dispatchEvent(new Event("scroll"));
  }, n);
}

test("the sample opens in the viewer, follows the page, and the buy button closes it first", async ({
  page,
}) => {
  // The listener is attached before the app loads, so requests made during start count too.
  const content: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    const body = request.postData() ?? "";
    if (url.pathname.startsWith("/content/") || body.includes("ContentTicket")) {
      content.push(url.pathname);
    }
  });
  const product = await openBook(page);
  await product.getByRole("button", { name: /নমুনা পড়ুন/ }).click();
  const viewer = routed(page, "sample-viewer");
  await expect(viewer.locator("header")).toContainText("নীল পাহাড়ের রহস্য ১");
  await expect(viewer.locator("header")).toContainText("নমুনা · পাতা ১ / ১০");
  await expect(viewer.locator("canvas[data-rendered]").first()).toBeVisible();
  await shot(page, "page1-bn");

  await scrollToPage(page, 3);
  await expect(viewer.locator("header")).toContainText("নমুনা · পাতা ৩ / ১০");
  await language(page, "en");
  await expect(viewer.locator("header")).toContainText("Sample · page 3 / 10");
  await shot(page, "page3-en");
  await language(page, "bn");
  expect(content).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.launched())).toEqual(
    [],
  );

  await viewer.getByRole("button", { name: /^কিনুন · ৳/ }).click();
  await expect(routed(page, "sample-viewer")).toHaveCount(0);
  await expect(
    product.getByTestId("product-bar").getByRole("button", { name: /ব্যাগ দেখুন/ }),
  ).toBeVisible();
  expect(content).toEqual([]);
});

test("a sample that is not there shows the retry, and the retry brings it", async ({ page }) => {
  await page.route("**/media/samples/125.pdf", (route) => route.fulfill({ status: 404 }));
  const product = await openBook(page);
  await product.getByRole("button", { name: /নমুনা পড়ুন/ }).click();
  const viewer = routed(page, "sample-viewer");
  await expect(viewer.getByText("নমুনা খোলা যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন")).toBeVisible();
  await expect(viewer.locator("header")).toContainText("নমুনা");
  await shot(page, "retry-bn");
  // The glob must be the one given to route(), and must go before the retry is pressed, or the
  // second request gets the 404 as well.
  await page.unroute("**/media/samples/125.pdf");
  await viewer.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(viewer.locator("header")).toContainText("নমুনা · পাতা ১ / ১০");
});
