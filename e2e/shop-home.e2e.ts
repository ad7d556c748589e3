import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, standinControl, standinUrl, test, untilStill } from "./fixtures";

// The shop home of each seeded kind against the stand-in, at phone size: the top bar, the
// banners, the sections in the kind's order as their answers arrive, the category area, the
// endless catalogue, pull-to-refresh and the requests the home sends.

test.use({ viewport: { width: 360, height: 740 } });

// The product cards' bag button reaches into its card's own box: the cards' to mend. So does
// the electronics card's compare circle.
const cardBagButton = /: button "(ব্যাগে রাখুন|Add to bag)" at \d+,\d+ takes taps on its box$/;
const cardCompareButton = /: button "(তুলনায় রাখুন|Add to compare)" at \d+,\d+ takes taps on its box$/;

interface Sent {
  name: string;
  variables: Record<string, unknown>;
}

/** The GraphQL operations the page sends, from now on. */
function operations(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on("request", (request) => {
    if (request.method() !== "POST" || !request.url().startsWith(standinUrl())) return;
    try {
      const body = JSON.parse(request.postData() ?? "") as Partial<Sent> & {
        operationName?: string;
      };
      if (body.operationName) {
        sent.push({ name: body.operationName, variables: body.variables ?? {} });
      }
    } catch {
      // not a GraphQL post
    }
  });
  return sent;
}
const count = (sent: Sent[], name: string) => sent.filter((s) => s.name === name).length;
/** What the home itself asks for. */
const homeOperations = [
  "ShopfrontHome",
  "ShopfrontHomeShelves",
  "ShopfrontBanners",
  "ShopfrontProducts",
  "ShopfrontAuthors",
  "ShopfrontAuthorBoard",
  "ShopfrontFollowedBooks",
];
const tally = (sent: Sent[]) =>
  Object.fromEntries(homeOperations.map((name) => [name, count(sent, name)]));

const home = (page: Page) => page.locator('[data-page="shop-home"]');
const scroller = (page: Page) => page.getByTestId("home-scroll");
const headings = (page: Page) => home(page).locator("h2").allTextContents();
const section = (page: Page, title: string) =>
  home(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });

async function start(page: Page, domain?: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  if (domain) {
    const opened = await page.evaluate(
      (d) =>
        (
          window as unknown as { __zarlitApp: { openShop(d: string): Promise<number | null> } }
        ).__zarlitApp.openShop(d),
      domain,
    );
    expect(opened).not.toBeNull();
  }
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

async function english(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __zarlitLanguage(code: string): Promise<void> }).__zarlitLanguage("en"),
  );
}

/**
 * The axe check and the 48 px check of the whole screen. (The check is slow on a
 * busy machine: the English catalogue, the Bengali one's controls in other words, skips it.)
 */
async function shot(page: Page, name: string, { targets = true } = {}): Promise<void> {
  await settled(page);
  await expectAccessible(page, name);
  if (targets) {
    const problems = await page.evaluate(hitTargetProblems, undefined);
    expect(problems.filter((p) => !cardBagButton.test(p) && !cardCompareButton.test(p))).toEqual(
      [],
    );
  }
}

/** Scrolls the home so that the catalogue's title stands at the top. */
async function toCatalogue(page: Page, title: string): Promise<void> {
  await home(page).getByRole("heading", { name: title, exact: true }).scrollIntoViewIfNeeded();
  await scroller(page).evaluate((el, t) => {
    const heading = [...el.querySelectorAll("h2")].find((h) => h.textContent === t);
    if (heading) {
      el.scrollTop += heading.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
    }
  }, title);
  await untilStill(home(page).getByRole("heading", { name: title, exact: true }));
}

/** A banner page, brought into the strip's view (it slides by itself). */
async function banner(page: Page, name: string) {
  const button = page.getByTestId("banners").getByRole("button", { name });
  await button.evaluate((el) => el.scrollIntoView({ block: "nearest", inline: "center" }));
  await untilStill(button);
  return button;
}

/** A pull from the top of the home, let go past the arming distance. */
async function pullToRefresh(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error("no home scroll view");
  const x = box.x + box.width / 2;
  // from the search entry: a mouse drag that starts on a picture drags the picture instead
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 12 });
  await page.mouse.up();
}

const bookOrder = [
  "বিষয়",
  "ক্যাম্পেইন",
  "এই সপ্তাহে সবচেয়ে বেশি নতুন পাঠক এনেছেন",
  "বেস্টসেলার",
  "নতুন বই",
  "লেখক",
  "বাছাই করা",
  "আজকের অফার",
  "সব বই",
];

test("the book shop's home: sections in order, one request per shared answer, refresh and paging", async ({
  page,
}) => {
  // Longer than the default: the top and the catalogue hit-tested, a refresh and paging; 32 s
  // beside other runs (load 29).
  test.setTimeout(90_000);
  // The page's clock runs as the real one until the sharing below is skipped.
  await page.clock.install();
  const sent = operations(page);
  await start(page);
  await expect(page.getByRole("heading", { name: "বইবাজার" })).toBeVisible();
  await expect(page.getByTestId("search-entry")).toHaveText("বই, লেখক বা বিষয় খুঁজুন");
  await expect(page.getByTestId("bag-badge")).toHaveCount(0);
  await expect.poll(() => headings(page)).toEqual(bookOrder);
  // two phone banners, neither a shop path: dots, no buttons
  await expect(page.getByTestId("banner-dots").locator("span")).toHaveCount(2);
  await expect(page.getByTestId("banners").getByRole("button")).toHaveCount(0);
  await settled(page);
  expect(tally(sent)).toEqual({
    ShopfrontHome: 1,
    ShopfrontHomeShelves: 1,
    ShopfrontBanners: 1,
    ShopfrontProducts: 1,
    ShopfrontAuthors: 1,
    ShopfrontAuthorBoard: 1,
    // signed out: no request
    ShopfrontFollowedBooks: 0,
  });
  await shot(page, "book-top-bn");

  // past the 2 s sharing (skipped on the page's clock), a pull reloads each piece once, the
  // shared ones included
  await page.clock.fastForward(2100);
  await pullToRefresh(page);
  await expect(page.getByTestId("refresh-indicator")).toHaveCount(0);
  await expect
    .poll(() => tally(sent))
    .toEqual({
      ShopfrontHome: 2,
      ShopfrontHomeShelves: 2,
      ShopfrontBanners: 2,
      ShopfrontProducts: 2,
      ShopfrontAuthors: 2,
      ShopfrontAuthorBoard: 2,
      ShopfrontFollowedBooks: 0,
    });
  expect(await headings(page)).toEqual(bookOrder);

  // the catalogue pages in more as it scrolls
  await toCatalogue(page, "সব বই");
  await shot(page, "book-catalogue-bn");
  const pages = () =>
    sent.filter(
      (s) =>
        s.name === "ShopfrontProducts" &&
        s.variables.categoryId === null &&
        (s.variables.offset as number) > 0,
    ).length;
  await expect(async () => {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(pages, { timeout: 500 }).toBeGreaterThan(0);
  }).toPass();
  expect(
    sent.find((s) => s.name === "ShopfrontProducts" && s.variables.offset === 24),
  ).toBeTruthy();

  // a subject pill opens its list
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await section(page, "বিষয়").getByRole("button", { name: "কবিতা", exact: true }).click();
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  await expect(list.getByRole("heading", { name: "কবিতা" })).toBeVisible();
  await page.goBack();
  await settled(page);
});

test("the book shop's home in English: the top, and the catalogue's cards follow the switch", async ({
  page,
}) => {
  // Longer than the default: the top hit-tested; 22 s beside other runs (load 29).
  test.setTimeout(60_000);
  await start(page);
  await expect.poll(() => headings(page)).toEqual(bookOrder);
  // the catalogue's cards are built before the switch
  await toCatalogue(page, "সব বই");
  await expect(home(page).locator('[data-kit="product-sliver"]')).toContainText(/৳[০-৯]/);
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await english(page);
  await expect(page.getByTestId("search-entry")).toHaveText("Search books, writers or subjects");
  await expect(home(page).getByRole("heading", { name: "All books" })).toBeAttached();
  await shot(page, "book-top-en");
  await toCatalogue(page, "All books");
  // the catalogue's cards were built before the switch: they follow it too
  await expect(home(page).locator('[data-kit="product-sliver"]')).toContainText(/৳[0-9]/);
  await expect(home(page).locator('[data-kit="product-sliver"]')).not.toContainText(/৳[০-৯]/);
  await shot(page, "book-catalogue-en", { targets: false });
});

test("the book shop's home: a viewed product comes first, quick add counts, sign-in reloads the followed books", async ({
  page,
}) => {
  const sent = operations(page);
  await start(page);
  await expect.poll(() => headings(page)).toEqual(bookOrder);
  await settled(page);

  // a best seller opened and closed heads "আপনি দেখেছিলেন"
  const best = section(page, "বেস্টসেলার");
  const card = best.locator('[data-testid="product-rail"] > div').nth(1);
  const title = (await card.getByRole("button").first().getAttribute("aria-label")) ?? "";
  expect(title).not.toBe("");
  await card.getByRole("button", { name: title, exact: true }).first().click();
  await expect(page.locator('[data-route-status] [data-page="product"]')).toBeVisible();
  await page.goBack();
  await settled(page);
  const viewed = section(page, "আপনি দেখেছিলেন");
  await expect(viewed).toBeVisible();
  await expect(
    viewed.locator('[data-testid="product-rail"] > div').first().getByRole("button").first(),
  ).toHaveAttribute("aria-label", title);
  const order = await headings(page);
  expect(order.indexOf("আপনি দেখেছিলেন")).toBe(order.indexOf("বেস্টসেলার") + 1);

  // quick add from a rail counts in the top bar's badge
  await expect(page.getByTestId("bag-badge")).toHaveCount(0);
  await section(page, "নতুন বই").getByRole("button", { name: "ব্যাগে রাখুন" }).first().click();
  await expect(page.getByTestId("bag-badge")).toHaveText("১");

  // signing in asks again only for the followed authors' books
  const before = tally(sent);
  const user = await standinControl("users", { userId: 2 });
  await page.evaluate(
    ([t, r]) =>
      (
        window as unknown as {
          __zarlitSession: { signIn(t: string, r: string, id: number, n: string): Promise<void> };
        }
      ).__zarlitSession.signIn(t as string, r as string, 2, "পাঠক"),
    [user.token, user.refreshToken] as const,
  );
  await expect.poll(() => count(sent, "ShopfrontFollowedBooks")).toBe(1);
  // Nothing else is asked again. A fixed wait on purpose: what is checked is that nothing happens
  // in that time.
  await page.waitForTimeout(1000);
  expect(tally(sent)).toEqual({ ...before, ShopfrontFollowedBooks: 1 });
});

/** The grocery shop's home, its phone banners without the square product art. */
async function groceryHome(page: Page): Promise<void> {
  // Without the square phone art the phone banners stay: a product, a category and an
  // outside link.
  await page.route(standinUrl(), async (route) => {
    const body = route.request().postData() ?? "";
    if (!body.includes('"operationName":"ShopfrontBanners"')) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as {
      data: { siteSliders: { edges: { node: { url: string } }[] } };
    };
    answer.data.siteSliders.edges = answer.data.siteSliders.edges.filter(
      (edge) => !/^\/product\//.test(edge.node.url),
    );
    await route.fulfill({ response, json: answer });
  });
  await start(page, "mudibazar.example");
  await expect(page.getByRole("heading", { name: "মুদিবাজার" })).toBeVisible();
}

test("the grocery home: its sections in order; banners slide and open their paths", async ({
  page,
}) => {
  // Longer than the default: most of it is the hit-area check of one long screen (14 s of the
  // 31 to 44 s this took beside other runs, load 32 to 43).
  test.setTimeout(90_000);
  await groceryHome(page);
  await expect(page.getByTestId("search-entry")).toHaveText("চাল, তেল, ডিম… খুঁজুন");
  await expect
    .poll(() => headings(page))
    .toEqual([
      "ক্যাটাগরি",
      "কালেকশন",
      "ক্যাম্পেইন",
      "আজকের অফার",
      "সবচেয়ে বেশি বিক্রি",
      "চাল ও আটা",
      "তেল ও ঘি",
      "ডাল",
      "মসলা",
      "চা ও কফি",
      "নাশতা",
      "বাছাই করা",
      "নতুন এসেছে",
      "ব্র্যান্ড",
      "সব পণ্য",
    ]);
  const dots = page.getByTestId("banner-dots").locator("span");
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
  // the strip slides by itself after 5 s
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true", { timeout: 8000 });
  await shot(page, "grocery-top-bn");

  // the landing banner opens its product; the category banner its list
  await (await banner(page, "১ / ৩")).click();
  await expect(page.locator('[data-route-status] [data-page="product"]')).toBeVisible();
  await page.goBack();
  await settled(page);
  await (await banner(page, "২ / ৩")).click();
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  await expect(list.getByRole("heading", { name: "চাল ও আটা" })).toBeVisible();
  await page.goBack();
  await settled(page);
});

test("the grocery home's endless catalogue", async ({ page }) => {
  // Longer than the default: most of it is the hit-area check of one long screen (14 s of the
  // 31 to 44 s this took beside other runs, load 32 to 43).
  test.setTimeout(90_000);
  await groceryHome(page);
  await toCatalogue(page, "সব পণ্য");
  await shot(page, "grocery-catalogue-bn");
});

test("the grocery home in English: its top and its catalogue", async ({ page }) => {
  // Longer than the default: most of it is the hit-area check of one long screen (14 s of the
  // 31 to 44 s this took beside other runs, load 32 to 43).
  test.setTimeout(90_000);
  await groceryHome(page);
  await english(page);
  await expect(
    home(page).getByRole("heading", { name: "All products", exact: true }),
  ).toBeAttached();
  await shot(page, "grocery-top-en");
  await toCatalogue(page, "All products");
  await shot(page, "grocery-catalogue-en", { targets: false });
});

test("the grocery aisles' see-all opens the aisle browser: sorting, a filter, an aisle and the bag bar", async ({
  page,
}) => {
  await groceryHome(page);
  await expect(home(page).locator('[data-view="aisle-grid"]')).toBeVisible();
  await home(page)
    .locator('[data-view="aisle-grid"]')
    .getByRole("button", { name: /সব দেখুন/ })
    .click();
  const tab = page.locator('[data-route-status] [data-page="categories-tab"]').last();
  await expect(tab.locator('[data-view="aisle-browser"]')).toBeVisible();
  await expect(tab.getByRole("button", { name: "ফিরে যান" })).toBeVisible();
  const sent = operations(page);
  const aisleProducts = tab.getByTestId("aisle-products");
  const toolbar = aisleProducts.getByRole("toolbar");
  await toolbar.getByRole("button", { name: "নতুন আগে" }).click();
  await page
    .getByRole("radio", { name: "দাম কম থেকে" })
    .or(page.getByRole("button", { name: "দাম কম থেকে" }))
    .first()
    .click();
  await expect(toolbar.getByRole("button", { name: "দাম কম থেকে" })).toBeVisible();
  await toolbar.getByRole("button", { name: /^ফিল্টার/ }).click();
  await page.getByRole("textbox", { name: "সর্বনিম্ন" }).fill("50");
  await page.getByRole("button", { name: "ফলাফল দেখুন" }).click();
  await expect(toolbar.getByRole("button", { name: "ফিল্টার · ১" })).toBeVisible();
  // quick add shows the bag bar under the browser
  await aisleProducts.getByRole("button", { name: "যোগ করুন" }).first().click();
  await expect(page.locator('[data-kit="cart-bar"]').last()).toBeVisible();
  await shot(page, "aisles-bn", { targets: false });

  const pages = () => sent.filter((s) => s.name === "ShopfrontProducts");
  const sorted = pages().at(-1)?.variables.queryType;
  expect(sorted).not.toBe("latest");
  await tab.locator("[data-aisle]").nth(2).click();
  await expect(toolbar.getByRole("button", { name: "দাম কম থেকে" })).toBeVisible();
  await expect(toolbar.getByRole("button", { name: "ফিল্টার", exact: true })).toBeVisible();
  const chosen = pages().at(-1);
  expect(chosen?.variables).toMatchObject({
    categoryId: 103,
    minPrice: null,
    maxPrice: null,
    queryType: sorted,
  });

  await english(page);
  await expect(tab.getByRole("heading", { name: "Categories" })).toBeVisible();
  await shot(page, "aisles-en", { targets: false });
});

async function electronicsHome(page: Page): Promise<void> {
  await start(page, "gadgetghor.example");
  await expect(page.getByRole("heading", { name: "গ্যাজেটঘর" })).toBeVisible();
}

test("the electronics home: the switched-on sections, category pills and wide banners", async ({
  page,
}) => {
  // Longer than the default: the top hit-tested, every pill and banner opened; 19 s beside other
  // runs (load 41); the walk before its split took 55 s at load 30 to 60.
  test.setTimeout(90_000);
  await electronicsHome(page);
  await expect(page.getByTestId("search-entry")).toHaveText("মডেল, ব্র্যান্ড বা স্পেক খুঁজুন");
  // "slider", "featured" and "category" only: no offers, new products, collections,
  // campaigns or category rails
  await expect
    .poll(() => headings(page))
    .toEqual(["ক্যাটাগরি", "ব্র্যান্ড", "সবচেয়ে বেশি বিক্রি", "বাছাই করা", "সব পণ্য"]);
  // the square phone art gives way to the three wide banners
  await expect(page.getByTestId("banner-dots").locator("span")).toHaveCount(3);
  await shot(page, "electronics-top-bn");
  await (await banner(page, "২ / ৩")).click();
  const list = page.locator('[data-route-status] [data-page="product-list"]').last();
  await expect(list.getByRole("heading", { name: "Tarang" })).toBeVisible();
  await page.goBack();
  await settled(page);

  // a category pill opens its list; 8 categories give a see-all to the picker
  const pills = section(page, "ক্যাটাগরি");
  await pills.getByRole("button", { name: "ল্যাপটপ", exact: true }).click();
  await expect(list.getByRole("heading", { name: "ল্যাপটপ" })).toBeVisible();
  await page.goBack();
  await settled(page);
  await pills.getByRole("button", { name: /সব দেখুন/ }).click();
  await page
    .locator("[data-route-status]")
    .last()
    .getByRole("button", { name: "হেডফোন", exact: true })
    .click();
  await expect(list.getByRole("heading", { name: "হেডফোন" })).toBeVisible();
  await page.goBack();
  await settled(page);
  await expect(home(page)).toBeVisible();
});

test("the electronics home's catalogue", async ({ page }) => {
  // Longer than the default: the long catalogue hit-tested; 13 s beside other runs (load 41),
  // part of a walk that took 55 s at load 30 to 60.
  test.setTimeout(90_000);
  await electronicsHome(page);
  await expect.poll(() => headings(page)).toContain("সব পণ্য");
  await toCatalogue(page, "সব পণ্য");
  await shot(page, "electronics-catalogue-bn");
});

test("the electronics home in English: its top and its catalogue", async ({ page }) => {
  // Longer than the default: the top hit-tested; 20 s beside other runs (load 41), part of a
  // walk that took 55 s at load 30 to 60.
  test.setTimeout(90_000);
  await electronicsHome(page);
  await expect.poll(() => headings(page)).toContain("সব পণ্য");
  await english(page);
  await expect(
    home(page).getByRole("heading", { name: "All products", exact: true }),
  ).toBeAttached();
  await shot(page, "electronics-top-en");
  await toCatalogue(page, "All products");
  await shot(page, "electronics-catalogue-en", { targets: false });
});
