/*
 * Drives the explore tab in a browser page and checks both what its shelves show and which product
 * requests they send. In the paging test, listeners attached before the page loads fill shared
 * arrays, and openExplore empties the request log once the home page has gone quiet, so the
 * assertions count only the explore tab's own requests. Scrolling sets the shelf element's
 * position directly in the DOM. The two writer tests start from one shared walk to an author's
 * posts, then check sharing, or the way to the profile and back.
 */
import type { Page } from "playwright/test";
import { expect, expectAccessible, test } from "./fixtures";

// The explore tab against the stand-in's seeded book shop, at a phone's size.

test.use({ viewport: { width: 360, height: 740 } });

type Hooked = {
  __zarlitTest?: { shared(): { text?: string }[] };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

/**
 * Playwright's actions fail when a locator matches several elements, so last() picks the one
 * latest in the document if several routes hold a page of this name.
 */
const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
/**
 * Retries until no route reports a status other than idle. It also passes when there is no route
 * element at all, so it does not prove that a page opened.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
/**
 * Views are numbered from 0 in tab order: 0 is the popular shelf, 4 the free one, 5 the subjects,
 * 6 the writers.
 */
const view = (page: Page, index: number) => page.locator(`[data-explore-view="${index}"]`);
interface ProductsAsked {
  readonly queryType: string;
  readonly offset: number;
  readonly maxPrice: number | null;
}

/** The explore shelves' product requests, in order. */
function productRequests(page: Page): ProductsAsked[] {
  // Returned while still empty and filled later by the listener, so callers must hold on to this
  // same array.
  const seen: ProductsAsked[] = [];
  page.on("request", (request) => {
    const body = request.postData();
    // Requests without a body are skipped here too, since the optional call then gives undefined.
    if (!body?.includes('"operationName":"ShopfrontProducts"')) return;
    const v = JSON.parse(body).variables as ProductsAsked;
    // A missing maxPrice becomes null, while the free shelf's 0 stays 0, because ?? replaces only
    // null and undefined.
    seen.push({ queryType: v.queryType, offset: v.offset, maxPrice: v.maxPrice ?? null });
  });
  return seen;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

async function openExplore(page: Page, asked?: ProductsAsked[]): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // The shop home's own lists first; only the explore tab's count from here.
  await expect(page.locator('[data-card="books"]').first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  // Empties the array in place. A new array would be cut off from the listener that is still
  // pushing into the old one.
  if (asked) asked.length = 0;
  await page.getByRole("tab", { name: "এক্সপ্লোর" }).click();
  await expect(page.locator('[data-page="explore"]')).toBeVisible();
}

/** The scroll element of shelf `index` (the kit's scroll view inside its view). */
async function scrollOf(page: Page, index: number, to?: "end" | number): Promise<number> {
  return page.evaluate(
    ([i, target]) => {
      const box = document.querySelector(
        `[data-explore-view="${i}"] [data-testid="explore-shelf"]`,
      );
      if (!(box instanceof HTMLElement)) throw new Error("no shelf");
      // scrollHeight is beyond the furthest possible position, so the browser clamps it to the
      // end.
      if (target === "end") box.scrollTop = box.scrollHeight;
      else if (typeof target === "number") box.scrollTop = target;
      // Sent by hand so that scroll handlers run at once, and even when the position has not
      // changed.
      box.dispatchEvent(new Event("scroll"));
      // Read back after clamping; without a target this just reports the current place.
      return box.scrollTop;
    },
    [index, to ?? null] as const,
  );
}

test("shelves page on near their end, the free shelf holds free books, tabs keep their place", async ({
  page,
}) => {
  // Longer than the default: several shelves paged to their end; 23.8 s measured beside other runs
  // (load 30–40).
  test.setTimeout(60_000);
  const asked = productRequests(page);
  const free: { price: number; title: string }[] = [];
  page.on("response", async (response) => {
    const body = response.request().postData();
    if (!body?.includes('"operationName":"ShopfrontProducts"') || !body.includes('"maxPrice":0')) {
      return;
    }
    const json = (await response.json()) as {
      data: { storeProducts: { edges: { node: { price: number; title: string } }[] } };
    };
    free.push(...json.data.storeProducts.edges.map((e) => e.node));
  });
  await openExplore(page, asked);
  const popular = view(page, 0);
  await expect(popular.locator('[data-card="books"]').first()).toBeVisible();
  expect(asked).toEqual([{ queryType: "highest_sold", offset: 0, maxPrice: null }]);
  await shot(page, "popular-bn");

  // Near the end of the first 24, the next page is asked for at 24.
  await scrollOf(page, 0, "end");
  // The exact list also shows that the page at 24 was asked for once, not twice.
  await expect.poll(() => asked.map((a) => a.offset)).toEqual([0, 24]);
  await expect.poll(() => popular.locator("[data-grid-row]").count()).toBeGreaterThan(0);
  const kept = await scrollOf(page, 0, 900);
  expect(kept).toBe(900);

  await page.getByRole("tab", { name: "ফ্রি" }).click();
  const freeView = view(page, 4);
  await expect(freeView.locator('[data-card="books"]').first()).toBeVisible();
  expect(asked.at(-1)).toEqual({ queryType: "highest_sold", offset: 0, maxPrice: 0 });
  // The cards can appear before the response listener has parsed its JSON. Without this wait,
  // every() below would pass on an empty array.
  await expect.poll(() => free.length).toBeGreaterThan(0);
  expect(free.every((p) => p.price === 0)).toBe(true);
  await expect(freeView.locator('[data-card="books"]')).toHaveCount(free.length);
  for (const p of free) await expect(freeView).toContainText(p.title);
  await shot(page, "free-bn");

  // Back on the first shelf: the same products at the same place, nothing asked again.
  const before = asked.length;
  await page.getByRole("tab", { name: "জনপ্রিয়" }).click();
  await expect(popular).toBeVisible();
  // No target is given, so this reads the position that the shelf kept from the earlier scroll to
  // 900.
  expect(await scrollOf(page, 0)).toBe(900);
  expect(asked.length).toBe(before);

  // A subject opens its books.
  await page.getByRole("tab", { name: "বিষয়" }).click();
  await view(page, 5).getByRole("button", { name: "উপন্যাস" }).click();
  const list = routed(page, "product-list");
  await expect(list.getByRole("heading", { name: "উপন্যাস" })).toBeVisible();
  await expect(list.locator('[data-card="books"]').first()).toBeVisible();
  await page.goBack();
  await settled(page);

  await page.getByRole("tab", { name: "লেখক" }).click();
  await expect(view(page, 6).getByRole("button", { name: "রাশেদ করিম" })).toBeVisible();
  await shot(page, "writers-bn");

  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  for (const name of ["Popular", "New", "Top rated", "Low price", "Free", "Subjects", "Writers"]) {
    await expect(page.locator('[data-page="explore"]').getByRole("tab", { name })).toBeVisible();
  }
  await expect(page.getByRole("heading", { name: "Explore" })).toBeVisible();
  await page.locator('[data-page="explore"]').getByRole("tab", { name: "Popular" }).click();
  await shot(page, "popular-en");
});

/** A writer's page from the explore tab, on its posts. */
async function writersPosts(page: Page) {
  await openExplore(page);
  await page.getByRole("tab", { name: "লেখক" }).click();
  await view(page, 6).getByRole("button", { name: "রাশেদ করিম" }).click();
  const author = routed(page, "author");
  await expect(author.getByRole("heading", { level: 1, name: "রাশেদ করিম" })).toBeVisible();
  await author.getByRole("tab", { name: "পোস্ট" }).click();
  const posts = author.getByTestId("author-posts");
  await expect(posts.getByText("নীল পাহাড়ের রহস্যের দ্বিতীয় খণ্ডের প্রচ্ছদ চূড়ান্ত হলো।")).toBeVisible();
  return posts;
}

test("a writer's page lists their latest posts: 10 of 12, one shared", async ({ page }) => {
  const posts = await writersPosts(page);
  await expect(posts.locator("article")).toHaveCount(10);
  await shot(page, "posts-bn");

  await posts.getByRole("button", { name: "শেয়ার" }).first().click();
  // The one-element array requires exactly one share, not merely one that matches.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__zarlitTest?.shared()))
    .toEqual([expect.objectContaining({ text: "নীল পাহাড়ের রহস্যের দ্বিতীয় খণ্ডের প্রচ্ছদ চূড়ান্ত হলো।" })]);
});

test("a writer's posts lead to the profile for all; in English", async ({ page }) => {
  const posts = await writersPosts(page);
  await posts.getByRole("button", { name: "সব পোস্ট দেখুন" }).click();
  await expect(routed(page, "community-profile")).toBeVisible();
  await settled(page);
  await page.goBack();
  await settled(page);
  await page.evaluate(() => (window as unknown as Hooked).__zarlitLanguage?.("en"));
  // The locator is looked up afresh on each use and finds the posts by test id, so it still works
  // after the way back and the change of language.
  await expect(posts.getByRole("button", { name: "See all posts" })).toBeVisible();
  await shot(page, "posts-en");
});
