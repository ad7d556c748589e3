/*
 * Takes orders from the product page through checkout, payment, return and reorder, checking the
 * app's pages against the server's payment records. placeOrder goes through the screens, onlyOrder
 * then asks the server for the number, and openFromList continues from the placed page to the
 * order, so they run in that sequence. The hosted payment runs in a second browser page, at an
 * address the app has launched. Delayed or held confirmations are set on the server before paying.
 * Each test signs in as a new user, on which onlyOrder relies.
 */
import type { BrowserContext, Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The orders list and the order page against the stand-in: paying a due order from its page,
// a confirmation that lands late, a second pay while the first is being confirmed, a return
// request followed to its withdrawal, and ordering the same goods again. Every test is a fresh user, so tests side by side share nothing.

type TestWindow = {
  __zarlitTest?: {
    openLink(text: string): boolean;
    launched(): string[];
    lifecycle(state: string): void;
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
  __zarlitSession?: { signOut(): Promise<void> };
};

test.use({ viewport: { width: 360, height: 740 } });
// Each walks a checkout, a hosted payment page and the order page: the slow limit. 6.3–21.4 s
// measured alone (load 20–28); beside other runs the longest passes the default 30 s.
test.beforeEach(() => test.slow());

/**
 * Earlier pages stay in the DOM beneath the current one; the last match in document order is the
 * topmost.
 */
const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
const orderPage = (page: Page) => routed(page, "order");

/**
 * Shared by the tests that run in one worker. Joined with the time it makes each product link
 * unique, so the app cannot take it for a repeat of a link it has just opened.
 */
let opened = 0;

async function placeOrder(page: Page, hid: string, address: boolean): Promise<void> {
  opened += 1;
  const link = `https://boibazar.example/product/${hid}/?orders=${opened}-${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  const product = routed(page, "product");
  // Waits for the product itself and not just for its page before the bar is used.
  await expect(product).toHaveAttribute("data-loaded", "true");
  const bar = product.getByTestId("product-bar");
  await bar.getByRole("button", { name: /ব্যাগে রাখুন/ }).click();
  await bar.getByRole("button", { name: /ব্যাগ দেখুন/ }).click();
  await expect(routed(page, "cart")).toBeVisible();
  await settled(page);
  await routed(page, "cart")
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  const form = routed(page, "checkout").getByTestId("checkout-form");
  await expect(form).toBeVisible();
  await settled(page);
  // 017 and eight random digits, padded with zeros on the left: a draw of 42 gives 01700000042.
  // Orders made side by side are thus very unlikely to share a contact.
  await form
    .getByTestId("contact")
    .fill(`017${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`);
  // The e-book orders pass false and leave the address out. The order that is delivered needs both
  // the address and the delivery area before it can be placed.
  if (address) {
    await form.getByLabel("ঠিকানা").fill("বাড়ি ৭, রোড ২, মিরপুর, ঢাকা");
    await form.getByText("ঢাকার ভেতরে").click();
  }
  await routed(page, "checkout")
    .getByRole("button", { name: /অর্ডার দিন ·/ })
    .click();
  await expect(routed(page, "order-placed")).toBeVisible();
}

/**
 * One shape for two questions: asked by userId, the tests read orders; asked by reference, they
 * read the single order, which may be null, and its payment sessions. The cast in payments checks
 * nothing at run time.
 */
interface Payments {
  orders: { orderId: string; total: number; paid: number }[];
  order: { paid: number } | null;
  sessions: { status: string }[];
}
const payments = async (body: Record<string, unknown>) =>
  (await standinControl("payments", body)) as unknown as Payments;

async function onlyOrder(userId: number): Promise<string> {
  // Takes the first order listed, which is surely the right one only while the user has a single
  // order. An empty list leaves made undefined and ends in the error below.
  const [made] = (await payments({ userId })).orders;
  if (!made) throw new Error("no order");
  return made.orderId;
}

/** The placed page's "View order" leads to the library's orders; then the order's row. */
async function openFromList(page: Page, orderId: string): Promise<void> {
  await routed(page, "order-placed").getByRole("button", { name: "অর্ডার দেখুন" }).click();
  const list = page.locator('[data-page="orders"]');
  await expect(list.locator(`[data-order="${orderId}"]`)).toBeVisible();
  await list.locator(`[data-order="${orderId}"]`).click();
  await expect(orderPage(page).getByTestId("order-number")).toHaveText(`#${orderId}`);
}

async function hostedPay(page: Page, context: BrowserContext): Promise<void> {
  await expect
    .poll(async () => (await launched(page)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The newest launch is the last entry; earlier ones can belong to payments that were left
  // unfinished.
  const address = (await launched(page)).at(-1) ?? "";
  // A .example host does not resolve, so the way back from the payment needs an answer of its own
  // for the success address to load. The route is set on the context because the payment runs in
  // another page, opened after this.
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back</p>" }),
  );
  await hide(page, true);
  const pay = await context.newPage();
  await pay.goto(address);
  await pay.getByRole("button", { name: "Pay" }).click();
  // The payment page is closed only after the success address is reached; closed sooner, the
  // payment could still be under way.
  await expect(pay).toHaveURL(/checkout\/success/);
  await pay.close();
  // Comes last, when the payment has been made: the return to the front is the app's cue to read
  // the order again.
  await hide(page, false);
}

/**
 * hostedPay, further up, uses this constant. That works because hostedPay runs only after the
 * whole module has loaded. An absent hook gives an empty list, so the polls simply go on waiting.
 */
const launched = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched())) ?? [];

/** The app's page goes to the background and comes back, as when a Custom Tab covers it. */
async function hide(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (h) => (window as unknown as TestWindow).__zarlitTest?.lifecycle(h ? "paused" : "resumed"),
    hidden,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/**
 * evaluate waits for the hook's promise, so the next step starts after it has resolved. The tests
 * switch back to Bengali before they use Bengali labels again.
 */
const english = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("en"));
const bengali = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("bn"));

test("an unpaid e-book is paid from its page; the paid order opens the book", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "সাবরিনা ইসলাম");
  await placeOrder(page, "BB05713", false);
  const orderId = await onlyOrder(userId);
  // The payment the checkout opened is left unfinished.
  const before = (await launched(page)).length;
  await openFromList(page, orderId);
  const bar = orderPage(page).getByRole("button", { name: "৳১৩৬ পরিশোধ করুন" });
  await expect(bar).toBeVisible();
  await expect(orderPage(page).getByText("পেমেন্টের অপেক্ষায়")).toBeVisible();
  await bar.click();
  // The count was read before the tap, so one more launch is expected however many the checkout
  // had already made.
  await expect.poll(async () => (await launched(page)).length).toBe(before + 1);
  await hostedPay(page, context);
  // The server must hold the full 136 first; the texts checked after this show whether the page
  // has caught up with it.
  await expect.poll(async () => (await payments({ reference: orderId })).order?.paid).toBe(136);
  await expect(orderPage(page).getByText("পুরো পেমেন্ট হয়েছে")).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(orderPage(page).getByText("পরিশোধ", { exact: true })).toBeVisible();
  await shot(page, "ebook-bn");
  await english(page);
  await expect(orderPage(page).getByText("Paid in full")).toBeVisible();
  await shot(page, "ebook-en");
  await bengali(page);

  // Back on the list the order carries its chip.
  await orderPage(page).getByRole("button", { name: "ফিরে যান" }).click();
  const row = page.locator(`[data-page="orders"] [data-order="${orderId}"]`);
  await expect(row).toBeVisible();
  await expect(row.getByTestId("status-chip")).toBeVisible();
  await shot(page, "list-bn");
  await english(page);
  await expect(page.getByText("Total spent")).toBeVisible();
  await shot(page, "list-en");
  await bengali(page);

  await row.click();
  await orderPage(page).getByRole("button", { name: "পড়ুন" }).first().click();
  await expect(routed(page, "reader")).toBeVisible();
});

test("a confirmation that lands late clears the due within the re-check", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "তানভীর হাসান");
  await placeOrder(page, "BB05713", false);
  const orderId = await onlyOrder(userId);
  // Set before paying and for this order alone. The confirmation comes 2000 ms late, which leaves
  // a moment in which the app is back in front and still finds the order due.
  await standinControl("payment-behaviour", { reference: orderId, late: 2000 });
  await openFromList(page, orderId);
  await orderPage(page).getByRole("button", { name: "৳১৩৬ পরিশোধ করুন" }).click();
  await hostedPay(page, context);
  // The first reload on the return still finds it due.
  await expect(orderPage(page).getByText("বাকি", { exact: true })).toBeVisible();
  // No tap or reload is made here, so the page has to clear the due by itself. The 12 s leave room
  // for the 2 s delay and for the app's repeated look at the order.
  await expect(orderPage(page).getByText("পুরো পেমেন্ট হয়েছে")).toBeVisible({ timeout: 12_000 });
  await expect(orderPage(page).getByRole("button", { name: /পরিশোধ করুন/ })).toHaveCount(0);
  expect((await payments({ reference: orderId })).order?.paid).toBe(136);
});

test("a second pay while the first is being confirmed opens no second payment page", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "নাসরিন সুলতানা");
  await placeOrder(page, "BB05713", false);
  const orderId = await onlyOrder(userId);
  // Held until payment-release is called further down, so the state in between lasts as long as
  // the checks need. A fixed delay could run out in the middle of them.
  await standinControl("payment-behaviour", { reference: orderId, late: "hold" });
  await openFromList(page, orderId);
  const pay = orderPage(page).getByRole("button", { name: "৳১৩৬ পরিশোধ করুন" });
  const before = (await launched(page)).length;
  await pay.click();
  await expect.poll(async () => (await launched(page)).length).toBe(before + 1);
  // Paid on the hosted page while the app stays in front; the gateway's word is held back.
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back</p>" }),
  );
  // The steps of hostedPay are written out here without its pause and resume. A return to the
  // front makes the page read the order again, and the Pay button needed for the second tap could
  // then be gone.
  const tab = await context.newPage();
  await tab.goto((await launched(page)).at(-1) ?? "");
  await tab.getByRole("button", { name: "Pay" }).click();
  await expect(tab).toHaveURL(/checkout\/success/);
  await tab.close();

  // The page still offers Pay: the second tap is refused and the page reads the order again.
  await pay.click();
  await expect(page.getByText("এই অর্ডারের একটি পেমেন্ট যাচাই হচ্ছে। একটু পরে আবার দেখুন।")).toBeVisible();
  const confirming = orderPage(page).getByTestId("payment-confirming");
  await expect(confirming).toHaveText("পেমেন্ট যাচাই হচ্ছে");
  await expect(pay).toHaveCount(0);
  // Launches stay at the first payment's before + 1, and the single submitted session shows that
  // the refused tap started no second payment on the server either.
  expect((await launched(page)).length).toBe(before + 1);
  expect((await payments({ reference: orderId })).sessions.map((s) => s.status)).toEqual([
    "submitted",
  ]);
  await shot(page, "confirming-bn");
  await english(page);
  await expect(confirming).toHaveText("Confirming your payment");
  await shot(page, "confirming-en");
  await bengali(page);

  // The word lands; back in front, the order reads paid and Pay never came back.
  await standinControl("payment-release", { reference: orderId });
  await expect.poll(async () => (await payments({ reference: orderId })).order?.paid).toBe(136);
  // The server has the payment by now; going to the background and back gives the page its reason
  // to read the order again.
  await hide(page, true);
  await hide(page, false);
  await expect(orderPage(page).getByText("পুরো পেমেন্ট হয়েছে")).toBeVisible();
  await expect(confirming).toHaveCount(0);
  await expect(orderPage(page).getByRole("button", { name: /পরিশোধ করুন/ })).toHaveCount(0);
});

test("a delivered order: return request, its status, withdrawal; order again fills the bag", async ({
  page,
}) => {
  const userId = await signedInAs(page, "new", "রুমানা আক্তার");
  await placeOrder(page, "BB99819", true);
  const orderId = await onlyOrder(userId);
  // Changed on the server before the order page is opened, so the page's first reading already has
  // to show step 4.
  await standinControl("order-status", { orderId, status: 10 });
  await openFromList(page, orderId);
  const order = orderPage(page);
  await expect(order.getByTestId("order-progress")).toHaveAttribute("data-step", "4");
  await shot(page, "shipped-bn");
  await english(page);
  await expect(order.getByText("Delivery address")).toBeVisible();
  await shot(page, "shipped-en");
  await bengali(page);

  await order.getByRole("button", { name: "আরও" }).click();
  await page.getByRole("menuitem", { name: "ফেরত বা বদল চান" }).click();
  const sheet = page.getByTestId("return-request-sheet");
  // The wish to return is chosen beforehand, so the request goes out with it although the test
  // never taps a radio button.
  await expect(sheet.getByRole("radio", { name: "ফেরত দিতে চাই" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await sheet.getByRole("textbox", { name: "কী হয়েছে লিখুন" }).fill("মলাটটা ছেঁড়া এসেছে");
  await shot(page, "return-bn");
  // The sheet stays open while the language goes to English and back. It has to survive both
  // switches, since the request is sent from it afterwards.
  await english(page);
  await expect(sheet.getByText("Send request")).toBeVisible();
  await shot(page, "return-en");
  await bengali(page);
  await sheet.getByRole("button", { name: "অনুরোধ পাঠান" }).click();
  await expect(page.getByText("অনুরোধ দোকানে গেছে। দোকান জানাবে।")).toBeVisible();
  await page.getByRole("button", { name: "দেখুন" }).click();
  const returns = routed(page, "my-returns");
  await expect(returns.getByText("দোকানে গেছে")).toBeVisible();
  await returns.getByText("দোকানে গেছে").click();
  const detail = page.getByTestId("return-detail-sheet");
  await detail.getByRole("button", { name: "অনুরোধ ফিরিয়ে নিন" }).click();
  await page.getByLabel("কেন ফিরিয়ে নিচ্ছেন").fill("ভুল করে পাঠিয়েছি");
  // exact matters here: the button that opened this step has a longer label containing the same
  // words, and a loose match could find both.
  await page.getByRole("button", { name: "ফিরিয়ে নিন", exact: true }).click();
  await expect(returns.getByText("আপনি ফিরিয়ে নিয়েছেন")).toBeVisible();

  await returns.getByRole("button", { name: "ফিরে যান" }).click();
  // Still due online: the pay button holds the bar, so ordering again sits in the menu.
  await expect(order.getByRole("button", { name: "৳২৪০ পরিশোধ করুন" })).toBeVisible();
  await order.getByRole("button", { name: "আরও" }).click();
  await page.getByRole("menuitem", { name: "আবার অর্ডার করুন" }).click();
  await expect(page.getByText("আগের পণ্যগুলো ব্যাগে রাখা হয়েছে")).toBeVisible();
  // No step opens the bag: it has to come to the top as part of ordering again, with the goods in
  // it.
  await expect(routed(page, "cart")).toContainText("নীল নদীর গান");
});

test("signed out, the remembered guest order shows without a chip", async ({ page }) => {
  const userId = await signedInAs(page, "new", "মাহফুজ রহমান");
  await placeOrder(page, "BB05713", false);
  const orderId = await onlyOrder(userId);
  // The session ends while the placed page is still on top, so the list opened from it is drawn
  // signed out. The order number was fetched beforehand, by user id.
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitSession?.signOut());
  await routed(page, "order-placed").getByRole("button", { name: "অর্ডার দেখুন" }).click();
  const row = page.locator(`[data-page="orders"] [data-order="${orderId}"]`);
  await expect(row).toBeVisible();
  // The row is awaited first, because a count of zero would pass at once on a list that is not
  // drawn yet.
  await expect(row.getByTestId("status-chip")).toHaveCount(0);
  await expect(page.getByText("আরও অর্ডার দেখুন")).toHaveCount(0);
});
