/*
 * Drives the lock gate and its lock screen through clicks, lifecycle events and a fake clock, with
 * a fake device in place of the phone's storage and biometrics. A test usually stores a PIN
 * through `lockedPhone`, renders the gate with `mount`, then types PINs and checks which layer is
 * up: lock screen, white cover or the app itself. The service has to be loaded before `mount`,
 * because the gate reads its state on the first render. `fake`, `time` and `warnings` are shared
 * by the tests and made anew before each one.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, fakeDevice } from "device/testing";
import { appTheme } from "kavro_shop";
import { MotionConfig } from "motion/react";
import {
  bengaliDigits,
  FakeClock,
  Navigator,
  NavigatorKey,
  PageRoute,
  resetClock,
  setClock,
} from "toolkit";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLockService } from "../core/services/app-lock-service";
import { Session } from "../core/services/session";
import { signOut } from "../core/services/sign-out";
import { registerSignOutStep } from "../core/services/sign-out-steps";
import { oneRoundPinDigest } from "../testing/one-round-pin-digest";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { AppLockGate, LockScreen } from "./app-lock-gate";

let fake: FakeDevice;
let time: FakeClock;
let warnings: string[];

// The app loads the lock screen once a PIN is set; here it is in before the first test.
beforeAll(async () => {
  // Without this the gate's Suspense fallback, the white cover, would stand where the tests look
  // for the lock screen straight after `mount`.
  await LockScreen.preload();
});

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  // Months count from zero here, so this is 1 May 2025, 09:00 UTC. Time then moves only through
  // `time.advance`.
  time = new FakeClock(Date.UTC(2025, 4, 1, 9, 0, 0));
  setClock(time);
  warnings = [];
  // Keeps the first argument of each warning, so a test can look for the exact line a failed step
  // logs.
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  oneRoundPinDigest(fake);
});
afterEach(() => {
  // Unmounting comes first: the gate's effects then drop their listeners and pending frame while
  // the fake clock is still in place.
  cleanup();
  resetClock();
  vi.restoreAllMocks();
});

/** A phone whose lock holds `pin`, as the next start of the app reads it. */
async function lockedPhone(pin = "2580", setUp?: (lock: AppLockService) => Promise<unknown>) {
  // `setUp` gets the service as it is before the reset, for settings that must be stored along
  // with the PIN. Callers should go on with the returned instance, which has loaded its state
  // after the reset.
  const lock = AppLockService.instance;
  await lock.setPin(pin);
  await setUp?.(lock);
  AppLockService.resetForTests();
  await AppLockService.instance.load();
  return AppLockService.instance;
}

function mount(action: () => Promise<void> = signOut) {
  const key = new NavigatorKey();
  const first = new PageRoute(() => <p>the shop</p>);
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <AppLockGate signOut={action}>
          <Navigator navigatorKey={key} initialRoute={first} history={false} />
        </AppLockGate>
      </MotionConfig>
    </ThemeProvider>,
  );
}

/**
 * U+09E6 is the Bengali zero and the ten digits follow in order, so "2" gives U+09E8, "২".
 */
const bengaliDigit = (d: string) => String.fromCharCode(0x09e6 + Number(d));
const lockScreen = () => screen.queryByTestId("lock-screen");
const cover = () => screen.queryByTestId("lock-cover");
const digitKey = (d: string) => screen.getByRole("button", { name: bengaliDigit(d) });

/** Types `pin` and waits for its answer: an empty pad again, or no pad at all. */
async function typePin(pin: string) {
  for (const d of pin) fireEvent.click(digitKey(d));
  // When the right PIN takes the pad away, the dots are missing and `?? "0"` lets the wait end.
  // While digits are still being checked, the count is not "0" and the wait goes on.
  await waitFor(() => expect(screen.queryByTestId("pin-dots")?.dataset.entered ?? "0").toBe("0"));
}

const countdown = (seconds: number) =>
  "অনেকবার ভুল। {0} সেকেন্ড পরে আবার দিন".replace("{0}", () => bengaliDigits(String(seconds)));

/**
 * Frame callbacks run in the order they were requested, so one asked for here after `mount`
 * resolves after the gate's own, which starts the biometric prompt.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe("the gate", () => {
  test("an app started locked shows the lock screen over an inert app; the right PIN opens it", async () => {
    await lockedPhone();
    mount();
    expect(lockScreen()).not.toBeNull();
    expect(screen.getByText("the shop").closest("[inert]")).not.toBeNull();
    await typePin("1111");
    expect(screen.getByText("পিন ভুল হয়েছে")).toBeTruthy();
    await typePin("2580");
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(screen.getByText("the shop").closest("[inert]")).toBeNull();
  });

  test("away from the front: a white layer; back within the delay shows the app, after it the lock", async () => {
    const lock = await lockedPhone();
    mount();
    // The white cover is drawn only over an unlocked app, so the lock has to be opened before
    // going to the background can show it.
    await typePin("2580");
    await waitFor(() => expect(lockScreen()).toBeNull());
    act(() => fake.lifecycle.emit("paused"));
    expect(cover()).not.toBeNull();
    act(() => time.advance(59_000));
    act(() => fake.lifecycle.emit("resumed"));
    expect([cover(), lockScreen()]).toEqual([null, null]);
    act(() => fake.lifecycle.emit("paused"));
    // 59 000 ms away kept the app open; exactly 60 000 ms locks it, so the limit itself already
    // counts as too long.
    act(() => time.advance(60_000));
    act(() => fake.lifecycle.emit("resumed"));
    expect(cover()).toBeNull();
    expect(lockScreen()).not.toBeNull();
    expect(lock.locked).toBe(true);
  });

  test("without a PIN nothing covers the app, in front or away", () => {
    mount();
    act(() => fake.lifecycle.emit("paused"));
    // The gate does note that the app is away, but its white layer also requires a set PIN.
    expect([cover(), lockScreen()]).toEqual([null, null]);
  });
});

describe("the lock screen", () => {
  test("the fifth wrong PIN greys the digits and counts down once a second until the wait ends", async () => {
    await lockedPhone("2580", async (lock) => {
      fake.biometrics.enrolled = true;
      await lock.setBiometric(true);
    });
    // Refusing is switched on after the setup, so turning biometrics on does not meet a refusal.
    // The automatic prompt is then turned down during `frame`, which leaves the app locked for the
    // wrong PINs.
    fake.biometrics.respond = () => false;
    mount();
    await frame();
    for (let i = 0; i < 5; i++) await typePin("0000");
    // The text starts at 31, reads 30 after 1000 ms, and is gone after another 30 000 ms, 31
    // seconds in all.
    expect(screen.getByText(countdown(31))).toBeTruthy();
    expect((digitKey("2") as HTMLButtonElement).disabled).toBe(true);
    const biometricKey = screen.getByRole("button", { name: "আঙুল বা মুখ দিয়ে খুলুন" });
    // The wait blocks digits only: biometrics can still open the app, and the delete key stays
    // usable.
    expect((biometricKey as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole("button", { name: "মুছুন" }) as HTMLButtonElement).disabled).toBe(false);
    act(() => time.advance(1000));
    expect(screen.getByText(countdown(30))).toBeTruthy();
    act(() => time.advance(30_000));
    // Neither a last "1" nor a "0" may linger once the wait is over, and the wrong-PIN message
    // must not come back in its place.
    expect(screen.queryByText(countdown(1))).toBeNull();
    expect(screen.queryByText(countdown(0))).toBeNull();
    expect(screen.queryByText("পিন ভুল হয়েছে")).toBeNull();
    expect((digitKey("2") as HTMLButtonElement).disabled).toBe(false);
    await typePin("2580");
    await waitFor(() => expect(lockScreen()).toBeNull());
  });

  test("with biometrics on, every lock asks once after the next frame; cancelled, the pad stays", async () => {
    // The inner `lock` is the service used for the setup, while the outer one is the reloaded
    // service the gate works with. A delay of 0 makes a pause and return lock at once, with no
    // clock advance.
    const lock = await lockedPhone("2580", async (lock) => {
      fake.biometrics.enrolled = true;
      await lock.setBiometric(true);
      await lock.setLockAfter(0);
    });
    // Drops prompts recorded during the setup, so the counts below cover the gate's own.
    fake.biometrics.prompts.length = 0;
    fake.biometrics.respond = () => false;
    mount();
    // The gate asks from an animation frame, so right after `mount` there is no prompt yet.
    expect(fake.biometrics.prompts).toHaveLength(0);
    await frame();
    expect(fake.biometrics.prompts).toHaveLength(1);
    await typePin("2580");
    await waitFor(() => expect(lockScreen()).toBeNull());
    fake.biometrics.respond = () => true;
    act(() => fake.lifecycle.emit("paused"));
    act(() => fake.lifecycle.emit("resumed"));
    expect(lockScreen()).not.toBeNull();
    await frame();
    await waitFor(() => expect(lockScreen()).toBeNull());
    // One prompt for the locked start and one for the lock on return; the gate asks when the state
    // turns from unlocked to locked, not at each notification.
    expect(fake.biometrics.prompts).toHaveLength(2);
    expect(lock.locked).toBe(false);
  });

  test("forgot PIN: the sign-out shows white until the tokens are gone, then the app unlocked and signed out, though a step fails", async () => {
    await Session.instance.signIn("tok", "ref", 7, "Reader", "");
    await lockedPhone();
    // Holds the step's rejection back, so the test can look at the screen in the middle of the
    // sign-out.
    let release: (() => void) | null = null;
    registerSignOutStep({
      name: "a slow step that fails",
      phase: "withTokens",
      run: () =>
        new Promise<void>((_, reject) => {
          release = () => reject(new Error("offline"));
        }),
    });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "পিন ভুলে গেছেন?" }));
    expect(screen.getByText("লগইন করলে পুরোনো পিন মুছে যাবে। অর্ডার সব থাকবে।")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "লগআউট করে আবার ঢুকুন" }));
    // The gate's busy flag swaps the lock screen for the white layer within the click, before the
    // sign-out has finished anything.
    expect(lockScreen()).toBeNull();
    expect(cover()).not.toBeNull();
    await waitFor(() => expect(release).not.toBeNull());
    // The held step runs in the phase before the tokens go, so the session must still be signed in
    // here.
    expect(Session.instance.signedIn).toBe(true);
    await act(async () => release?.());
    // The cover outlasts the sign-out by one animation frame, hence the wait.
    await waitFor(() => expect(cover()).toBeNull());
    expect(lockScreen()).toBeNull();
    expect([Session.instance.signedIn, AppLockService.instance.pinSet]).toEqual([false, false]);
    // An empty store shows that nothing of the session or the PIN stays behind in secure storage,
    // even though a step failed.
    expect(fake.secureStorage.dump()).toEqual({});
    expect(warnings).toContain("[session] sign-out: a slow step that fails failed: Error: offline");
  });

  test("the forgotten-PIN view leads back to the pad", async () => {
    await lockedPhone();
    mount();
    fireEvent.click(screen.getByRole("button", { name: "পিন ভুলে গেছেন?" }));
    fireEvent.click(screen.getByRole("button", { name: "পিন দিয়ে খুলুন" }));
    expect(screen.getByRole("heading", { name: "পিন দিন" })).toBeTruthy();
  });

  test("settings that cannot be read offer only the sign-out, which unlocks though every delete fails", async () => {
    await lockedPhone();
    // Reads start failing only after the PIN is stored; the second load then meets the error, and
    // the app must stay locked instead of opening.
    fake.secureStorage.failOn("get", new Error("keystore gone"));
    AppLockService.resetForTests();
    await AppLockService.instance.load();
    mount();
    expect(screen.queryByRole("button", { name: bengaliDigit("1") })).toBeNull();
    expect(screen.queryByRole("button", { name: "পিন দিয়ে খুলুন" })).toBeNull();
    fake.secureStorage.failOn("remove", new Error("keystore gone"));
    fireEvent.click(screen.getByRole("button", { name: "লগআউট করে আবার ঢুকুন" }));
    // Both layers must be gone: the unlock may not depend on the stored settings really being
    // deleted.
    await waitFor(() => expect([lockScreen(), cover()]).toEqual([null, null]));
    expect(AppLockService.instance.locked).toBe(false);
    expect(screen.getByText("the shop").closest("[inert]")).toBeNull();
  });
});
