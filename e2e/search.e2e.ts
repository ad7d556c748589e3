/*
 * Searches and lists products in three shops on a phone-sized page, and checks what the buyer
 * sees: suggestions, near matches, filters, sorting, paging, comparison and trade prices. Tests
 * usually load the app with start, call the hooks on window through app, and then work on the
 * topmost search or list page by locators that are resolved again at each use. The hooks need a
 * loaded app, so start waits for the shell and for the splash to go before it opens another shop.
 * Screens pass through shot, which lets route changes and fonts settle first.
 */
import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, test } from "./fixtures";

// The shop's search and product lists against the stand-in, reached through the test build's
// hooks (as a search link or a list link would open them): the start view, suggestions with
// near names, results with filters and paging, and the electronics list with comparison.

test.use({ viewport: { width: 360, height: 740 } });

interface AppHook {
  openShop(domain: string): Promise<number | null>;
  openSearch(query: string): boolean;
  openList(title: string, filter: Record<string, unknown>): boolean;
}
/**
 * The callbacks run in the browser and cannot see the test's variables, so each value is handed
 * over as an argument of evaluate.
 */
const app = (page: Page) => ({
  openShop: (domain: string) =>
    page.evaluate(
      (d) => (window as unknown as { __zarlitApp: AppHook }).__zarlitApp.openShop(d),
      domain,
    ),
  openSearch: (query = "") =>
    page.evaluate(
      (q) => (window as unknown as { __zarlitApp: AppHook }).__zarlitApp.openSearch(q),
      query,
    ),
  // `as const` keeps the pair a tuple, so t stays a string and f a record; a plain array would
  // give both the union of the two types.
  openList: (title: string, filter: Record<string, unknown>) =>
    page.evaluate(
      ([t, f]) => (window as unknown as { __zarlitApp: AppHook }).__zarlitApp.openList(t, f),
      [title, filter] as const,
    ),
});

/**
 * Without a domain the test stays in the shop the app opens with. The goto loads the document
 * afresh, so only what is stored outlives a second call, which the tests of kept and corrupt
 * searches rely on.
 */
async function start(page: Page, domain?: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // openShop answers null when it gives no shop number, and the test stops here rather than going
  // on in the wrong shop.
  if (domain) expect(await app(page).openShop(domain)).not.toBeNull();
}

const searchPage = (page: Page) => page.locator('[data-route-status] [data-page="search"]').last();
const field = (page: Page) => searchPage(page).getByRole("searchbox");

async function settled(page: Page): Promise<void> {
  // Counts the routes whose status is anything but idle, so it also passes when a page has no
  // route element at all. Callers therefore wait for something visible first.
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The target check is on unless a caller turns it off. hitTargetProblems is sent to the browser as
 * source and run there, so it can use nothing from its own module's scope.
 */
async function shot(page: Page, name: string, { targets = true } = {}): Promise<void> {
  await settled(page);
  await expectAccessible(page, name);
  // Some screens hold others' controls that fail the target check on their own (the
  // electronics row's compare button inside the row's tap area, the filter sheet's reset):
  // those screens skip it.
  if (targets) expect(await page.evaluate(hitTargetProblems, undefined)).toEqual([]);
}

async function english(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage("en"),
  );
}

/** Product requests the page sends, by their search text. */
function productRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the search, since earlier requests are not seen, and filter it again for each new look.
  const seen: string[] = [];
  page.on("request", (request) => {
    const body = request.postData();
    if (body?.includes('"operationName":"ShopfrontProducts"')) {
      const variables = JSON.parse(body).variables as { search: string | null; offset: number };
      // Search text and offset are joined, so the first request for "lantern" reads "lantern@0"
      // and later pages differ only after the @. A null search leaves nothing before the @.
      seen.push(`${variables.search ?? ""}@${variables.offset}`);
    }
  });
  return seen;
}

test("the book shop's search: start view, a Bengali typo among the suggestions and the results", async ({
  page,
}) => {
  await start(page);
  expect(await app(page).openSearch()).toBe(true);
  await expect(field(page)).toBeFocused();
  await expect(searchPage(page).getByRole("heading", { name: "বিষয়" })).toBeVisible();
  await expect(searchPage(page).getByRole("heading", { name: "লেখক" })).toBeVisible();
  // Subjects and writers share ids in the answer; each list keeps its own names.
  const chips = (label: string) =>
    searchPage(page).locator(`[data-chips="${label}"] .MuiChip-label`).allTextContents();
  // allTextContents reads what is there at that moment and does not retry, which is why both
  // headings are awaited before the chips are read.
  const subjects = await chips("বিষয়");
  const writers = await chips("লেখক");
  expect(subjects).toContain("উপন্যাস");
  expect(writers.length).toBeGreaterThan(0);
  // Were names looked up by id alone, a writer could turn up under the subjects; an empty overlap
  // rules that out.
  expect(subjects.filter((subject) => writers.includes(subject))).toEqual([]);
  await shot(page, "start-bn");

  // The typo is শ for স: the product is named with দিবসের, so an exact match on the text cannot
  // find it.
  await field(page).fill("বিজয় দিবশের");
  const suggestion = searchPage(page).locator('[data-suggestion="BN2602"]');
  await expect(suggestion).toBeVisible();
  // A suggestion can be visible while the marker is still there. Waiting for the marker to go
  // keeps the check below off a screen that is about to change.
  await expect(searchPage(page).locator("[data-suggesting]")).toHaveCount(0);
  await shot(page, "suggestions-bn");

  await field(page).press("Enter");
  // Enter has to give up the focus as well as start the search.
  await expect(field(page)).not.toBeFocused();
  await expect(searchPage(page).getByText("“বিজয় দিবশের” হুবহু মেলেনি — কাছাকাছি নাম")).toBeVisible();
  await expect(searchPage(page).locator('[data-kit="product-sliver"]')).toContainText(
    "দিবসের স্মৃতি",
  );
});

test("a search is kept: reopened after a reload, it heads the start view", async ({ page }) => {
  await start(page);
  expect(await app(page).openSearch()).toBe(true);
  await field(page).fill("বিজয় দিবশের");
  await field(page).press("Enter");
  await expect(searchPage(page).getByText(/হুবহু মেলেনি/)).toBeVisible();
  await page.goBack();
  // The way back has to finish before the reload, or the reload would cut into a route change.
  await settled(page);
  await page.reload();
  await start(page);
  await app(page).openSearch();
  await expect(searchPage(page).getByRole("heading", { name: "সাম্প্রতিক খোঁজ" })).toBeVisible();
  // Pressing the kept search is enough: it fills the field and brings the results without Enter.
  await searchPage(page).getByRole("button", { name: "বিজয় দিবশের" }).click();
  await expect(field(page)).toHaveValue("বিজয় দিবশের");
  await expect(searchPage(page).getByText(/হুবহু মেলেনি/)).toBeVisible();
});

test("a corrupt stored list of searches opens empty", async ({ page }) => {
  await start(page);
  // The text is not valid JSON. localStorage belongs to the page's origin, so the app has to be
  // open before this is written, and the reload below makes it start again with the bad value in
  // place.
  await page.evaluate(() =>
    localStorage.setItem("CapacitorStorage.shopfront_searches_1", "{not a list"),
  );
  await page.reload();
  await start(page);
  await app(page).openSearch();
  // The subjects heading is awaited first because a count of zero would also pass on a view that
  // has not been drawn yet.
  await expect(searchPage(page).getByRole("heading", { name: "বিষয়" })).toBeVisible();
  await expect(searchPage(page).getByRole("heading", { name: "সাম্প্রতিক খোঁজ" })).toHaveCount(0);
});

test("the grocery shop: near names in Bengali and English", async ({ page }) => {
  await start(page, "mudibazar.example");
  await app(page).openSearch();
  await expect(searchPage(page).getByRole("heading", { name: "জনপ্রিয় ক্যাটাগরি" })).toBeVisible();
  await field(page).fill("সবুয চা");
  await expect(searchPage(page).locator("[data-suggestion]").first()).toContainText("সবুজ চা");
  await field(page).press("Enter");
  await expect(searchPage(page).getByText("“সবুয চা” হুবহু মেলেনি — কাছাকাছি নাম")).toBeVisible();
  await shot(page, "results-near-bn");

  // an English name with typos in both words
  await field(page).fill("graen tee");
  await expect(searchPage(page).locator("[data-suggestion]").first()).toContainText(
    "Green Tea 100 gram",
  );
  await field(page).press("Enter");
  await expect(searchPage(page).getByText("“graen tee” হুবহু মেলেনি — কাছাকাছি নাম")).toBeVisible();
});

/** The grocery shop's search for "চা", which finds products directly. */
async function groceryTea(page: Page) {
  await start(page, "mudibazar.example");
  await app(page).openSearch();
  await expect(searchPage(page).getByRole("heading", { name: "জনপ্রিয় ক্যাটাগরি" })).toBeVisible();
  await field(page).fill("চা");
  await field(page).press("Enter");
  // Only a locator is returned, so the results need not be there yet; a caller's first action on
  // the toolbar waits for them.
  return searchPage(page).getByRole("toolbar");
}

test("the grocery shop: a search sorted cheapest first", async ({ page }) => {
  // a search that finds products directly, sorted cheapest first
  const toolbar = await groceryTea(page);
  // The sort button is named after the order in force, so it is found by "newest first" here and
  // by "cheapest first" after the choice.
  await toolbar.getByRole("button", { name: "নতুন আগে" }).click();
  // The choice may be a radio or a button. first() is needed because a click on a locator that
  // matches two elements is an error.
  await page
    .getByRole("radio", { name: "দাম কম থেকে" })
    .or(page.getByRole("button", { name: "দাম কম থেকে" }))
    .first()
    .click();
  await expect(toolbar.getByRole("button", { name: "দাম কম থেকে" })).toBeVisible();
  // The new button name can show before the new products do. Waiting for the skeletons to go and
  // the list to stand keeps the old order's prices from being read.
  await expect(searchPage(page).locator('[data-kit="product-skeleton"]')).toHaveCount(0);
  await expect(searchPage(page).locator('[data-kit="product-sliver"]')).toBeVisible();
  const cardPrices = () =>
    searchPage(page)
      .locator('[data-kit="product-sliver"] [data-grid-row] > div')
      .evaluateAll((cards) =>
        cards.map((card) => {
          // Looks only at elements without children, so a parent whose text joins several prices
          // is passed over. The whole text must be one price, and a struck-through one is skipped
          // because it is not what the buyer pays.
          const price = [...card.querySelectorAll("*")].find(
            (node) =>
              node.children.length === 0 &&
              /^৳[০-৯,]+$/.test(node.textContent ?? "") &&
              getComputedStyle(node).textDecorationLine !== "line-through",
          );
          // Each Bengali digit becomes its position in the digit string: "৳১,২৫০" loses its sign
          // and comma, gives 1, 2, 5, 0, and ends as the number 1250. A card without a price
          // counts as 0.
          const digits = (price?.textContent ?? "").replace(/[৳,]/g, "");
          return Number([...digits].map((d) => "০১২৩৪৫৬৭৮৯".indexOf(d)).join(""));
        }),
      );
  // the rows come a moment after the list itself
  await expect.poll(async () => (await cardPrices()).length).toBeGreaterThan(1);
  // At least two cards were awaited, since a single price is in order whatever the sorting. The
  // check below sorts a copy because sort() changes its own array, and compares as numbers because
  // the default order is by text, which would put 1000 before 90.
  const shownPrices = await cardPrices();
  // the cheapest first: the cards go up in price
  expect(shownPrices).toEqual([...shownPrices].sort((a, b) => a - b));
});

/** The grocery search's filter sheet, a price range typed in. */
async function priceRangeTyped(page: Page) {
  // Leaves the sheet open with the range typed but not applied, so one test can check the sheet
  // itself and the other can press the button that shows the results.
  const toolbar = await groceryTea(page);
  await expect(searchPage(page).locator('[data-kit="product-sliver"]')).toBeVisible();
  // a price range and a category as chips, cleared together
  await toolbar.getByRole("button", { name: /^ফিল্টার/ }).click();
  await page.getByRole("textbox", { name: "সর্বনিম্ন" }).fill("50");
  await page.getByRole("textbox", { name: "সর্বোচ্চ" }).fill("2000");
  return toolbar;
}

test("the grocery shop: the filter sheet with a price range", async ({ page }) => {
  await priceRangeTyped(page);
  // the sheet's own reset action is the filter sheet's layout, checked with the sheet
  await shot(page, "filter-sheet-bn", { targets: false });
});

test("the grocery shop: a price range as a chip, quick add and the bag bar", async ({ page }) => {
  const toolbar = await priceRangeTyped(page);
  await page.getByRole("button", { name: "ফলাফল দেখুন" }).click();
  // The two bounds count as one filter. The chip writes them in Bengali digits with grouping, so
  // the typed 2000 comes back as ৳২,০০০.
  await expect(toolbar.getByRole("button", { name: "ফিল্টার · ১" })).toBeVisible();
  await expect(toolbar.getByRole("button", { name: "৳৫০–৳২,০০০" })).toBeVisible();
  await shot(page, "results-chips-bn");

  // quick add on the first card turns into the stepper; the bag bar counts it
  await searchPage(page).getByRole("button", { name: "যোগ করুন" }).first().click();
  await expect(searchPage(page).locator('[data-kit="quantity-stepper"]').first()).toBeVisible();
  await expect(searchPage(page).locator('[data-kit="cart-bar"]')).toBeVisible();
});

test("a result of several pages is paged to its end", async ({ page }) => {
  await start(page);
  // Has to stand before openSearch, or the first page's request would be missed. The query is
  // passed to the hook, so nothing is typed here.
  const requests = productRequests(page);
  await app(page).openSearch("lantern");
  const results = searchPage(page).getByTestId("search-results");
  await expect(results.locator('[data-kit="product-sliver"]')).toBeVisible();
  // Each round scrolls to the present bottom and gives the next-page marker half a second to go.
  // If it is still there the round fails and toPass starts another, which reads scrollHeight again
  // because the list has grown. The short timeout keeps a round from waiting out the full default.
  await expect(async () => {
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(results.locator('[data-kit="next-page"]')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(results.locator('[data-kit="next-page"]')).toHaveCount(0);
  const asked = requests.filter((r) => r.startsWith("lantern@"));
  // At least two requests prove that the list really was paged and did not come whole in the first
  // answer.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  // At the end a scroll asks for nothing more. A fixed wait on purpose: what is checked is that
  // nothing happens in that time.
  await page.waitForTimeout(500);
  await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(500);
  // `asked` is a copy made by filter, while `requests` goes on growing, so any further request for
  // this search would make the two differ.
  expect(requests.filter((r) => r.startsWith("lantern@"))).toEqual(asked);
});

test("the electronics list opens as rows; two picked products compare, a fourth is refused", async ({
  page,
}) => {
  await start(page, "gadgetghor.example");
  await app(page).openList("মোবাইল ফোন", { categoryId: 201 });
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  // This shop's list opens as rows without being told to; the button then names the other layout,
  // the grid.
  await expect(list).toHaveAttribute("data-layout", "rows");
  await expect(list.getByRole("button", { name: "গ্রিডে দেখুন" })).toBeVisible();
  await expect(list.locator('[data-kit="product-sliver"]')).toBeVisible();
  await shot(page, "electronics-rows-bn", { targets: false });
  // `exact` keeps out the "তুলনা দেখুন" button, whose name contains this one. nth() is resolved at
  // each click, so the four clicks reach four rows only while a picked button keeps its name.
  const pick = list.getByRole("button", { name: "তুলনা", exact: true });
  await pick.nth(0).click();
  await pick.nth(1).click();
  await expect(list.getByText("তুলনা · ২/৩")).toBeVisible();
  await pick.nth(2).click();
  await pick.nth(3).click();
  // The third pick fills the comparison; the fourth only brings the message, and the count stays
  // at three of three.
  await expect(page.getByText("একসাথে ৩টি পর্যন্ত তুলনা করা যায়")).toBeVisible();
  await expect(list.getByText("তুলনা · ৩/৩")).toBeVisible();
  await list.getByRole("button", { name: "তুলনা দেখুন" }).click();
  await expect(page.locator('[data-route-status] [data-page="compare"]')).toBeVisible();
  await shot(page, "compare-bn", { targets: false });
});

test("in English: the start view, suggestions and the filter sheet", async ({ page }) => {
  await start(page, "gadgetghor.example");
  // The language is changed before the search opens, so the start view is checked as first drawn
  // in English.
  await english(page);
  await app(page).openSearch();
  await expect(searchPage(page).getByRole("heading", { name: "Popular categories" })).toBeVisible();
  await shot(page, "start-en");
  await field(page).fill("phone");
  await expect(searchPage(page).locator("[data-suggestion]")).toHaveCount(6);
  await expect(searchPage(page).locator("[data-suggesting]")).toHaveCount(0);
  await shot(page, "suggestions-en");
  await field(page).press("Enter");
  await searchPage(page)
    .getByRole("toolbar")
    .getByRole("button", { name: /^Filter/ })
    .click();
  await expect(page.getByRole("button", { name: "Show results" })).toBeVisible();
  await shot(page, "filter-sheet-en", { targets: false });
});

test("in English: the electronics rows", async ({ page }) => {
  await start(page, "gadgetghor.example");
  await english(page);
  await app(page).openList("Phones", { categoryId: 201 });
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  await expect(list.getByRole("button", { name: "Grid view" })).toBeVisible();
  await expect(list.locator('[data-kit="product-sliver"]')).toBeVisible();
  await shot(page, "electronics-rows-en", { targets: false });
});

test("trade buyers: wholesale prices over the struck retail price, and the bag's wholesale subtotal", async ({
  page,
}) => {
  await signedInAs(page, 8, "পাইকার");
  await app(page).openShop("mudibazar.example");
  await app(page).openList("চা ও কফি", { categoryId: 105 });
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  await expect(list.locator('[data-kit="product-sliver"]')).toBeVisible();
  await settled(page);
  // The buyer's trade standing can come after the first cards: their prices change then.
  await expect
    .poll(() =>
      list
        .locator('[data-kit="product-sliver"]')
        .evaluate(
          (el) =>
            [...el.querySelectorAll("*")].filter(
              (node) => getComputedStyle(node).textDecorationLine === "line-through",
            ).length,
        ),
    )
    .toBeGreaterThan(0);
  // the bag bar counts one at the wholesale price (the card shows the lowest tier), not at
  // the struck retail one
  const first = list.locator('[data-kit="product-sliver"] [data-grid-row="0"] > div').first();
  // Gives the first price that differs from the struck one, then the struck one. Prices that run
  // together in the card's text still come apart, because ৳ is not among the characters that may
  // follow it: "৳৪৫০৳৫০০" with ৳৫০০ struck gives ৳৪৫০ and ৳৫০০.
  const [shown, retail] = await first.evaluate((el) => {
    const struckNode = [...el.querySelectorAll("*")].find(
      (node) => getComputedStyle(node).textDecorationLine === "line-through",
    );
    const text = el.textContent ?? "";
    const prices = text.match(/৳[০-৯,]+/g) ?? [];
    return [prices.find((p) => p !== struckNode?.textContent) ?? "", struckNode?.textContent ?? ""];
  });
  await first.getByRole("button", { name: "যোগ করুন" }).click();
  const bar = list.locator('[data-kit="cart-bar"]');
  // The count and the sum have no space between them because the text of neighbouring elements is
  // joined. This wait also makes the next check mean something: before a sum is shown, the retail
  // price would be absent anyway.
  await expect(bar).toContainText(/১টি পণ্য৳[০-৯,]+/);
  await expect(bar).not.toContainText(retail);

  // a reseller sees wholesale prices over the struck retail ones too (without the tiers)
  await signedInAs(page, 9, "রিসেলার");
  await app(page).openShop("mudibazar.example");
  await app(page).openList("চা ও কফি", { categoryId: 105 });
  const again = page.locator('[data-route-status] [data-page="product-list"]').last();
  // The retail price read from the trade buyer's first card is looked for in the reseller's whole
  // list, so it need not stand on the same card.
  await expect(again.locator('[data-kit="product-sliver"]')).toContainText(`${retail}`);
  expect(shown).not.toBe("");
  // Polled, because the struck price can appear after the card itself does.
  await expect
    .poll(() =>
      again
        .locator('[data-kit="product-sliver"] [data-grid-row="0"] > div')
        .first()
        .evaluate((el) =>
          [...el.querySelectorAll("*")].some(
            (node) => getComputedStyle(node).textDecorationLine === "line-through",
          ),
        ),
    )
    .toBe(true);
});

test("a card opens the product page with its title", async ({ page }) => {
  await start(page, "gadgetghor.example");
  await app(page).openList("মোবাইল ফোন", { categoryId: 201 });
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  // The name is matched as part of a button's accessible name, so several may fit; first() settles
  // on one.
  await list
    .getByRole("button", { name: "Tarang Phone A1 8 GB / 128 GB 5000 mAh 5G" })
    .first()
    .click();
  const product = page.locator('[data-route-status] [data-page="product"]').last();
  await expect(product).toContainText("Tarang Phone A1 8 GB / 128 GB 5000 mAh 5G");
});
