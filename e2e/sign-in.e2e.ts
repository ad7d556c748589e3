import type { Page } from "playwright/test";
import { hitTargetProblems } from "toolkit/testing";
import { expect, expectAccessible, standinControl, test } from "./fixtures";

// The sign-in screen against the stand-in. The tests stand in for a page that needs a
// signed-in user through the test build's window.__zarlitApp; each makes its own account,
// so they can run side by side on one stand-in.

interface AppHook {
  /**
   * The tests call this repeatedly until it returns true, so any other result counts as not ready
   * yet.
   */
  openSignIn(): boolean;
  /**
   * Empty while the screen is still open; a sign-in adds true and leaving by the back action adds
   * false. Tests compare the whole list, so a second answer would fail them too.
   */
  answers: boolean[];
  session(): { signedIn: boolean; userId: number | null };
  chooseLanguage(code: string): Promise<void>;
}
/**
 * Types only: this lets the callbacks passed to page.evaluate use window.__zarlitApp without a
 * cast, and adds nothing at run time.
 */
declare global {
  interface Window {
    __zarlitApp?: AppHook;
  }
}

const control = standinControl;

/** A Bangladeshi mobile number nobody else in this run has: its ten national digits. */
function freshNational(): string {
  // A small draw is padded, for example 42 to 00000042, giving 1700000042; without that the number
  // would fall short of ten digits.
  const tail = String(Math.floor(Math.random() * 1e8)).padStart(8, "0");
  return `17${tail}`;
}

/**
 * Returns the new account's id, which tests later compare with the session to show that the right
 * user was signed in.
 */
async function makeAccount(fields: Record<string, unknown>): Promise<number> {
  return (await control("accounts", fields)).userId as number;
}

/**
 * Call it once the screen shows that a code was sent, as the tests do.
 */
async function codeFor(userId: number): Promise<string> {
  return (await control("otp", { userId })).code as string;
}

/**
 * U+09E6 is the Bengali zero and the other digits follow it in order, so 7 becomes U+09ED.
 * Characters other than 0 to 9, such as a hyphen, stay as they are.
 */
const bengali = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

/** The app started, with the sign-in screen opened from "a page that needs sign-in". */
async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  // The app may not have set its hook yet when the page has loaded; the optional call then gives
  // undefined and the wait tries again.
  await page.waitForFunction(() => window.__zarlitApp?.openSignIn() === true);
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

/**
 * Each call brings over a copy of the list as it is at that moment, so a test that waits for an
 * answer has to poll this and not keep one result.
 */
const answers = (page: Page) => page.evaluate(() => window.__zarlitApp?.answers ?? []);
const session = (page: Page) => page.evaluate(() => window.__zarlitApp?.session());
/**
 * Matches the Bengali label only, which the language test uses to show that the label is gone
 * after the switch.
 */
const identityField = (page: Page) => page.getByLabel("ফোন, ইমেইল বা ইউজারনেম");
/**
 * Found by its name attribute, so it does not depend on the language.
 */
const codeField = (page: Page) => page.locator('input[name="otp"]');

test("a number typed in Bengali digits and a password sign in; the answer is true", async ({
  page,
}) => {
  const national = freshNational();
  const userId = await makeAccount({
    name: "পাঠক",
    phone: Number(`880${national}`),
    password: "pass-1234",
  });
  await openSignIn(page);
  // For 1712345678 this types 01712-345678 in Bengali digits. The next step must show
  // +8801712345678, so the digits are converted and the hyphen and leading zero dropped.
  await identityField(page).fill(bengali(`0${national.slice(0, 4)}-${national.slice(4)}`));
  await expect(page.getByRole("button", { name: "+880", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await expect(page.getByText("এগোতে পাসওয়ার্ড দিন।")).toBeVisible();
  await expect(page.getByText(`+880${national}`)).toBeVisible();
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("pass-1234");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  await expect.poll(() => answers(page)).toEqual([true]);
  expect(await session(page)).toMatchObject({ signedIn: true, userId });
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toHaveCount(0);
});

test("a wrong password shows the refusal and keeps the screen", async ({ page }) => {
  const national = freshNational();
  await makeAccount({ phone: Number(`880${national}`), password: "pass-1234" });
  await openSignIn(page);
  await identityField(page).fill(`0${national}`);
  // Both steps are submitted with Enter here, where the test above presses the buttons.
  await identityField(page).press("Enter");
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("wrong-pass");
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).press("Enter");
  await expect(page.getByRole("alert")).toContainText("পাসওয়ার্ড মেলেনি। আবার দেখুন।");
  // Read once, after the alert is visible: by then the refusal has been handled, so an empty list
  // means the page is still waiting.
  expect(await answers(page)).toEqual([]);
});

test("the code path submits by itself at the sixth digit", async ({ page }) => {
  const national = freshNational();
  // An inactive account made without a password: Continue leads straight to the code step, with no
  // password asked.
  const userId = await makeAccount({ phone: Number(`880${national}`), isActive: false });
  await openSignIn(page);
  // Typed without the leading zero, another form of the number that must find the same account.
  await identityField(page).fill(national);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await expect(page.getByText("কোড পাঠানো হয়েছে। ফোনের মেসেজ দেখুন।")).toBeVisible();
  // The label carries the full count of 60 seconds, so it is checked as soon as the code has been
  // sent.
  await expect(page.getByRole("button", { name: "৬০ সেকেন্ড পর আবার পাঠান" })).toBeDisabled();
  const code = await codeFor(userId);
  // Five digits must give no answer; the sixth is typed on its own and no button is pressed, so
  // only that digit can have caused the submit.
  await codeField(page).pressSequentially(code.slice(0, 5));
  expect(await answers(page)).toEqual([]);
  await codeField(page).pressSequentially(code.slice(5));
  await expect.poll(() => answers(page)).toEqual([true]);
  expect(await session(page)).toMatchObject({ signedIn: true, userId });
});

test("a new account: name and password, the e-mailed code, and signed in", async ({ page }) => {
  const email = `new-${Date.now()}-${Math.floor(Math.random() * 1e6)}@reader.example`;
  await openSignIn(page);
  await page.getByRole("button", { name: "খুলুন" }).click();
  await expect(page.getByRole("heading", { name: "অ্যাকাউন্ট খুলুন" })).toBeVisible();
  // Typed in capitals, while the code is looked up below under the lower-case address, so the case
  // has to be folded on the way.
  await identityField(page).fill(email.toUpperCase());
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await expect(page.getByText("ফোন বা ইমেইল দিয়ে অ্যাকাউন্ট খুলুন।")).toBeVisible();
  await page.getByLabel("পুরো নাম").fill("নতুন পাঠক");
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("new-pass");
  await page.getByRole("button", { name: "অ্যাকাউন্ট খুলুন" }).click();
  await expect(page.getByText("কোড পাঠানো হয়েছে। ইমেইল দেখুন।")).toBeVisible();
  // The account was made through the screen, so the test does not know its id. The code is looked
  // up by address, and the same answer supplies the id for the session check.
  const sent = await control("otp", { destination: email });
  await codeField(page).pressSequentially(sent.code as string);
  await expect.poll(() => answers(page)).toEqual([true]);
  expect(await session(page)).toMatchObject({ signedIn: true, userId: sent.userId });
});

test("forgot password: the code, a new password, then a sign-in with it", async ({ page }) => {
  const national = freshNational();
  const userId = await makeAccount({ phone: Number(`880${national}`), password: "old-pass" });
  await openSignIn(page);
  // The full international form with a space, which must lead to the account stored as 880 and the
  // ten digits.
  await identityField(page).fill(`+880 ${national}`);
  await page.getByRole("button", { name: "এগিয়ে যান" }).click();
  await page.getByRole("button", { name: "পাসওয়ার্ড ভুলে গেছেন?" }).click();
  await expect(page.getByRole("heading", { name: "কোড যাচাই" })).toBeVisible();
  await codeField(page).pressSequentially(await codeFor(userId));
  await expect(page.getByText("কোড যাচাই হয়েছে")).toBeVisible();
  await expect(page.getByRole("heading", { name: "নতুন পাসওয়ার্ড" })).toBeVisible();
  await page.getByLabel("নতুন পাসওয়ার্ড").fill("fresh-pass");
  await page.getByRole("button", { name: "পাসওয়ার্ড সেভ করুন" }).click();
  // Saving a new password does not sign the user in. The screen returns to the password step, and
  // signing in there proves that the new password took effect.
  await expect(page.getByRole("status")).toContainText("পাসওয়ার্ড বদলেছে। এখন ঢুকুন।");
  await page.getByLabel("পাসওয়ার্ড", { exact: true }).fill("fresh-pass");
  await page.getByRole("button", { name: "ঢুকুন", exact: true }).click();
  await expect.poll(() => answers(page)).toEqual([true]);
  expect(await session(page)).toMatchObject({ signedIn: true, userId });
});

test("the back action answers false", async ({ page }) => {
  await openSignIn(page);
  await identityField(page).fill("someone@reader.example");
  // Leaves through the app's own back hook and not the browser's history. Text is already in the
  // field, and that must not hold the screen open.
  await page.evaluate(() =>
    (window as unknown as { __zarlitTest: { back(): void } }).__zarlitTest.back(),
  );
  await expect.poll(() => answers(page)).toEqual([false]);
  await expect(page.getByRole("heading", { name: "Zarlit-তে ঢুকুন" })).toHaveCount(0);
  expect(await session(page)).toMatchObject({ signedIn: false });
});

test("a country picked before a slow location answer stays", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // This page's location answer waits, then names another country than the one picked.
  await page.route("**/geo/json/", async (route) => {
    await held;
    await route.fulfill({ json: { ip: "127.0.0.1", country_code: "GB" } });
  });
  // Collects lookups of a single country. Had the late GB answer been acted on, such a lookup
  // could show it even with the button still at +91.
  const countryAsked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v3.1/alpha/")) countryAsked.push(request.url());
  });
  await openSignIn(page);
  await identityField(page).fill("9812345678");
  await page.getByRole("button", { name: "+880", exact: true }).click();
  await page.getByPlaceholder("দেশ খুঁজুন").fill("India");
  await page.locator('[data-country="IN"]').click();
  await expect(page.getByRole("button", { name: "+91", exact: true })).toBeVisible();
  // Waiting starts before the release, since an answer that arrived first would be missed and the
  // wait would time out.
  const answered = page.waitForResponse("**/geo/json/");
  release();
  await answered;
  // The late answer changes nothing: a fixed wait on purpose, what is checked is that nothing
  // happens in that time.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(page.getByRole("button", { name: "+91", exact: true })).toBeVisible();
  expect(countryAsked).toEqual([]);
});

test("the location's country sets the dialling code", async ({ page }) => {
  await page.route("**/geo/json/", (route) =>
    route.fulfill({ json: { ip: "127.0.0.1", country_code: "GB" } }),
  );
  await openSignIn(page);
  // The number carries no country code, so +44 can come only from the location answer.
  await identityField(page).fill("07911 123456");
  await expect(page.getByRole("button", { name: "+44", exact: true })).toBeVisible();
});

test("the sign-in screen in Bengali: its web font and the axe checks", async ({ page }) => {
  await openSignIn(page);
  await identityField(page).fill("01711000001");
  // Pending fonts are left to finish first. The sample word is Bengali, so check() asks about the
  // font faces that cover those letters and not only the Latin ones.
  const fontReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Hind Siliguri"', "ঢুকুন");
  });
  expect(fontReady).toBe(true);
  await expectAccessible(page);
});

test("the sign-in screen switched to English keeps the typed number; the axe checks", async ({
  page,
}) => {
  await openSignIn(page);
  await identityField(page).fill("01711000001");
  await page.evaluate(() => window.__zarlitApp?.chooseLanguage("en"));
  await expect(page.getByRole("heading", { name: "Sign in to Zarlit" })).toBeVisible();
  await expect(page.getByText("Your books, courses and orders in one place.")).toBeVisible();
  // The old label must be gone as well; the typed number is then read through the new one, which
  // shows that the switch did not clear the field.
  await expect(identityField(page)).toHaveCount(0);
  await expect(page.getByLabel("Phone, email or username")).toHaveValue("01711000001");
  await expectAccessible(page);

  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Enter your password to continue.")).toBeVisible();
  await expectAccessible(page);
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the country sheet covers the sign-in screen: no label shows through it", async ({
    page,
  }) => {
    await openSignIn(page);
    await identityField(page).fill("01711000001");
    await page.getByRole("button", { name: "+880", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "দেশ খুঁজুন" });
    await expect(sheet).toBeVisible();
    // Waits until no route is still in transition; a sheet still moving would give a wrong box and
    // pictures that differ for that reason alone.
    await page.waitForFunction(
      () => !document.querySelector('.toolkit-route:not([data-route-status="idle"])'),
    );
    // Where a label, adornment or button of the page under it lies beneath the sheet, the
    // sheet looks the same when those are hidden.
    const sheetBox = await sheet.boundingBox();
    if (!sheetBox) throw new Error("no sheet");
    // Elements inside [inert] belong to the page beneath the sheet. Only their boxes are brought
    // back, because DOM nodes cannot leave the page this way.
    const parts = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          "[inert] label, [inert] .MuiInputAdornment-root, [inert] button",
        ),
      ].map((part) => {
        const { x, y, width, height } = part.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    // Cuts each box down to the part the sheet covers. A label from y 80 to 100 under a sheet
    // starting at 90 leaves y 90 and height 10. An overlap under one pixel either way is dropped,
    // as it leaves nothing to photograph.
    const under = parts.flatMap((part) => {
      const x = Math.max(part.x, sheetBox.x);
      const y = Math.max(part.y, sheetBox.y);
      const right = Math.min(part.x + part.width, sheetBox.x + sheetBox.width);
      const bottom = Math.min(part.y + part.height, sheetBox.y + sheetBox.height);
      return right - x >= 1 && bottom - y >= 1
        ? [{ x, y, width: right - x, height: bottom - y }]
        : [];
    });
    // The identity field's label lies under the first rows at this size.
    expect(under.length).toBeGreaterThan(0);
    // Both rounds use the same clips in the same order, so picture i before hiding matches picture
    // i after it.
    const shots = () => Promise.all(under.map((clip) => page.screenshot({ clip })));
    const drawn = await shots();
    await page.evaluate(() => {
      for (const part of document.querySelectorAll<HTMLElement>(
        "[inert] label, [inert] .MuiInputAdornment-root, [inert] button",
      )) {
        // Hiding by visibility keeps each element's space, so the layout stays put and a changed
        // pixel can only come from something showing through.
        part.style.visibility = "hidden";
      }
    });
    const without = await shots();
    // Compared byte by byte. every() is true for an empty list, which is why at least one overlap
    // is required above; a missing first picture becomes an empty buffer and does not match.
    expect(without.every((shot, i) => shot.equals(drawn[i] ?? Buffer.alloc(0)))).toBe(true);
  });

  for (const language of ["bn", "en"] as const) {
    test(`every control of the sign-in screen takes a 48 px tap, step by step (${language})`, async ({
      page,
    }) => {
      const national = freshNational();
      await makeAccount({ phone: Number(`880${national}`), password: "pass-1234" });
      await openSignIn(page);
      const say = (bengali: string, english: string) => (language === "bn" ? bengali : english);
      // Switched before the first step, because all the names looked up afterwards are in the
      // chosen language.
      if (language === "en") await page.evaluate(() => window.__zarlitApp?.chooseLanguage("en"));
      const identity = page.getByLabel(say("ফোন, ইমেইল বা ইউজারনেম", "Phone, email or username"));
      // The step's name is passed as the message, so a failure tells which stage of the walk had
      // the bad control.
      const tappable = async (step: string) =>
        expect(await page.evaluate(hitTargetProblems, undefined), step).toEqual([]);

      await tappable("identity");
      await identity.fill(`0${national}`);
      await tappable("identity with a phone number");
      await page.getByRole("button", { name: "+880", exact: true }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.waitForFunction(
        () => !document.querySelector('.toolkit-route:not([data-route-status="idle"])'),
      );
      await tappable("country sheet");
      // The sheet has to be gone before the walk goes on, as the Continue button belongs to the
      // screen beneath it.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("button", { name: say("এগিয়ে যান", "Continue") }).click();
      await expect(
        page.getByText(say("এগোতে পাসওয়ার্ড দিন।", "Enter your password to continue.")),
      ).toBeVisible();
      await tappable("password");
      // From here the walk goes to the code step, back to the password, back to the identity with
      // Change, and on to a new account, so one test passes through each form.
      await page.getByRole("button", { name: say("OTP দিয়ে ঢুকুন", "Sign in with OTP") }).click();
      await expect(page.locator('input[name="otp"]')).toBeVisible();
      await tappable("code");
      await page
        .getByRole("button", { name: say("পাসওয়ার্ড দিয়ে ঢুকুন", "Sign in with password instead") })
        .click();
      await page.getByRole("button", { name: say("বদলান", "Change") }).click();
      await page.getByRole("button", { name: say("খুলুন", "Open") }).click();
      await tappable("new account");
      await identity.fill(`new-${national}@reader.example`);
      await page.getByRole("button", { name: say("এগিয়ে যান", "Continue") }).click();
      await expect(page.getByLabel(say("পুরো নাম", "Full name"))).toBeVisible();
      await tappable("name and password");
    });
  }
});
