/*
 * Checks the author's money page, from balance and payout method to withdrawal, advance, monthly
 * switch and PDF statement, comparing the screen with what the server has recorded. openMoney is
 * the way in for each test: it signs in a new user, sets the money record, opens the page by link
 * and returns the user id by which payouts are looked up. Request listeners collect the page's
 * reads and withdrawals, and have to be attached before the steps they count. Screens are drawn in
 * English and then in Bengali, so the Bengali labels used afterwards still match.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Page, Request } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, signedInAs, standinControl, test } from "./fixtures";

// The author's money page against the stand-in, reached through the "money" link. Each test
// makes a user of its own an author of the shop with a money record.

type TestWindow = {
  __zarlitTest?: {
    openLink(text: string): boolean;
    /**
     * Lists names, types and sizes only. The content is fetched separately as base64, by the
     * position of the share and of the file within it.
     */
    shared(): { files: { name: string; mimeType: string; size: number }[] }[];
    sharedFile(at: number, file: number): string | null;
  };
  __zarlitLanguage?: (code: string) => Promise<void>;
};

test.use({ viewport: { width: 360, height: 740 } });

const moneyPage = (page: Page) => page.locator('[data-route-status] [data-page="money"]').last();
const settled = (page: Page) =>
  expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
/**
 * Found by position and not by label, because its action depends on the record: without a payout
 * method it opens the method sheet, with one the withdrawal sheet.
 */
const bottomButton = (page: Page) => moneyPage(page).locator("[data-filled-button]").last();
const snackText = (page: Page) => page.getByRole("status");

/** Both languages drawn, then axe and the hit areas (not under a toast over the bar). */
async function shot(page: Page, name: string, { toast = false } = {}): Promise<void> {
  // Bengali has to come last, since the tests go on with Bengali labels. The accessibility and
  // hit-area checks run after the loop and so examine the Bengali drawing; in English the page
  // only has to settle.
  for (const language of ["en", "bn"] as const) {
    await page.evaluate(
      (code) => (window as unknown as TestWindow).__zarlitLanguage?.(code),
      language,
    );
    await settled(page);
    await page.evaluate(() => document.fonts.ready);
  }
  await expectAccessible(page, name);
  if (!toast) expect(await page.evaluate(hitTargetProblems, undefined), name).toEqual([]);
}

/** A new author with money waiting, signed in, on the money page. */
async function openMoney(page: Page, record: Record<string, unknown> = {}): Promise<number> {
  const userId = await signedInAs(page, "new", "রুমানা হক");
  // Computed in the browser, so the month follows the page's clock and time zone and not the test
  // runner's. getMonth counts from 0, so January gives 0 + 1, padded to 01.
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
  });
  // The test's own record is spread last and so adds to these defaults or replaces them. The check
  // at the end of this helper expects the default balance of 1234.56, so a record with another
  // available amount would stop there.
  await standinControl("money/set", {
    userId,
    available: 1234.56,
    pending: 800,
    nextReleaseAmount: 500,
    nextReleaseAt: "2031-01-05T06:00:00Z",
    minPayout: 500,
    quickMax: 5000,
    payoutDays: 7,
    advanceOffer: 2000,
    advanceAverage: 1500,
    thisMonth: 450,
    lifetime: 9800,
    sampleMonth: month,
    ...record,
  });
  // The time in the query makes each link different. The app ignores a link repeated within 5 s,
  // and a fixed address could fall under that rule.
  const link = `https://boibazar.example/author/money?w=${Date.now()}`;
  expect(
    await page.evaluate((l) => (window as unknown as TestWindow).__zarlitTest?.openLink(l), link),
  ).toBe(true);
  await expect(moneyPage(page).getByTestId("money-available")).toHaveText("৳১,২৩৪.৫৬");
  await settled(page);
  return userId;
}

/**
 * Requests are told apart by the operation name in their body. The array is live: the listener
 * goes on filling it after this returns, so its length means something only when read after the
 * steps in question.
 */
const moneyReads = (page: Page) => {
  const reads: Request[] = [];
  page.on("request", (r) => {
    if ((r.postData() ?? "").includes('"operationName":"ZarlitAuthorMoney"')) reads.push(r);
  });
  return reads;
};

const withdrawals = (page: Page) => {
  const sent: Request[] = [];
  page.on("request", (r) => {
    if ((r.postData() ?? "").includes('"operationName":"ZarlitWithdraw"')) sent.push(r);
  });
  return sent;
};
/**
 * The key travels among the variables of the request; two sendings of one withdrawal must carry
 * the same one.
 */
const keyOf = (r: Request) => (r.postDataJSON() as { variables: { key: string } }).variables.key;

/**
 * Asks the server and not the page, so a test can tell a payout that was made from one that is
 * merely shown.
 */
async function payouts(userId: number) {
  return (await standinControl("money/payouts", { userId })).payouts as {
    amount: number;
    key: string;
  }[];
}

test("the balance and ledger; bKash added", async ({ page }) => {
  const reads = moneyReads(page);
  const userId = await openMoney(page);
  const list = moneyPage(page);
  await expect(list.getByTestId("money-release")).toHaveText(/আরও ৳৫০০ আসবে .* · মোট অপেক্ষায় ৳৮০০/);
  await expect(list.getByText("হিসাব", { exact: true })).toBeVisible();
  await expect(list.getByText("ক্ষুদ্র নদীর স্বপ্ন").first()).toBeAttached();
  await shot(page, "page");

  await bottomButton(page).click();
  const sheet = page.getByTestId("method-sheet");
  await expect(sheet.getByRole("button", { name: "bKash" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  const number = sheet.getByTestId("method-account");
  // Bengali digits are digits: kept as typed, and the saved number is the same one.
  await number.pressSequentially("০১a7-1234 5689");
  // Of the typed ০১a7-1234 5689 the letter, the dash and the space are dropped. Eleven digits
  // remain, the first two still Bengali.
  await expect(number).toHaveValue("০১712345689");
  await shot(page, "method");
  await sheet.getByRole("button", { name: "রাখুন" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(list.getByText("বিকাশ 01•••••••89")).toBeVisible();
  // The full number must not stand anywhere in the page's text once it is saved; it is searched
  // for in Latin digits, the form the masked line uses.
  await expect(page.locator("body")).not.toContainText("01712345689");
  // One read for the whole walk: adding a method must not make the page load the money record
  // again.
  expect(reads).toHaveLength(1);
  expect(await payouts(userId)).toEqual([]);
});

test("the prefilled withdrawal goes once, even from a double tap on a slow phone", async ({
  page,
}) => {
  const reads = moneyReads(page);
  const sent = withdrawals(page);
  const userId = await openMoney(page, { method: { method: "bkash", account: "01712345689" } });
  const list = moneyPage(page);
  // A double tap on a slow phone opens one sheet and sends nothing: the second tap, reaching
  // the page after the sheet was drawn, lands on its send button and is ignored.
  const cdp = await page.context().newCDPSession(page);
  // The throttle goes through the DevTools protocol, which Playwright offers for Chromium only.
  // Rate 6 slows the page's processor six times, and rate 1 lifts that before the rest of the
  // walk.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
  await bottomButton(page).dblclick();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const field = page.getByLabel(/কত টাকা/);
  await expect(field).toHaveValue("১২৩৪.৫৬");
  await expect(page.getByText("কত টাকা (সর্বোচ্চ ৳১,২৩৪.৫৬)")).toBeVisible();
  await expect(page.getByLabel(/কত টাকা/)).toHaveCount(1);
  expect(sent).toHaveLength(0);
  // Two taps before the sheet has gone send one request.
  await page.getByRole("button", { name: "অনুরোধ পাঠান" }).evaluate((button: HTMLElement) => {
    // Both clicks run inside one evaluate call, so nothing asynchronous comes between them. Two
    // Playwright clicks would each wait for the button, and the second could find it gone.
    button.click();
    button.click();
  });
  await expect(snackText(page)).toHaveText(
    /^৳১,২৩৪\.৫৬-এর অনুরোধ গেছে · বিকাশ 01•••••••89 · আসবে .+$/,
  );
  await shot(page, "withdrawn", { toast: true });
  await expect(list.getByText(/^অনুরোধ গেছে · /)).toBeVisible();
  await expect(list.getByTestId("money-on-the-way")).toHaveText("৳১,২৩৪.৫৬ পথে আছে");
  await expect(list.getByTestId("money-available")).toHaveText("৳০");
  expect(reads).toHaveLength(1);
  expect(sent).toHaveLength(1);
  // The server has the last word: one payout of 1234.56, with its other fields left open.
  expect(await payouts(userId)).toEqual([expect.objectContaining({ amount: 1234.56 })]);
});

test("an answer lost after the payout was made: confirming again pays once", async ({ page }) => {
  const sent = withdrawals(page);
  const userId = await openMoney(page, { method: { method: "nagad", account: "01812345670" } });
  let dropped = false;
  await page.route("**/x", async (route) => {
    const body = route.request().postData() ?? "";
    // Only the first withdrawal loses its answer. The flag is set before anything is awaited, so a
    // later request passes through untouched.
    if (!dropped && body.includes('"operationName":"ZarlitWithdraw"')) {
      dropped = true;
      // The server makes the payout; its answer never reaches the phone.
      await route.fetch();
      await route.abort("connectionreset");
      return;
    }
    await route.continue();
  });
  const withdraw = async () => {
    await expect(bottomButton(page)).toBeEnabled();
    await bottomButton(page).click();
    // The last attempt's sheet may still be sliding away with its own button of that name.
    await page
      .locator('.toolkit-sheet-route:not([data-route-status="exiting"])')
      .getByRole("button", { name: "অনুরোধ পাঠান" })
      .click();
  };
  await withdraw();
  await expect(snackText(page)).toHaveText("ইন্টারনেট নেই — টাকা তোলার অনুরোধ যায়নি");
  // The page has just said that the request did not go, yet the payout exists. This is the state
  // the second attempt has to cope with.
  expect(await payouts(userId)).toHaveLength(1);
  await withdraw();
  await expect(snackText(page)).toHaveText(/-এর অনুরোধ গেছে · নগদ 01•••••••70/);
  expect(sent).toHaveLength(2);
  // The shared key lets the server know the second request as a repeat of the first: two requests,
  // one key, one payout. A fresh key would read as a new withdrawal.
  expect(keyOf(sent[1] as Request)).toBe(keyOf(sent[0] as Request));
  expect(await payouts(userId)).toHaveLength(1);
});

test("an advance asked for and cancelled", async ({ page }) => {
  await openMoney(page, { method: { method: "bkash", account: "01712345689" } });
  const list = moneyPage(page);
  // More than the offer: the refusal reads in Bengali, and nothing is asked for.
  await list.getByText("৳২,০০০ পর্যন্ত অগ্রিম নিতে পারেন").click();
  await page.getByLabel(/কত টাকা/).fill("২৫০০");
  await page.getByRole("button", { name: "অনুরোধ পাঠান" }).click();
  await expect(snackText(page)).toHaveText("এত টাকা অগ্রিম নেওয়া যাবে না");
  await expect(page.getByLabel(/কত টাকা/)).toHaveCount(0);
  await list.getByText("৳২,০০০ পর্যন্ত অগ্রিম নিতে পারেন").click();
  // The refused 2500 is not remembered: opened again, the field starts from the offer of 2000.
  await expect(page.getByLabel(/কত টাকা/)).toHaveValue("২০০০");
  await page.getByRole("button", { name: "অনুরোধ পাঠান" }).click();
  await expect(list.getByText("বাতিল করুন")).toBeVisible();
  await expect(list.getByText("অনুরোধ গেছে", { exact: true })).toBeVisible();
  // The refusal's snack lies over the back button until it goes.
  await expect(snackText(page)).toHaveCount(0);
  await shot(page, "advance");
  await list.getByText("বাতিল করুন").click();
  // The offer returns with its full amount, so a cancelled request uses none of it up.
  await expect(list.getByText("৳২,০০০ পর্যন্ত অগ্রিম নিতে পারেন")).toBeVisible();
});

test("the monthly switch is kept by the platform", async ({ page }) => {
  const userId = await openMoney(page, { method: { method: "bkash", account: "01712345689" } });
  const list = moneyPage(page);
  const auto = list.getByRole("switch", { name: "প্রতি মাসে নিজে থেকে পাঠান" });
  await expect(auto).not.toBeChecked();
  await auto.click();
  await expect(auto).toBeChecked();
  // The checked switch proves only the page's own state. This answer carries the stored payout
  // method along with the payouts, and there the setting must be found.
  const stored = await standinControl("money/payouts", { userId });
  expect(stored.method).toMatchObject({ autoMonthly: true });
});

test("a month's statement is shared as a two-page PDF", async ({ page }) => {
  await openMoney(page);
  // Taken from the browser as in openMoney, so the expected file name follows the same clock as
  // the page's list of months.
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
  });
  await moneyPage(page).getByText("মাসের হিসাব (PDF)").click();
  const months = page.getByTestId("statement-months");
  await expect(months.getByRole("button")).toHaveCount(6);
  await shot(page, "months");
  await months.getByRole("button").first().click();
  const shared = async () =>
    page.evaluate(() => (window as unknown as TestWindow).__zarlitTest?.shared() ?? []);
  // The share appears some time after the tap, so it is awaited for up to 20 s. The count must be
  // exactly 1 before the first entry is read.
  await expect.poll(async () => (await shared()).length, { timeout: 20_000 }).toBe(1);
  const [share] = await shared();
  expect(share?.files.map((f) => [f.name, f.mimeType])).toEqual([
    [`zarlit-${month}.pdf`, "application/pdf"],
  ]);
  const base64 = await page.evaluate(
    () => (window as unknown as TestWindow).__zarlitTest?.sharedFile(0, 0) ?? "",
  );
  // The file crosses from the page as base64 and is parsed here, so page count and title are read
  // from the document itself and not inferred from its name and type.
  const pdf = await getDocument({
    data: new Uint8Array(Buffer.from(base64, "base64")),
    isEvalSupported: false,
  }).promise;
  expect(pdf.numPages).toBe(2);
  const { info } = (await pdf.getMetadata()) as { info: { Title?: string } };
  expect(info.Title).toMatch(/^মাসের হিসাব · /);
});
