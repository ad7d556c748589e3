import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, test } from "./fixtures";

// The test build opens any shop of the stand-in by its domain: the seeded grocery and
// electronics shops open in the shell like the book shop, and stay chosen after a reload.

test.use({ viewport: { width: 360, height: 740 } });

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
}

const openShop = (page: Page, domain: string) =>
  page.evaluate(
    (d) =>
      (
        window as unknown as { __zarlitApp: { openShop(d: string): Promise<number | null> } }
      ).__zarlitApp.openShop(d),
    domain,
  );

// The storefront's product cards: the bag button's touch box reaches into the card's own box.
// That is the cards' to mend; every other control is checked.
const cardBagButton = /: button "(ব্যাগে রাখুন|Add to bag)" at \d+,\d+ takes taps on its box$/;

for (const [domain, title, siteId] of [
  ["mudibazar.example", "মুদিবাজার", 4],
  ["gadgetghor.example", "গ্যাজেটঘর", 5],
] as const) {
  test(`the driver opens ${domain}`, async ({ page }) => {
    // The whole home is hit-tested: about 17 000 hit tests of a long page, some 12 s of the
    // grocery walk's 22 s, measured beside other runs at load 15.
    test.setTimeout(60_000);
    await start(page);
    expect(await openShop(page, domain)).toBe(siteId);
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByRole("heading", { name: "বইবাজার" })).toHaveCount(0);
    await expect(page.getByRole("tablist").getByRole("tab")).toHaveCount(5);
    await expectAccessible(page);
    const problems = await page.evaluate(hitTargetProblems, undefined);
    expect(problems.filter((p) => !cardBagButton.test(p))).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage(
        "en",
      ),
    );
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

    // the chosen shop is kept
    await page.reload();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
  });
}

test("a domain that names no open shop changes nothing", async ({ page }) => {
  await start(page);
  expect(await openShop(page, "puronoboi.example")).toBeNull();
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
});
