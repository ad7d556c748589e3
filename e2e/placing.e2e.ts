import type { BrowserContext, Page } from "playwright/test";
import { expect, expectAccessible, signedInAs, standinControl, standinUrl, test } from "./fixtures";

// Placing orders against the stand-in and paying them on its simulated gateway. Each signed-in
// test is a fresh user with its own balances, so tests side by side share no wallet.

type TestWindow = {
  /**
   * Hooks on the app's window, optional in the type. The helpers call them with ?. so a missing
   * hook yields undefined, which the next assertion turns into a failure.
   */
  __zarlitTest?: {
    openLink(text: string): boolean;
    /**
     * The addresses the app has asked to open so far; hostedPage expects exactly one.
     */
    launched(): string[];
    lifecycle(state: string): void;
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

// Overrides the config's 400 × 860 for the tests here.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Looks inside route containers and takes the last match, because more than one page of the same
 * name can be in the document while routes change.
 */
const routed = (page: Page, name: string) =>
  page.locator(`[data-route-status] [data-page="${name}"]`).last();
const checkout = (page: Page) => routed(page, "checkout");
const placed = (page: Page) => routed(page, "order-placed");
/**
 * Passes once no route container reports a state other than idle, which means page transitions
 * have ended. A step taken earlier could hit a page that is still moving.
 */
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);

let opened = 0;

/**
 * Goes from a loaded app to a settled checkout form holding the product. Every stage waits for a
 * visible result before the next click, so a failure points at the stage that broke.
 */
async function putInBag(page: Page, hid: string): Promise<void> {
  opened += 1;
  // The counter and the time make each link different, so opening the same product again is not
  // taken for a repeat of the earlier link.
  const link = `https://boibazar.example/product/${hid}/?placing=${opened}-${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  const product = routed(page, "product");
  await expect(product).toHaveAttribute("data-loaded", "true");
  await product
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগে রাখুন/ })
    .click();
  await expect(page.getByText(/ব্যাগে রাখা হয়েছে/)).toBeVisible();
  // The bar's button changes its label once the product is in the bag; the same bar now leads to
  // the cart.
  await product
    .getByTestId("product-bar")
    .getByRole("button", { name: /ব্যাগ দেখুন/ })
    .click();
  await expect(routed(page, "cart")).toBeVisible();
  await settled(page);
  await routed(page, "cart")
    .getByRole("button", { name: /চেকআউট ·/ })
    .click();
  await expect(checkout(page).getByTestId("checkout-form")).toBeVisible();
  await settled(page);
}

/**
 * Eight random digits after the prefix, padded on the left: a draw of 42 becomes 00000042, so the
 * length stays at eleven.
 */
const randomPhone = () => `017${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

/** The contact, the address and the first delivery option of a bag to deliver. */
async function fillForm(page: Page, options: { name?: string; address?: boolean } = {}) {
  const form = checkout(page).getByTestId("checkout-form");
  // The name is filled in when given; here that is the guest order, while the signed-in tests
  // leave it out.
  if (options.name) await form.getByLabel("নাম").fill(options.name);
  await form.getByTestId("contact").fill(randomPhone());
  // An e-book order passes address: false, since its form is completed without address or delivery
  // area. Leaving the option out counts as a delivery.
  if (options.address !== false) {
    await form.getByLabel("ঠিকানা").fill("বাড়ি ৭, রোড ২, মিরপুর, ঢাকা");
    await form.getByText("ঢাকার ভেতরে").click();
  }
  return form;
}

/**
 * Matches both labels of the submit button, the one followed by an amount and the one for a free
 * order.
 */
const placeButton = (page: Page) =>
  checkout(page).getByRole("button", { name: /অর্ডার দিন ·|ফ্রিতে নিন/ });

/**
 * Waits for transitions and web fonts before the accessibility check, so the check sees the page
 * in its final state and type.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
}

/** The app comes back to the front, as when the payment's Custom Tab closes. */
async function backInFront(page: Page): Promise<void> {
  // The order matters: resumed stands for a return only when paused came before it.
  for (const state of ["paused", "resumed"]) {
    await page.evaluate((s) => (window as unknown as TestWindow).__zarlitTest?.lifecycle(s), state);
  }
}

async function english(page: Page): Promise<void> {
  // evaluate awaits the promise the hook returns, so the switch has finished when this helper
  // does.
  await page.evaluate(() => (window as unknown as TestWindow).__zarlitLanguage?.("en"));
}

/**
 * The parts of the control answer these tests read; the cast in payments() does not verify them.
 * order can be null, hence the ?. where it is polled.
 */
interface Payments {
  sessions: { status: string }[];
  callbacks: { outcome: string }[];
  ledger: { amount: number }[];
  order: { total: number; paid: number } | null;
  orders: { orderId: string; total: number; paid: number }[];
}
const payments = async (body: Record<string, unknown>) =>
  (await standinControl("payments", body)) as unknown as Payments;

/** The payment page the app opened, in a page of its own; the shop's return page is stubbed. */
async function hostedPage(page: Page, context: BrowserContext): Promise<Page> {
  // Polled because the launch follows the order's answer. toEqual on a one-element list also fails
  // if the app opened two payment pages.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched()))
    .toEqual([expect.stringMatching(/\/pay\/[0-9a-f]{32}$/)]);
  const address = (
    await page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.launched())
  )?.[0];
  // Registered on the context, so it also covers the page created next, and before that page
  // loads, so the gateway's redirect back is answered here and not by a real site.
  await context.route("https://boibazar.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>shop</title><p>back at the shop</p>" }),
  );
  const pay = await context.newPage();
  await pay.goto(address ?? "");
  await expect(pay.getByRole("button", { name: "Pay" })).toBeVisible();
  return pay;
}

test("cashback and wallet cover a printed book with BOI10 and delivery", async ({ page }) => {
  const userId = await signedInAs(page, "new", "রুমানা আক্তার");
  // Together 600, more than the order's 222, so the balances can pay it in full and no gateway
  // page is needed.
  await standinControl("balances", { userId, cashback: 100, wallet: 500 });
  await putInBag(page, "BB99819");
  const form = await fillForm(page);
  await form.getByText("অফার আছে — কোড বসান").click();
  // exact keeps this from matching longer texts that contain the code, such as the discount line
  // checked next.
  await page.getByText("BOI10", { exact: true }).click();
  // Waiting for the discount line makes sure the code is applied before the order is sent.
  await expect(form.getByText("ছাড় · BOI10")).toBeVisible();
  await placeButton(page).click();
  await expect(placed(page).getByRole("heading", { name: "অর্ডার হয়েছে" })).toBeVisible();
  await expect(placed(page)).toContainText("ক্যাশব্যাক");
  await expect(placed(page)).toContainText("৳২২২");
  const mine = await payments({ userId });
  // One order with paid equal to total: nothing is left due after cashback and wallet.
  expect(mine.orders).toEqual([expect.objectContaining({ total: 222, paid: 222 })]);
  await shot(page, "covered-bn");
  await english(page);
  await expect(placed(page).getByRole("heading", { name: "Order placed" })).toBeVisible();
  await shot(page, "covered-en");
  await placed(page).getByRole("button", { name: "View order" }).click();
  await expect(page.locator('[data-page="orders"]')).toBeVisible();
});

test("an e-book paid on the hosted page returns with its order and is paid once", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "তানভীর হাসান");
  await standinControl("balances", { userId, wallet: 50 });
  await putInBag(page, "BB05713");
  const form = await fillForm(page, { address: false });
  // This tap leaves the wallet out of the payment: the gateway asks for the full 136 below, where
  // using the 50 would have left 86.
  await form.getByRole("switch", { name: "ওয়ালেট থেকে দিন" }).click();
  await placeButton(page).click();
  await expect(placed(page).getByRole("heading", { name: "অর্ডার হয়েছে" })).toBeVisible();
  await expect(placed(page)).toContainText("SSLCommerz");
  const [made] = (await payments({ userId })).orders;
  // Stops with a clear message when no order was made, and narrows the type for the uses of made
  // below.
  if (!made) throw new Error("no order");
  const pay = await hostedPage(page, context);
  await expect(pay.getByText("BDT 136.00")).toBeVisible();
  await pay.getByRole("button", { name: "Pay" }).click();
  await expect(pay).toHaveURL(
    `https://boibazar.example/checkout/success/?order=${encodeURIComponent(made.orderId)}`,
  );
  await expect
    .poll(async () => (await payments({ reference: made.orderId })).order?.paid)
    .toBe(136);
  const after = await payments({ reference: made.orderId });
  // One ledger entry and one applied callback show that the payment was booked once. Both are
  // compared in one assertion, so a failure prints them together.
  expect([after.ledger.length, after.callbacks.map((c) => c.outcome)]).toEqual([1, ["applied"]]);
});

// The button's name drives the whole case: it is clicked on the gateway, picks the expected
// session status and names the checks, as in fail-bn.
for (const action of ["Fail", "Cancel"] as const) {
  test(`${action} on the hosted page leaves the order due`, async ({ page, context }) => {
    const userId = await signedInAs(page, "new", "সাবরিনা ইসলাম");
    await putInBag(page, "BB05713");
    await fillForm(page, { address: false });
    await placeButton(page).click();
    await expect(placed(page)).toBeVisible();
    const [made] = (await payments({ userId })).orders;
    if (!made) throw new Error("no order");
    const pay = await hostedPage(page, context);
    await pay.getByRole("button", { name: action }).click();
    // A failed or cancelled payment returns to this path as well, so the address says nothing
    // about the outcome; the order and its session are checked instead.
    await expect(pay).toHaveURL(/boibazar\.example\/checkout\/success\//);
    const after = await payments({ reference: made.orderId });
    expect(after.order).toMatchObject({ total: 136, paid: 0 });
    expect(after.sessions.map((s) => s.status)).toEqual([
      action === "Fail" ? "failed" : "cancelled",
    ]);
    // Back in the app: the placed page reads the order again and offers what is still due.
    await pay.close();
    // Without this the placed page would have no signal that the payment page is gone.
    await backInFront(page);
    const due = placed(page).getByTestId("placed-payment");
    await expect(due).toContainText("বাকি");
    await expect(due).toContainText("৳১৩৬");
    await expect(due.getByRole("button", { name: "৳১৩৬ পরিশোধ করুন" })).toBeVisible();
    // exact matters: the pay button checked above contains the same word, and a loose match would
    // count it.
    await expect(placed(page).getByText("পরিশোধ", { exact: true })).toHaveCount(0);
    await shot(page, `${action.toLowerCase()}-bn`);
    await english(page);
    await expect(due.getByRole("button", { name: "Pay ৳136" })).toBeVisible();
    await shot(page, `${action.toLowerCase()}-en`);
    // Paying again from here opens a new payment page.
    await due.getByRole("button", { name: "Pay ৳136" }).click();
    // The first session stays on record, so the retry raises the count from 1 to 2.
    await expect
      .poll(async () => (await payments({ reference: made.orderId })).sessions.length)
      .toBe(2);
  });
}

test("a double tap, and a cut answer tapped again, each make one order", async ({ page }) => {
  const userId = await signedInAs(page, "new", "মাহফুজ রহমান");
  await putInBag(page, "BB05713");
  await fillForm(page, { address: false });
  // Both clicks arrive in quick succession, before the placed page has replaced the form.
  await placeButton(page).dblclick();
  await expect(placed(page)).toBeVisible();
  expect((await payments({ userId })).orders).toHaveLength(1);

  // The second order's answer is cut after the platform made it.
  await page.getByRole("button", { name: "অর্ডার দেখুন" }).click();
  // Limits the cut to the first order request, so the repeated tap gets its answer whole.
  let cut = false;
  await page.route(standinUrl(), async (route) => {
    // The quotes are part of the search, so a longer operation name that merely contains this one
    // does not match.
    if (!cut && (route.request().postData() ?? "").includes('"ShopfrontOrderCreate"')) {
      cut = true;
      const response = await route.fetch();
      await route.fulfill({ response, body: '{"data":{"selfStoreOrderCreateByCustomer":{"id' });
      return;
    }
    await route.fallback();
  });
  await putInBag(page, "BB97794");
  await fillForm(page, { address: false });
  await placeButton(page).click();
  await expect(checkout(page)).toContainText("অর্ডার দেওয়া যায়নি");
  expect((await payments({ userId })).orders).toHaveLength(2);
  await placeButton(page).click();
  await expect(placed(page)).toBeVisible();
  // Still 2: the repeated tap led to the order already made and did not add a third.
  expect((await payments({ userId })).orders).toHaveLength(2);
});

test("a reload while the hosted page is open, then paying: the bag is empty, paid once", async ({
  page,
  context,
}) => {
  const userId = await signedInAs(page, "new", "ফারহানা ইয়াসমিন");
  await putInBag(page, "BB05713");
  await fillForm(page, { address: false });
  await placeButton(page).click();
  await expect(placed(page)).toBeVisible();
  const [made] = (await payments({ userId })).orders;
  if (!made) throw new Error("no order");
  const pay = await hostedPage(page, context);
  // Reloads the app's page only. The gateway page is separate and stays open, so the payment can
  // still be finished on it.
  await page.reload();
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  // Matched by part of the key, since stored keys carry prefixes. An empty list means the bag was
  // not brought back by the reload.
  const bagKeys = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes("shopfront_cart_1")),
  );
  expect(bagKeys).toEqual([]);
  await pay.getByRole("button", { name: "Pay" }).click();
  await expect
    .poll(async () => (await payments({ reference: made.orderId })).order?.paid)
    .toBe(136);
  expect((await payments({ reference: made.orderId })).ledger).toHaveLength(1);
  expect((await payments({ userId })).orders).toHaveLength(1);
});

test("a payment page that does not start: the note not to order again", async ({ page }) => {
  await signedInAs(page, "new", "জাহিদ হোসেন");
  await page.route(standinUrl(), async (route) => {
    if ((route.request().postData() ?? "").includes('"ShopfrontOrderPayment"')) {
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          data: null,
          errors: [{ message: "gateway down", extensions: { code: "INTERNAL_SERVER_ERROR" } }],
        }),
      });
      return;
    }
    await route.fallback();
  });
  await putInBag(page, "BB05713");
  await fillForm(page, { address: false });
  await placeButton(page).click();
  await expect(placed(page).getByTestId("placed-note")).toHaveText(
    "অর্ডার হয়েছে, কিন্তু পেমেন্ট শুরু হয়নি। নতুন অর্ডার না দিয়ে দোকানের সাথে যোগাযোগ করুন।",
  );
  await shot(page, "note-bn");
  await english(page);
  await expect(placed(page).getByTestId("placed-note")).toContainText("Don't order again");
  await shot(page, "note-en");
});

test("signed out: a cash-on-delivery guest order is placed and remembered", async ({ page }) => {
  // No sign-in helper opens the app here, so the test loads it and waits for the splash to go
  // before sending a product link.
  await page.goto("/");
  await expect(page.getByTestId("shop-shell")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await putInBag(page, "BB99819");
  const form = await fillForm(page, { name: "অতিথি পাঠক" });
  await form.getByText("ক্যাশ অন ডেলিভারি (Cash On Delivery)").click();
  await placeButton(page).click();
  await expect(placed(page).getByRole("heading", { name: "অর্ডার হয়েছে" })).toBeVisible();
  await expect(placed(page)).toContainText("ক্যাশ অন ডেলিভারি (Cash On Delivery)");
  // The order number is shown with a leading #, which slice(1) removes before the search in
  // storage: #A12 is looked up as A12.
  const orderText = (await placed(page).getByText(/^#/).textContent()) ?? "";
  // Gathers the values of the matching keys, so the check does not depend on the exact key or the
  // format of the stored list.
  const kept = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.includes("zarlit_orders_1"))
      .map(([, value]) => value),
  );
  expect(kept.join("")).toContain(orderText.slice(1));
  await shot(page, "guest-bn");
});
