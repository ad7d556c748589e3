import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, standinControl, test, topPage } from "./fixtures";

// The account tab end to end at a phone's size: signed out, sign-in, the profile, both
// languages, order tracking, clearing history, a deletion request and its cancel, the
// outside links, and sign-out.

test.use({ viewport: { width: 360, height: 740 } });

/** The app started on the sample shop; the test build's launcher fake records outside addresses. */
async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto("/");
  // The root (and its splash) comes only once start-up has run.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** No axe findings and every tap target at least 48 px, on the screen as it is now. */
async function checkScreen(page: Page, step: string): Promise<void> {
  await expectAccessible(page);
  expect(await page.evaluate(hitTargetProblems, undefined), step).toEqual([]);
}

const row = (page: Page, title: string) =>
  topPage(page)
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .first();
const back = (page: Page) => topPage(page).getByRole("button", { name: "ফিরে যান" });
const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zarlitTest: { launched(): string[] } }).__zarlitTest.launched(),
  );

test("the account tab: sign-in, language, order tracking, deletion, links, sign-out", async ({
  page,
}) => {
  // One long journey: sign-in, two languages, two page visits and a reload; 34.5 s measured
  // beside other runs (load 30–40).
  test.setTimeout(90_000);
  await start(page);
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  const account = page.locator('[data-page="account"]');
  await expect(account.getByText("লগইন ছাড়াও কেনা যায়।", { exact: false })).toBeVisible();
  await expect(row(page, "অ্যাকাউন্ট মুছে ফেলুন")).toHaveCount(0);
  await checkScreen(page, "step 2");

  // 1–2. Sign in from the tab; the header shows the user's phone.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await standinControl("accounts", { phone: Number(`880${national}`), password: "pass-1234" });
  await row(page, "লগইন করুন").click();
  const identity = page.getByLabel("ফোন, ইমেইল বা ইউজারনেম");
  await identity.fill(`0${national}`);
  await identity.press("Enter");
  const password = page.getByLabel("পাসওয়ার্ড", { exact: true });
  await password.fill("pass-1234");
  await password.press("Enter");
  await expect(row(page, "লগআউট")).toBeVisible();
  await expect(row(page, "লগইন করুন")).toHaveCount(0);
  await expect(page.locator('[data-kit="profile-header"]')).toContainText("০১৭");
  await checkScreen(page, "step 3");

  // 3. English through the sheet, still on the account tab; then back.
  await row(page, "ভাষা").click();
  await checkScreen(page, "step 4");
  await row(page, "English").click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(row(page, "Language")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
  await checkScreen(page, "step 5");
  await row(page, "Language").click();
  await row(page, "বাংলা").click();
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  await expect(row(page, "ভাষা")).toBeVisible();

  // 4. Order tracking by a typed number; clearing history.
  await row(page, "অর্ডার খুঁজুন").click();
  await page.getByLabel("অর্ডার নম্বর").fill("#pqlg ");
  await checkScreen(page, "step 6");
  await page.getByRole("button", { name: "খুঁজুন", exact: true }).click();
  await expect(page.locator('[data-page="order"]')).toHaveAttribute("data-order", "PQLG");
  await back(page).click();
  await expect(page.locator('[data-page="order"]')).toHaveCount(0);
  await row(page, "ইতিহাস মুছুন").click();
  await page.getByRole("button", { name: "মুছে ফেলুন", exact: true }).click();
  await expect(page.getByText("ইতিহাস মুছে ফেলা হয়েছে")).toBeVisible();

  // 5. A deletion request, asked first, pending with today's date also when reopened; cancelled.
  await row(page, "অ্যাকাউন্ট মুছে ফেলুন").click();
  const deletion = page.locator('[data-page="account-deletion"]');
  await expect(deletion.getByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" })).toBeEnabled();
  // Checked once the toast above the bar has gone.
  await expect(page.getByText("ইতিহাস মুছে ফেলা হয়েছে")).toHaveCount(0);
  await checkScreen(page, "deletion, none pending");
  await deletion.getByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" }).click();
  await checkScreen(page, "deletion question");
  await page.getByRole("button", { name: "অনুরোধ পাঠান", exact: true }).click();
  await expect(deletion.getByText("অপেক্ষায়")).toBeVisible();
  const today = await page.evaluate(() =>
    new Date()
      .getDate()
      .toString()
      .replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d))),
  );
  await expect(deletion).toContainText(today);
  await back(page).click();
  await expect(deletion).toHaveCount(0);
  await row(page, "অ্যাকাউন্ট মুছে ফেলুন").click();
  await expect(deletion.getByText("অপেক্ষায়")).toBeVisible();
  await expect(page.getByText("অনুরোধ পাঠানো হয়েছে")).toHaveCount(1);
  await checkScreen(page, "deletion, pending");
  await deletion.getByRole("button", { name: "অনুরোধ বাতিল করুন" }).click();
  await expect(deletion.getByRole("button", { name: "মুছে ফেলার অনুরোধ পাঠান" })).toBeVisible();
  await back(page).click();
  await expect(deletion).toHaveCount(0);

  // 7. The outside rows hand their addresses to the launcher.
  for (const title of ["দোকানে ফোন করুন", "দোকানে ইমেইল করুন", "দোকানের ওয়েবসাইট", "সাহায্য"]) {
    await row(page, title).click();
  }
  await expect.poll(async () => (await opened(page)).length).toBe(4);
  const urls = await opened(page);
  expect(urls[0]).toBe("tel:+8801711000001");
  expect(urls[1]).toMatch(/^mailto:[^?]+$/);
  expect(urls[2]).toMatch(/^https:\/\//);
  expect(urls[3]).toMatch(/^mailto:.+\?subject=Zarlit$/);

  // 6. Sign-out, asked first: the signed-out rows, no token kept, and a reload stays out.
  await row(page, "লগআউট").click();
  await expect(page.getByRole("button", { name: "না", exact: true })).toBeVisible();
  await checkScreen(page, "sign-out question");
  await topPage(page).getByRole("button", { name: "লগআউট", exact: true }).click();
  await expect(row(page, "লগইন করুন")).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  await start(page, true);
  await page.getByRole("tab", { name: "অ্যাকাউন্ট" }).click();
  await expect(row(page, "লগইন করুন")).toBeVisible();
});
