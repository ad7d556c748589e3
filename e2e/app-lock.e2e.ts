/*
 * Drives the lock through its screens and reads part of the outcome from window hooks. start opens
 * the app or reloads it as a restart; signIn, openSettings and turnOn bring it to a known state,
 * and typePin enters digits and waits for the pad to settle. The first test follows a PIN through
 * restarts, wrong tries and a sign-out, the second follows pausing and resuming, and the last two
 * repeat parts in English from englishPinSet. What the app keeps from one start is what the next
 * start in that test meets.
 */
import type { Page } from "playwright/test";
import { expectAccessible as accessible, expect, standinControl, test } from "./fixtures";

// The app lock end to end: settings, a restart, the lock screen, wrong PINs, the trip to the
// background and the sign-out for a forgotten PIN, at a phone's size in both languages. The
// test build's hooks stand in for the account page (window.__zarlitLock) and for a page that
// needs sign-in (window.__zarlitApp).

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Used for casts on window, as the compiler does not know the page's hooks. It promises them at
 * once, yet they may not exist until the app has loaded, hence the waiting calls below.
 */
interface Hooks {
  __zarlitApp: { openSignIn(): boolean; answers: boolean[]; session(): { signedIn: boolean } };
  __zarlitLock: {
    openSettings(): boolean;
    state(): { pinSet: boolean; locked: boolean; unreadable: boolean; lockAfter: number };
    failSignOutStep(): void;
  };
  __zarlitTest: { lifecycle(state: string): void };
  __zarlitLanguage(code: string): Promise<void>;
}

const control = standinControl;

/**
 * 0x09e6 is the Bengali zero and the other digits follow it in order, so "2" becomes 0x09e8, "২".
 */
const bengali = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

/** The app started (splash gone) with whatever the phone keeps. */
async function start(page: Page, reload = false): Promise<void> {
  // A reload keeps the browser's storage, so a PIN set before it is still there after.
  if (reload) await page.reload();
  else await page.goto("/");
  // The root (and its splash) comes only once start-up has run.
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** A fresh account, signed in through the sign-in screen with its password. */
async function signIn(page: Page): Promise<void> {
  // Always ten digits: a draw of 57 gives 1700000057. The account is made with 880 in front, and
  // the form gets a leading 0.
  const national = `17${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await control("accounts", { phone: Number(`880${national}`), password: "pass-1234" });
  // Asked again until it returns true; before the hook exists, ?. gives undefined, which counts as
  // not yet.
  await page.waitForFunction(() => (window as unknown as Hooks).__zarlitApp?.openSignIn());
  const identity = page.getByLabel("ফোন, ইমেইল বা ইউজারনেম");
  await identity.fill(`0${national}`);
  await identity.press("Enter");
  const password = page.getByLabel("পাসওয়ার্ড", { exact: true });
  await password.fill("pass-1234");
  await password.press("Enter");
  // Enter merely starts the sign-in; after this wait callers can rely on the session.
  await expect.poll(() => signedIn(page)).toBe(true);
}

const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__zarlitApp.session().signedIn);
const lockState = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__zarlitLock.state());
const lifecycle = (page: Page, state: "paused" | "resumed") =>
  page.evaluate((s) => (window as unknown as Hooks).__zarlitTest.lifecycle(s), state);
/**
 * The exact name keeps a digit from matching a longer label that contains it.
 */
const digit = (page: Page, d: string, english: boolean) =>
  page.getByRole("button", { name: english ? d : bengali(d), exact: true });

/** Types `pin` on the pad and waits for its answer (an empty pad, or none). */
async function typePin(page: Page, pin: string, english = false): Promise<void> {
  // Each click is awaited, so the digits arrive in order. Then the entered count must be "0"; with
  // the pad gone the same "0" is read, so a right PIN that closes the screen ends the wait as well
  // as a wrong one that clears it.
  for (const d of pin) await digit(page, d, english).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector("[data-testid=pin-dots]")?.getAttribute("data-entered") ?? "0",
      ),
    )
    .toBe("0");
}

/** Once every page transition has ended. */
async function shot(page: Page, _name: string): Promise<void> {
  // Picks routes whose status is anything but idle; none left means nothing is moving.
  await expect(page.locator('[data-route-status]:not([data-route-status="idle"])')).toHaveCount(0);
}

async function openSettings(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hooks).__zarlitLock.openSettings());
  await expect(page.getByRole("heading", { name: "অ্যাপ লক", exact: true })).toBeVisible();
}

/** From the settings' off view: a PIN typed twice. */
async function turnOn(page: Page, pin: string, shots = ""): Promise<void> {
  // The labels are Bengali, so the app must be in that language.
  await page.getByRole("button", { name: "পিন চালু করুন" }).click();
  await expect(page.getByRole("heading", { name: "নতুন পিন দিন" })).toBeVisible();
  if (shots) {
    await accessible(page);
    await shot(page, `new-pin-${shots}`);
  }
  await typePin(page, pin);
  // The second heading shows that the first PIN was taken; typing sooner could put digits into the
  // wrong step.
  await expect(page.getByRole("heading", { name: "পিনটি আবার দিন" })).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByText("অ্যাপ লক চালু হয়েছে")).toBeVisible();
  await expect(page.getByRole("switch", { name: "অ্যাপ লক" })).toBeChecked();
}

test("a PIN set in settings locks the next start; wrong PINs wait; the forgotten PIN signs out", async ({
  page,
}) => {
  // Longer than the default: a restart, the wrong-PIN waits and a sign-out; 28.6 s measured beside
  // other runs (load 30–40).
  test.setTimeout(90_000);
  await start(page);
  // Signed in first, so that the sign-out further down has a session to end.
  await signIn(page);
  await openSettings(page);
  await expect(page.getByText("পিন দিয়ে অ্যাপ লক করুন")).toBeVisible();
  await accessible(page);
  await shot(page, "off-bn");
  await turnOn(page, "2580", "bn");
  // No biometrics on this phone: no fingerprint row.
  await expect(page.getByRole("switch", { name: "আঙুলের ছাপ দিয়ে খুলুন" })).toHaveCount(0);
  await accessible(page);
  await shot(page, "settings-bn");

  await start(page, true);
  const lockScreen = page.getByTestId("lock-screen");
  await expect(lockScreen).toBeVisible();
  await expect(page.getByRole("heading", { name: "পিন দিন" })).toBeVisible();
  await accessible(page);
  await shot(page, "screen-bn");

  await typePin(page, "1111");
  await expect(page.getByText("পিন ভুল হয়েছে")).toBeVisible();
  // Four more after 1111 make five wrong PINs, at which the wait is expected.
  for (let i = 0; i < 4; i++) await typePin(page, "0000");
  await expect(page.getByText(/^অনেকবার ভুল।/)).toBeVisible();
  await expect(digit(page, "2", false)).toBeDisabled();
  await expect(page.getByRole("button", { name: "মুছুন" })).toBeEnabled();
  await accessible(page);
  await shot(page, "wait-bn");

  // The wait survives a restart; the forgotten-PIN way still works during it.
  await start(page, true);
  await expect(page.getByText(/^অনেকবার ভুল।/)).toBeVisible();
  // Called before the sign-out, which must still end unlocked, signed out and without a PIN.
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLock.failSignOutStep());
  await page.getByRole("button", { name: "পিন ভুলে গেছেন?" }).click();
  await expect(page.getByRole("heading", { name: "আবার লগইন করুন" })).toBeVisible();
  await accessible(page);
  await shot(page, "forgot-bn");
  await page.getByRole("button", { name: "লগআউট করে আবার ঢুকুন" }).click();
  await expect(lockScreen).toHaveCount(0);
  await expect(page.getByTestId("lock-cover")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible();
  expect(await signedIn(page)).toBe(false);
  // toMatchObject compares the two named fields and leaves the others open.
  expect(await lockState(page)).toMatchObject({ pinSet: false, locked: false });
  await shot(page, "signed-out-bn");

  // One more restart shows that the PIN is gone from what is kept, not just from memory.
  await start(page, true);
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible();
  await expect(lockScreen).toHaveCount(0);
});

test("away from the front: white while away; back after the delay locks, within it does not", async ({
  page,
}) => {
  await start(page);
  await openSettings(page);
  await turnOn(page, "1357");
  // This first trip is shorter than the lock delay, so the cover goes again with no PIN asked.
  await lifecycle(page, "paused");
  await expect(page.getByTestId("lock-cover")).toBeVisible();
  await lifecycle(page, "resumed");
  await expect(page.getByTestId("lock-cover")).toHaveCount(0);
  await expect(page.getByTestId("lock-screen")).toHaveCount(0);

  await page.getByRole("button", { name: "সাথে সাথে" }).click();
  // Waits for the new delay before pausing; a pause sooner could still run under the earlier one.
  await expect.poll(async () => (await lockState(page)).lockAfter).toBe(0);
  // With a delay of 0 even a resume right after the pause locks.
  await lifecycle(page, "paused");
  await lifecycle(page, "resumed");
  await expect(page.getByTestId("lock-screen")).toBeVisible();
  await typePin(page, "1357");
  await expect(page.getByTestId("lock-screen")).toHaveCount(0);
  // Unlocking returns to the page that was open, here the settings.
  await expect(page.getByRole("heading", { name: "অ্যাপ লক", exact: true })).toBeVisible();

  // Turning it off asks for the current PIN first.
  await page.getByRole("switch", { name: "অ্যাপ লক" }).click();
  await expect(page.getByRole("heading", { name: "বর্তমান পিন দিন" })).toBeVisible();
  await accessible(page);
  await typePin(page, "1357");
  await expect(page.getByText("অ্যাপ লক বন্ধ হয়েছে")).toBeVisible();
  await expect(page.getByText("পিন দিয়ে অ্যাপ লক করুন")).toBeVisible();
});

/** In English, PIN 2468 set through the settings; `checked` looks at the screens on the way. */
async function englishPinSet(page: Page, checked: boolean): Promise<void> {
  await start(page);
  // Set after the start, since the hook belongs to the loaded app.
  await page.evaluate(() => (window as unknown as Hooks).__zarlitLanguage("en"));
  await page.waitForFunction(() => (window as unknown as Hooks).__zarlitLock.openSettings());
  await expect(page.getByRole("heading", { name: "App lock", exact: true })).toBeVisible();
  await expect(page.getByText("Lock the app with a PIN")).toBeVisible();
  if (checked) await shot(page, "off-en");
  await page.getByRole("button", { name: "Turn on PIN" }).click();
  await expect(page.getByText("4-digit PIN")).toBeVisible();
  await typePin(page, "2468", true);
  // The repeat. No heading is awaited between the two; the emptied pad at the end of typePin keeps
  // them apart.
  await typePin(page, "2468", true);
  await expect(page.getByText("App lock is on")).toBeVisible();
}

test("in English: the settings", async ({ page }) => {
  await englishPinSet(page, true);
  await expect(page.getByText("Lock after")).toBeVisible();
  await accessible(page);
  await shot(page, "settings-en");
});

test("in English: the lock screen, a wrong PIN and the forgotten-PIN view", async ({ page }) => {
  await englishPinSet(page, false);
  // The language is not set again, yet the texts below are English, so it must outlast the reload.
  await start(page, true);
  await expect(page.getByRole("heading", { name: "Enter PIN" })).toBeVisible();
  await typePin(page, "1111", true);
  await expect(page.getByText("Wrong PIN")).toBeVisible();
  await accessible(page);
  await shot(page, "screen-en");
  await page.getByRole("button", { name: "Forgot PIN?" }).click();
  await expect(
    page.getByText("Signing in again removes the old PIN. Your orders stay."),
  ).toBeVisible();
  await shot(page, "forgot-en");
  // The forgotten-PIN view can be left without signing out, and the PIN still opens the app after
  // one wrong try.
  await page.getByRole("button", { name: "Open with PIN" }).click();
  await typePin(page, "2468", true);
  await expect(page.getByTestId("lock-screen")).toHaveCount(0);
});
