import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The book form against the stand-in, opened through the test build's
// window.__zarlitApp.openPage("book-form", {productId?}). Each test signs in as a new user made
// an author with a book of their own; the file runs in order, since a fault on the series
// call would strike whichever test sends it first.

interface Shared {
  text?: string;
  files: { name: string; mimeType: string; size: number }[];
}
interface StoredBook {
  productId: number;
  title: string;
  price: number;
  series: { title: string; position: number; pct: number } | null;
  contests: number[];
}
/**
 * Both hooks are optional because the app sets them up while it loads; callers use `?.` and then
 * wait for an effect they can see.
 */
type Hooked = {
  __zarlitApp?: {
    openPage(name: string, params?: Record<string, unknown>): boolean;
    pageAnswers: unknown[];
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });
// In serial mode a failed test also skips those after it, and a retry runs the whole group again
// from the first.
test.describe.configure({ mode: "serial" });

const form = (page: Page) => page.locator('[data-page="book-form"]');
const rows = (page: Page) => form(page).locator("[data-book-form-rows]");
const toast = (page: Page, text: string) => page.locator('[data-kit="toast"]', { hasText: text });
const sheet = (page: Page) => page.getByRole("dialog");
/**
 * Looks for status elements that are not idle, so a page without any such element counts as
 * settled too.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const shared = (page: Page) => page.evaluate("window.__zarlitTest.shared()") as Promise<Shared[]>;
/**
 * Gives undefined while no page has answered, so read it only after the form has gone.
 */
const lastAnswer = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__zarlitApp?.pageAnswers.at(-1));

/**
 * `book` is spread last, so its fields win over the ones set here. The link code follows from the
 * user id (user 41 gets W41), which keeps it different for each author.
 */
async function author(page: Page, name: string, book: Record<string, unknown>) {
  const userId = await signedInAs(page, "new", name);
  const made = await standinControl("studio-book", { userId, linkCode: `W${userId}`, ...book });
  return { userId, productId: made.productId as number, hid: made.hid as string };
}

async function stored(userId: number): Promise<StoredBook[]> {
  return (await standinControl("studio-books", { userId })).books as StoredBook[];
}

/**
 * Calls `openPage` again and again until it returns exactly true; while the hook is absent the
 * result is undefined and the wait goes on. Without a product id the form opens for a new book.
 */
async function open(page: Page, productId?: number): Promise<void> {
  const params = productId === undefined ? {} : { productId };
  await page.waitForFunction(
    (p) => (window as unknown as Hooked).__zarlitApp?.openPage("book-form", p) === true,
    params,
  );
  // The form has to be visible first: `settled` alone could pass before the page has begun to
  // load.
  await expect(form(page)).toBeVisible();
  await settled(page);
}

/**
 * A missing hook makes the call do nothing, so the check of `lang` is what proves the switch took
 * place.
 */
async function language(page: Page, code: "bn" | "en"): Promise<void> {
  await page.evaluate((c) => (window as unknown as Hooked).__zarlitLanguage?.(c), code);
  await expect(page.locator("html")).toHaveAttribute("lang", code);
}

/**
 * Fonts are awaited first because a fallback font would change the sizes being measured. `name`
 * labels a failure. Playwright sends `hitTargetProblems` to the page as source text, so it must
 * not lean on its module's scope.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
  expect(await page.evaluate(hitTargetProblems, undefined), name).toEqual([]);
}

test("a new book: the earning line follows the price; a failed series step, saved again, makes one book", async ({
  page,
}) => {
  const { userId } = await author(page, "সাদিয়া ইসলাম", { title: "আগের বই" });
  await open(page);
  const f = form(page);
  await expect(f.getByRole("heading", { name: "নতুন বই" })).toBeVisible();
  // Without a price the line states the share, 70%. A price of 150 then gives 150 × 0.7 = 105, and
  // 0 switches to the text for free books.
  await expect(f.locator("[data-earning]")).toHaveText("প্রতি কপিতে আপনি পাবেন দামের ৭০%");
  await f.getByLabel("বইয়ের নাম", { exact: true }).fill("রাতের ট্রেন");
  await f.getByLabel("দাম", { exact: true }).fill("150");
  await expect(f.locator("[data-earning]")).toHaveText("প্রতি কপিতে আপনি পাবেন ৳১০৫");
  await f.getByLabel("দাম", { exact: true }).fill("0");
  await expect(f.locator("[data-earning]")).toHaveText("ফ্রি বই — পাঠক বাড়বে, আয় হবে না");
  await f.getByLabel("দাম", { exact: true }).fill("120");
  await f.getByLabel("সিরিজ (ঐচ্ছিক)", { exact: true }).fill("রাতের ট্রেন");
  await f.getByLabel("খণ্ড", { exact: true }).fill("1");
  await f.getByLabel("সিরিজ ছাড় %", { exact: true }).fill("10");
  await f.getByLabel("বইয়ের নাম", { exact: true }).click();
  await shot(page, "new-bn");
  await language(page, "en");
  await expect(f.getByRole("heading", { name: "New books" })).toBeVisible();
  await shot(page, "new-en");
  await language(page, "bn");

  // Strikes the series call once only: the first save meets this error, the second goes through
  // with the same fields.
  await standinControl("fault", {
    operation: "ZarlitBookSeries",
    kind: "error",
    code: "INTERNAL_SERVER_ERROR",
    message: "সিরিজ রাখা যায়নি",
    times: 1,
  });
  await f.getByRole("button", { name: "বই তৈরি করুন" }).click();
  await expect(f.getByRole("alert")).toHaveText("সিরিজ রাখা যায়নি");
  await expect(f).toBeVisible();
  await f.getByRole("button", { name: "বই তৈরি করুন" }).click();
  await expect(f).toHaveCount(0);
  const answer = (await lastAnswer(page)) as { productId: number; title: string };
  expect(answer.title).toBe("রাতের ট্রেন");
  const books = await stored(userId);
  // Two saves must leave a single book of this title, with its series, under the id the form
  // answered with.
  expect(books.filter((b) => b.title === "রাতের ট্রেন")).toEqual([
    {
      productId: answer.productId,
      title: "রাতের ট্রেন",
      price: 120,
      series: { title: "রাতের ট্রেন", position: 1, pct: 10 },
      contests: [],
    },
  ]);
  // The book `author` made plus the new one; a second copy from the repeated save would make
  // three.
  expect(books).toHaveLength(2);
});

/** A priced draft of a new author's, open in its form: the author, the book and its pre-order row. */
async function pricedDraft(page: Page) {
  const made = await author(page, "মাহমুদ হাসান", { title: "শীতের রাত", price: 90 });
  await open(page, made.productId);
  // The name is matched by its beginning because the rest of the row's text changes with the
  // pre-order's state. A locator is looked up anew at each use, so the returned one still works
  // after a reload.
  const preorderRow = rows(page).getByRole("button", { name: /^প্রি-অর্ডার নিন/ });
  await expect(preorderRow).toContainText("প্রকাশের আগেই বিক্রি শুরু করুন");
  return { ...made, preorderRow };
}

test("a priced draft's form, in both languages, offers a pre-order and no contest", async ({
  page,
}) => {
  await pricedDraft(page);
  // A priced book is in no contest.
  await expect(rows(page).getByText("প্রতিযোগিতায় অংশ নিন")).toHaveCount(0);
  await shot(page, "existing-bn");
  await language(page, "en");
  await expect(form(page).getByRole("heading", { name: "Book details" })).toBeVisible();
  await shot(page, "existing-en");
});

test("a draft's pre-order: asked, opened by the shop, its launch shared; cancel only with no orders", async ({
  page,
}) => {
  const { userId, productId, hid, preorderRow } = await pricedDraft(page);
  await preorderRow.click();
  const dateField = sheet(page).getByLabel("প্রকাশের তারিখ", { exact: true });
  await expect(dateField).toBeVisible();
  const min = await dateField.getAttribute("min");
  const initial = await dateField.inputValue();
  // Date inputs give year, month and day zero-padded in that order, so comparing the strings
  // compares the days. The proposed day must be later than the earliest allowed, not equal to it.
  expect(initial > (min ?? "")).toBe(true);
  await shot(page, "release-day-bn");
  await sheet(page).getByRole("button", { name: "ঠিক আছে" }).click();
  await expect(toast(page, "দোকানের অনুমোদনের পর প্রি-অর্ডার চালু হবে")).toBeVisible();
  await expect(preorderRow).toContainText("অপেক্ষায় · প্রকাশ");
  await expect(rows(page).getByRole("button", { name: "বন্ধ করুন" })).toBeVisible();

  await standinControl("studio-preorder-open", { productId, orders: 0 });
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await open(page, productId);
  const launchRow = rows(page).getByRole("button", { name: /^লঞ্চ পেজ শেয়ার করুন/ });
  await expect(launchRow).toContainText("০ জন অপেক্ষা করছে");
  await expect(rows(page).getByText("পোস্ট বানান")).toBeVisible();
  await launchRow.click();
  // Sharing finishes some time after the tap, so the last shared text is polled. Its link must
  // carry this book's `hid`.
  await expect
    .poll(async () => (await shared(page)).at(-1)?.text ?? "")
    .toMatch(new RegExp(`^০ জন অপেক্ষা করছে 🎉\\nhttps://[^/]+/landing/book-${hid}/`));

  await standinControl("studio-preorder-open", { productId, orders: 2 });
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await open(page, productId);
  await expect(preorderRow).toContainText("চালু · ২ অর্ডার");
  // Checked after the order count has appeared; on rows still loading, a count of zero would prove
  // nothing.
  await expect(rows(page).getByRole("button", { name: "বন্ধ করুন" })).toHaveCount(0);
  expect(await stored(userId)).toHaveLength(1);
});

test("a free book enters a contest, shows the check mark, and leaves it", async ({ page }) => {
  const { userId, productId } = await author(page, "রিনা দাস", { title: "ছোট গল্প", price: 0 });
  // The user id tells this contest from those of other runs. The title also goes into a regular
  // expression unescaped, so it must hold no special characters.
  const title = `গল্পের মেলা ${userId}`;
  const { contestId } = await standinControl("studio-contest", { title });
  await open(page, productId);
  const row = rows(page).getByRole("button", { name: new RegExp(title) });
  await expect(row).toContainText("প্রতিযোগিতায় অংশ নিন");
  await row.click();
  await expect(sheet(page).getByText(`"${title}" প্রতিযোগিতায় বইটি দেবেন?`)).toBeVisible();
  await sheet(page).getByRole("button", { name: "অংশ নিন" }).click();
  await expect(toast(page, "প্রতিযোগিতায় যোগ হয়েছে। রিভিউর পর পাঠকেরা দেখবেন।")).toBeVisible();
  await expect(row).toContainText("প্রতিযোগিতায় আছে");
  await expect(row.locator("[data-entered]")).toBeVisible();
  expect((await stored(userId))[0]?.contests).toEqual([contestId]);
  await page.locator('[data-kit="toast"]').click();
  await shot(page, "contest-bn");

  // The same row now leads the other way: tapping an entered contest asks about removal.
  await row.click();
  await expect(sheet(page).getByText(`"${title}" থেকে বইটি সরাবেন?`)).toBeVisible();
  await sheet(page).getByRole("button", { name: "সরান" }).click();
  await expect(toast(page, "প্রতিযোগিতা থেকে সরানো হয়েছে")).toBeVisible();
  await expect(row).toContainText("প্রতিযোগিতায় অংশ নিন");
  expect((await stored(userId))[0]?.contests).toEqual([]);
});

test("deleting a draft closes the form and the book is gone", async ({ page }) => {
  const { userId, productId } = await author(page, "তাসনিম জাহান", { title: "খসড়া বই" });
  await open(page, productId);
  await form(page).getByRole("button", { name: "মুছুন" }).click();
  await expect(sheet(page).getByText('"খসড়া বই" মুছে ফেলবেন?')).toBeVisible();
  // The form and the dialog each have a button of this name; the scope decides which one is
  // pressed.
  await sheet(page).getByRole("button", { name: "মুছুন" }).click();
  await expect(form(page)).toHaveCount(0);
  // A deletion answers with plain true, where a save answers with the book's id and title.
  expect(await lastAnswer(page)).toBe(true);
  expect(await stored(userId)).toEqual([]);
});

test("the header's cover: the cover maker saves one and the form shows it", async ({ page }) => {
  const { productId } = await author(page, "নাসরিন আক্তার", { title: "মেঘলা আকাশ" });
  await open(page, productId);
  const header = form(page).locator("[data-book-header]");
  await expect(header.getByText("প্রচ্ছদ দিন")).toBeVisible();
  await expect(header.locator("[data-book-cover]")).toHaveCount(0);
  await header.getByRole("button", { name: "প্রচ্ছদ" }).click();
  const maker = page.locator('[data-page="cover-maker"]');
  await expect(maker).toBeVisible();
  // Saves the design the maker opens with; nothing is chosen first.
  await maker.locator("[data-filled-button]").click();
  await expect(toast(page, "প্রচ্ছদ বসানো হয়েছে")).toBeVisible();
  await expect(maker).toHaveCount(0);
  await expect(header.locator("[data-book-cover]")).toHaveAttribute(
    "src",
    new RegExp(`cover-${productId}`),
  );
  await expect(header.getByText("বদলান")).toBeVisible();
});
