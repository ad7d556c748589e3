/*
 * Opens the kit gallery page and checks it as a user would meet it: accessibility and tap areas in
 * both languages, a sheet that opens and closes, and a banner that leaves by itself. Every test
 * goes through openGallery, which returns the gallery locator once the page is visible and its
 * fonts are ready. The tap check then scrolls that same element down and puts it back at the top.
 */
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, test } from "./fixtures";

// The social module's kit gallery, opened through the test build's window.__zarlitApp.openPage.

interface Hooked {
  __zarlitApp?: { openPage(name: string, params?: Record<string, unknown>): boolean };
  __zarlitLanguage?: (code: string) => Promise<void>;
}

test.use({ viewport: { width: 360, height: 740 } });

async function openGallery(page: Page, language: "bn" | "en") {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // The language is switched before the gallery opens, so the gallery is first drawn in the
  // language under test.
  if (language === "en") {
    await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  }
  const opened = await page.evaluate(() =>
    (window as unknown as Hooked).__zarlitApp?.openPage("suite-kit-gallery"),
  );
  // The hook is optional, so a build without it gives undefined here and fails at this line
  // instead of at a later locator.
  expect(opened).toBe(true);
  const gallery = page.getByTestId("suite-kit-gallery");
  await expect(gallery).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return gallery;
}

/** Hit areas of every control, checked a screenful at a time down the gallery. */
async function hitProblemsAllDown(page: Page): Promise<string[]> {
  const problems: string[] = [];
  // The browser clamps scrollTop, so the value read back tells when the bottom is reached. With a
  // content height of 1800 and a view of 740, the tops are 0, 500, 1000 and then 1060 instead of
  // 1500; 1060 + 740 reaches 1799 and ends the loop. The 1 pixel of slack allows for fractional
  // scroll positions.
  for (let top = 0; ; top += 500) {
    const end = await page.getByTestId("suite-kit-gallery").evaluate((element, y) => {
      element.scrollTop = y;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    }, top);
    // The rows a scroll brings in are drawn by the next frames.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Problems are collected before the end test, so the last screenful is checked too.
    problems.push(...(await page.evaluate(hitTargetProblems, undefined)));
    if (end) break;
  }
  await page.getByTestId("suite-kit-gallery").evaluate((element) => {
    element.scrollTop = 0;
  });
  // Steps of 500 overlap in a taller view, so the same control can be reported twice; the set
  // keeps one of each.
  return [...new Set(problems)];
}

for (const language of ["bn", "en"] as const) {
  test(`the kit gallery passes the accessibility and tap checks (${language})`, async ({
    page,
  }) => {
    const gallery = await openGallery(page, language);
    await expect(
      gallery.getByRole("button", { name: language === "bn" ? "ফিরে যান" : "Go back" }).first(),
    ).toBeVisible();
    // Stock avatars load nothing; every picture is a data address.
    const sources = await gallery
      .locator("img")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(sources.filter((src) => !src.startsWith("data:") && !src.includes("/assets/"))).toEqual(
      [],
    );
    await expectAccessible(page);
    expect(await hitProblemsAllDown(page)).toEqual([]);
    await gallery.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  });
}

test("a sheet of the kit opens above the gallery and closes from its close button", async ({
  page,
}) => {
  const gallery = await openGallery(page, "bn");
  await gallery.getByRole("button", { name: "ছোট শিট" }).scrollIntoViewIfNeeded();
  await gallery.getByRole("button", { name: "ছোট শিট" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("মন্তব্য লিখুন")).toBeVisible();
  const box = await page.locator('[data-kit="suite-sheet-surface"]').boundingBox();
  // The sheet may take at most 9/16 of the 740 pixel viewport: 416.25, plus 1 for rounding. A
  // surface without a box gives undefined, which fails as well.
  expect(box?.height).toBeLessThanOrEqual(740 * (9 / 16) + 1);
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await expectAccessible(page);
  expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
  await sheet.getByRole("button", { name: "বন্ধ করুন" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a notice posted in the social module shows as a banner and goes after its time", async ({
  page,
}) => {
  const gallery = await openGallery(page, "bn");
  await gallery.getByRole("button", { name: "খবর দেখান" }).scrollIntoViewIfNeeded();
  await gallery.getByRole("button", { name: "খবর দেখান" }).click();
  const banner = page.getByRole("alert").filter({ hasText: "লাইক রাখা যায়নি" });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("হয়নি");
  await expect(banner).toContainText("কমিউনিটি");
  await expectAccessible(page);
  // Nothing here dismisses the banner, so it has to go on its own within 8 seconds of this check
  // starting.
  await expect(banner).toHaveCount(0, { timeout: 8000 });
});
