import type { BrowserContext, Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, test, topPage } from "./fixtures";

// The learner's road against the stand-in: buying a course, its page, the player, saving
// lessons for offline, the lesson file viewer and the Downloads page. Each test is a user of
// its own (the stand-in's course counters and grants are per user).

type TestWindow = {
  __zarlitTest?: {
    openLink(text: string): boolean;
    launched(): string[];
    connectivity(kinds: string[]): void;
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });

const workshop = "BB84903"; // course 137: sections, a PDF, a .docx, three lessons to save
const rhythm = "BB92822"; // course 138

const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const coursePage = (page: Page) => routed(page, "course");
const lessons = (page: Page) => coursePage(page).getByTestId("course-lessons");
const row = (page: Page, key: string) => coursePage(page).locator(`[data-lesson="${key}"]`);
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const back = (page: Page) => topPage(page).getByRole("button", { name: "ফিরে যান" });

/** Back until the shell's tabs show. */
async function toShell(page: Page): Promise<void> {
  const tab = page.getByRole("tab", { name: "অ্যাকাউন্ট" });
  for (let n = 0; n < 6 && !(await tab.isVisible()); n += 1) {
    await back(page).click();
    await settled(page);
  }
}

let opened = 0;
async function openLink(page: Page, path: string): Promise<void> {
  opened += 1;
  const link = `https://boibazar.example${path}${path.includes("?") ? "&" : "?"}n=${opened}-${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
}

async function openCourse(page: Page, hid: string): Promise<void> {
  await openLink(page, `/course/watch/${hid}`);
  await expect(lessons(page)).toBeVisible();
  await settled(page);
}

async function owner(page: Page, name: string, productId = 137): Promise<number> {
  const userId = await signedInAs(page, "new", name);
  await standinControl("course-grant", { userId, productId });
  return userId;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

async function inBothLanguages(page: Page, name: string, english: RegExp): Promise<void> {
  await shot(page, `${name}-bn`);
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("en"));
  await expect(page.getByText(english).first()).toBeVisible();
  await shot(page, `${name}-en`);
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("bn"));
}

const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched() ?? []);

/** The payment page the app opened, in a page of its own; the shop's return page is stubbed. */
async function payHosted(page: Page, context: BrowserContext): Promise<void> {
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/\/pay\/[0-9a-f]{32}$/)]);
  const [address] = await launched(page);
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back at the shop</p>" }),
  );
  const pay = await context.newPage();
  await pay.goto(address ?? "");
  await pay.getByRole("button", { name: "Pay" }).click();
  await expect(pay).toHaveURL(/boibazar\.example\/checkout\/success\//);
  await pay.close();
}

test("a buyer buys a course and opens it from the paid order", async ({ page, context }) => {
  const userId = await signedInAs(page, "new", "নাসরিন সুলতানা");
  await openLink(page, `/product/${rhythm}`);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগে রাখুন/ })
    .click();
  await product
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগ দেখুন/ })
    .click();
  await settled(page);
  await routed(page, "cart")
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  const form = routed(page, "checkout").getByTestId("checkout-form");
  await expect(form).toBeVisible();
  await settled(page);
  await form.getByTestId("contact").fill(`017${String(userId).padStart(8, "0")}`);
  await routed(page, "checkout")
    .getByRole("button", { name: /অর্ডার দিন ·/ })
    .click();
  const placed = routed(page, "order-placed");
  await expect(placed.getByRole("heading", { name: "অর্ডার হয়েছে" })).toBeVisible();
  await payHosted(page, context);

  // From the orders list a paid course order opens the course.
  await placed.getByRole("button", { name: "অর্ডার দেখুন" }).click();
  const orders = page.locator('[data-page="orders"]').last();
  await expect(orders.locator("[data-order]").first()).toBeVisible();
  await orders.locator("[data-order]").first().click();
  // A list that already read the payment opens the course at once; one read a moment before the
  // payment landed opens the order's page, which shows it paid, and the course opens from there.
  const order = routed(page, "order");
  const paid = order.getByText("পুরো পেমেন্ট হয়েছে");
  await expect(lessons(page).or(paid)).toBeVisible();
  if ((await order.count()) > 0) {
    await expect(paid).toBeVisible();
    await order.getByRole("button", { name: "দেখুন", exact: true }).last().click();
  }
  await expect(lessons(page)).toBeVisible();
  await expect(lessons(page)).toContainText("শুরুর কথা");
  await expect(lessons(page)).toContainText("ছন্দের ধরন");
  await expect(lessons(page)).toContainText("০/২ লেসন শেষ");
});

test("an owner watches the free lesson and a bought one, and finds the course in My courses", async ({
  page,
}) => {
  await owner(page, "নাসরিন সুলতানা", 138);
  await openCourse(page, rhythm);
  await expect(lessons(page)).toContainText("০/২ লেসন শেষ");
  await lessons(page).getByRole("button", { name: "দেখা শুরু করুন" }).click();
  const player = coursePage(page).locator("[data-lesson-player]");
  await expect(player.getByRole("button", { name: "থামান" })).toBeVisible({ timeout: 20_000 });
  // Nothing watched yet: the first lesson, the free one, which plays from its address.
  await expect(coursePage(page).getByRole("heading", { level: 2 })).toHaveText(/^ছন্দ/);
  await shot(page, "bought-player");
  // The bought lesson plays through a playback session, whose progress the stand-in keeps.
  await row(page, "2").click();
  await expect(player.getByRole("button", { name: "থামান" })).toBeVisible({ timeout: 20_000 });
  // A moment of the lesson plays before the player is left.
  await expect
    .poll(() => player.locator("video").evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(1);
  await back(page).click();
  await expect(coursePage(page)).toHaveCount(0);
  await toShell(page);

  // The account page offers My courses now; its caption follows the stand-in's progress.
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page)
    .getByRole("button", { name: /^আমার কোর্স/ })
    .first()
    .click();
  const mine = routed(page, "my-courses");
  await expect(mine.getByTestId("course-caption")).toHaveText(/^[০-৯]\/২ লেসন শেষ$/);
  await shot(page, "my-courses");
});

test("an owner saves lessons for offline and watches them without network", async ({ page }) => {
  // Longer than the default: lessons saved for offline and played without network; 23.3 s measured
  // beside other runs (load 30–40).
  test.setTimeout(120_000);
  const userId = await owner(page, "রাশেদ করিম");
  await openCourse(page, workshop);
  await expect(lessons(page)).toContainText("শুরু");
  await expect(lessons(page)).toContainText("চর্চা");
  await inBothLanguages(page, "page", /Save all lessons offline/);

  // One row: the ring while it downloads, then the saved mark and the snack.
  await row(page, "2").getByRole("button", { name: "অফলাইনের জন্য রাখুন" }).click();
  await expect(row(page, "2").getByTestId("lesson-saved")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^".+" অফলাইনে দেখা যাবে$/)).toBeVisible();
  await lessons(page).getByRole("button", { name: "সব লেসন অফলাইনে রাখুন (২)" }).click();
  await expect(lessons(page).getByTestId("all-saved")).toHaveText("সব লেসন অফলাইনে আছে", {
    timeout: 30_000,
  });
  await expect(page.getByText("২টি লেসন অফলাইনে দেখা যাবে")).toBeVisible();

  // Offline: the page opens from the stored answers; Downloads lists and plays from the phone.
  await back(page).click();
  await page.context().setOffline(true);
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.connectivity([]));
  await openCourse(page, workshop);
  await expect(row(page, "lesson-4").getByTestId("lesson-saved")).toBeVisible();
  await back(page).click();
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page)
    .getByRole("button", { name: /^আমার কোর্স/ })
    .first()
    .click();
  await routed(page, "my-courses").getByRole("button", { name: "ডাউনলোড" }).click();
  const saved = routed(page, "saved-lessons");
  await expect(saved.getByText(/^মোট [০-৯]+ MB$/)).toBeVisible();
  await expect(saved.getByRole("button", { name: "মুছুন", exact: true })).toHaveCount(3);
  await inBothLanguages(page, "downloads", /MB in all/);
  await saved.getByTestId("saved-lessons").getByRole("button").first().click();
  const offline = routed(page, "offline-player");
  await expect(offline.getByRole("button", { name: "থামান" })).toBeVisible({ timeout: 20_000 });
  await shot(page, "offline-player");
  await back(page).click();
  await saved.getByRole("button", { name: "মুছুন", exact: true }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "মুছুন", exact: true }).click();
  await expect(saved.getByRole("button", { name: "মুছুন", exact: true })).toHaveCount(2);

  // Sign-out empties Downloads.
  await page.context().setOffline(false);
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.connectivity(["wifi"]));
  await back(page).click();
  await back(page).click();
  await topPage(page)
    .getByRole("button", { name: /^লগআউট/ })
    .first()
    .click();
  await topPage(page).getByRole("button", { name: "লগআউট", exact: true }).click();
  await expect(
    topPage(page)
      .getByRole("button", { name: /^লগইন করুন/ })
      .first(),
  ).toBeVisible();
  // Back in as the same user, after a fresh start: nothing is saved on the phone any more.
  await signedInAs(page, userId, "রাশেদ করিম");
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await topPage(page)
    .getByRole("button", { name: /^আমার কোর্স/ })
    .first()
    .click();
  await routed(page, "my-courses").getByRole("button", { name: "ডাউনলোড" }).click();
  await expect(
    routed(page, "saved-lessons").getByText("কোর্সের লেসন ডাউনলোড করলে ইন্টারনেট ছাড়াই এখানে দেখবেন"),
  ).toBeVisible();
});

test("after a refund, the next course list that leaves the course out deletes its saved lessons", async ({
  page,
}) => {
  // Longer than the default: lessons saved, a refund and a new course list; 14.5 s measured alone
  // (load 20–28), about twice that beside other runs.
  test.setTimeout(90_000);
  const userId = await owner(page, "রাশেদ করিম");
  await openCourse(page, workshop);
  await row(page, "2").getByRole("button", { name: "অফলাইনের জন্য রাখুন" }).click();
  await expect(row(page, "2").getByTestId("lesson-saved")).toBeVisible({ timeout: 20_000 });
  await back(page).click();
  const downloads = async () => {
    await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
    await page
      .getByRole("button", { name: /^আমার কোর্স/ })
      .first()
      .click();
    await routed(page, "my-courses").getByRole("button", { name: "ডাউনলোড" }).click();
    return routed(page, "saved-lessons");
  };
  // While the course is listed, its lesson stays.
  let saved = await downloads();
  await expect(saved.getByRole("button", { name: "মুছুন", exact: true })).toHaveCount(1);
  await back(page).click();
  await back(page).click();

  await standinControl("course-revoke", { userId, productId: 137 });
  saved = await downloads();
  await expect(saved.getByText("কোর্সের লেসন ডাউনলোড করলে ইন্টারনেট ছাড়াই এখানে দেখবেন")).toBeVisible();
  await expectAccessible(page);
});

test("lesson files: the PDF in the viewer, done after a reload and offline; a .docx goes outside", async ({
  page,
}) => {
  await owner(page, "তাহমিনা হক");
  await openCourse(page, workshop);
  await row(page, "5").click();
  const viewer = routed(page, "lesson-file");
  await expect(viewer.getByTestId("page-bar")).toHaveText("পাতা ১ / ৫", { timeout: 20_000 });
  await viewer.getByRole("button", { name: "পরের পাতা" }).click();
  await expect(viewer.getByTestId("page-bar")).toHaveText("পাতা ২ / ৫");
  await inBothLanguages(page, "viewer", /Page 2 \/ 5/);
  await back(page).click();
  await expect(row(page, "5")).toHaveAttribute("data-done", "true");

  await row(page, "6").click();
  await expect
    .poll(() => launched(page))
    .toContainEqual(expect.stringMatching(/\/media\/lessons\/outline\.docx$/));

  await back(page).click();
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await openCourse(page, workshop);
  await expect(row(page, "5")).toHaveAttribute("data-done", "true");
  await back(page).click();
  await page.context().setOffline(true);
  await openCourse(page, workshop);
  await expect(row(page, "5")).toHaveAttribute("data-done", "true");
  await page.context().setOffline(false);
});

test("a visitor watches the free lesson, meets a locked one and goes to buy", async ({ page }) => {
  await signedInAs(page, "new", "ফয়সাল আহমেদ");
  await openCourse(page, workshop);
  await lessons(page).getByRole("button", { name: "ফ্রি লেসন দেখুন" }).click();
  const player = coursePage(page).locator("[data-lesson-player]");
  await expect(player.getByRole("button", { name: "থামান" })).toBeVisible({ timeout: 20_000 });
  await inBothLanguages(page, "player", /Buy the course/);
  await row(page, "2").click();
  await expect(page.getByText("কোর্সটি কিনলে এই লেসন দেখা যাবে")).toBeVisible();
  await lessons(page).getByRole("button", { name: "কোর্সটি কিনুন" }).click();
  await expect(routed(page, "product")).toHaveAttribute("data-loaded", "true");
});

test("access ended while watching stops the lesson with its message", async ({ page }) => {
  // Longer than the default: a lesson played until its access ends; 20.0 s measured beside other
  // runs (load 30–40).
  test.setTimeout(60_000);
  const userId = await owner(page, "জাহিদ হাসান");
  await openCourse(page, workshop);
  await row(page, "2").click();
  const player = coursePage(page).locator("[data-lesson-player]");
  await expect(player.getByRole("button", { name: "থামান" })).toBeVisible({ timeout: 20_000 });
  await standinControl("course-revoke", { userId, productId: 137 });
  await expect(player).toContainText("লেসনটা আর চালানো যাচ্ছে না। আবার খুলুন।", {
    timeout: 25_000,
  });
});
