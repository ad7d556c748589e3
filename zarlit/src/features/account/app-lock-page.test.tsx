/*
 * Drives AppLockPage through a Navigator and a toast overlay on top of a fake device. Each test
 * loads the AppLockService singleton, optionally sets a PIN, renders, then taps the Bengali keys
 * as a user would. Results are checked on both sides: headings, switches and toasts on the screen,
 * and the service state or secure storage behind them. Console warnings are collected so that a
 * failed save can be checked by its log line.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type FakeDevice, fakeDevice } from "device/testing";
import { appTheme, KavroShop, ToastOverlay } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { MotionConfig } from "motion/react";
import { bengaliDigits, Navigator, NavigatorKey, PageRoute } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLockService } from "../../core/services/app-lock-service";
import { oneRoundPinDigest } from "../../testing/one-round-pin-digest";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { AppLockPage } from "./app-lock-page";

let fake: FakeDevice;
let warnings: string[];

beforeEach(() => {
  fake = fakeDevice();
  resetAppForTests();
  // The kit's page bar reads the module's texts.
  KavroShop.init(new FakeShopHost(scriptedServer().client));
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  oneRoundPinDigest(fake);
});
afterEach(() => {
  // Unmounting comes first, so no page is still on screen when the texts it reads are reset.
  cleanup();
  KavroShop.resetForTests();
  vi.restoreAllMocks();
});

/**
 * setUp runs after load and before render, so a test that sets a PIN there gets the settings body
 * from the first render.
 */
async function mount(setUp?: (lock: AppLockService) => Promise<unknown>) {
  const lock = AppLockService.instance;
  await lock.load();
  await setUp?.(lock);
  render(
    <ThemeProvider theme={appTheme()}>
      <MotionConfig reducedMotion="always">
        <Navigator
          navigatorKey={new NavigatorKey()}
          initialRoute={new PageRoute(() => <AppLockPage />)}
          history={false}
        />
        <ToastOverlay />
      </MotionConfig>
    </ThemeProvider>,
  );
  // The biometrics question answers after the first render.
  await act(async () => {});
  return lock;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Unlike button and toggle, which throw when nothing matches, this returns null, so tests can also
 * assert that a page is absent.
 */
const heading = (name: string) => screen.queryByRole("heading", { name });
const toggle = (name: string) => screen.getByRole("switch", { name });

/** Types `pin` on the pad on top and waits for its answer. */
async function typePin(pin: string) {
  // The keys are labelled in Bengali digits, so "1470" clicks ১, ৪, ৭ and ০ in turn.
  for (const d of pin) fireEvent.click(button(bengaliDigits(d)));
  // Zero entered dots mean the entry was dealt with. More than one pad may be in the tree, and
  // every() also passes on an empty list, which covers a PIN page that has already closed.
  await waitFor(() => {
    const pads = screen.queryAllByTestId("pin-dots");
    expect(pads.every((pad) => pad.dataset.entered === "0")).toBe(true);
  });
}

async function toast(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

describe("turning the lock on", () => {
  test("stores a PIN only when typed the same twice; a mismatch starts over with its message", async () => {
    const lock = await mount();
    expect(screen.getByText("পিন দিয়ে অ্যাপ লক করুন")).toBeTruthy();
    fireEvent.click(button("পিন চালু করুন"));
    await waitFor(() => expect(heading("নতুন পিন দিন")).not.toBeNull());
    expect(screen.getByText("৪ সংখ্যার পিন")).toBeTruthy();
    await typePin("1470");
    expect(heading("পিনটি আবার দিন")).not.toBeNull();
    // The length hint belongs to the first step; in the second step the message is only the error,
    // and there is none yet.
    expect(screen.queryByText("৪ সংখ্যার পিন")).toBeNull();
    // One digit differs from 1470, so the first PIN is dropped and the flow returns to step one,
    // with the error in place of the hint.
    await typePin("1471");
    expect(heading("নতুন পিন দিন")).not.toBeNull();
    expect(screen.getByText("দুইবার একই পিন হয়নি। আবার দিন")).toBeTruthy();
    expect(screen.queryByText("৪ সংখ্যার পিন")).toBeNull();
    expect(lock.pinSet).toBe(false);
    // Nothing of the failed round is kept, so the PIN has to be typed twice again.
    await typePin("1470");
    await typePin("1470");
    await toast("অ্যাপ লক চালু হয়েছে");
    expect(lock.pinSet).toBe(true);
    // Setting a PIN does not lock the app the user is in at that moment.
    expect(lock.locked).toBe(false);
    expect(await lock.checkPin("1470")).toBe(true);
    expect(toggle("অ্যাপ লক")).toHaveProperty("checked", true);
  });

  test("closing the PIN page stores nothing", async () => {
    const lock = await mount();
    fireEvent.click(button("পিন চালু করুন"));
    await waitFor(() => expect(heading("নতুন পিন দিন")).not.toBeNull());
    await typePin("1470");
    // The page already holds a first PIN here; closing it makes askNewPin answer null, so turnOn
    // returns before setPin.
    fireEvent.click(button("বন্ধ করুন"));
    await waitFor(() => expect(screen.getByText("পিন দিয়ে অ্যাপ লক করুন")).toBeTruthy());
    expect(lock.pinSet).toBe(false);
  });

  test("a store that refuses the PIN says so and never reports it on", async () => {
    const lock = await mount();
    // Set after mount, so loading is unaffected and only the later write of the PIN is refused.
    fake.secureStorage.failOn("set", new Error("keystore gone"));
    fireEvent.click(button("পিন চালু করুন"));
    await waitFor(() => expect(heading("নতুন পিন দিন")).not.toBeNull());
    await typePin("1470");
    await typePin("1470");
    await toast("রাখা যায়নি");
    expect(screen.queryByText("অ্যাপ লক চালু হয়েছে")).toBeNull();
    expect(lock.pinSet).toBe(false);
    // toEqual pins the whole list: exactly one warning, naming the step and the error.
    expect(warnings).toEqual(["[zarlit] app lock: setting the PIN failed: Error: keystore gone"]);
  });
});

describe("with the lock on", () => {
  const withPin = (lock: AppLockService) => lock.setPin("2580");

  test("turning off asks for the current PIN; closing that page leaves everything as it was", async () => {
    const lock = await mount(withPin);
    fireEvent.click(toggle("অ্যাপ লক"));
    await waitFor(() => expect(heading("বর্তমান পিন দিন")).not.toBeNull());
    // Closing without the right PIN makes askCurrentPin answer false, so turnOff stops before
    // clear.
    fireEvent.click(button("বন্ধ করুন"));
    await waitFor(() => expect(heading("বর্তমান পিন দিন")).toBeNull());
    expect(lock.pinSet).toBe(true);
    fireEvent.click(toggle("অ্যাপ লক"));
    await waitFor(() => expect(heading("বর্তমান পিন দিন")).not.toBeNull());
    // A wrong PIN keeps the page open with its error, and the same page then accepts the right
    // one.
    await typePin("0000");
    expect(screen.getByText("পিন ভুল হয়েছে")).toBeTruthy();
    await typePin("2580");
    await toast("অ্যাপ লক বন্ধ হয়েছে");
    expect(lock.pinSet).toBe(false);
    // Turning the lock off leaves no key at all in secure storage.
    expect(fake.secureStorage.dump()).toEqual({});
    expect(screen.getByText("পিন দিয়ে অ্যাপ লক করুন")).toBeTruthy();
  });

  test("changing the PIN asks the current one, then a new one twice", async () => {
    const lock = await mount(withPin);
    fireEvent.click(button("পিন বদলান"));
    await waitFor(() => expect(heading("বর্তমান পিন দিন")).not.toBeNull());
    await typePin("2580");
    await waitFor(() => expect(heading("নতুন পিন দিন")).not.toBeNull());
    await typePin("9630");
    await typePin("9630");
    await toast("পিন বদলানো হয়েছে");
    expect(await lock.checkPin("9630")).toBe(true);
    // The old PIN must stop working, not merely be joined by the new one.
    expect(await lock.checkPin("2580")).toBe(false);
  });

  test("five wrong current PINs start the lock screen's 30-second wait", async () => {
    const lock = await mount(withPin);
    fireEvent.click(button("পিন বদলান"));
    await waitFor(() => expect(heading("বর্তমান পিন দিন")).not.toBeNull());
    // typePin waits for the dots to empty each time, so the five refusals are counted one after
    // another.
    for (let i = 0; i < 5; i++) await typePin("0000");
    expect(lock.waitLeft).not.toBeNull();
    // Whole seconds rounded down, plus one: 29,400 ms left gives 29 + 1 = 30. The check below
    // therefore needs at least 29,000 ms to be left.
    const left = Math.floor((lock.waitLeft ?? 0) / 1000) + 1;
    expect(left).toBeGreaterThan(29);
    expect(
      screen.getByText(
        "অনেকবার ভুল। {0} সেকেন্ড পরে আবার দিন".replace("{0}", () => bengaliDigits(String(left))),
      ),
    ).toBeTruthy();
    // One key stands for the pad, which is disabled as long as there is a wait message.
    expect(button(bengaliDigits("2"))).toHaveProperty("disabled", true);
  });

  test("the check mark follows the chosen delay", async () => {
    const lock = await mount(withPin);
    // Walks from the check mark up to the tile that holds it, so the result is the label of the
    // choice in force.
    const chosen = () => screen.getByTestId("chosen").closest("[role=button]")?.textContent;
    // No delay was chosen yet, so this is the service's default of one minute.
    expect(chosen()).toBe("১ মিনিট পর");
    fireEvent.click(button("সাথে সাথে"));
    await waitFor(() => expect(chosen()).toBe("সাথে সাথে"));
    expect(lock.lockAfter).toBe(0);
    fireEvent.click(button("৫ মিনিট পর"));
    await waitFor(() => expect(chosen()).toBe("৫ মিনিট পর"));
    // The page works in milliseconds but seconds are stored, as text: 300,000 ms becomes "300".
    expect(await fake.secureStorage.get("zarlit_lock_after_seconds")).toBe("300");
  });

  test("no fingerprint row on a phone without enrolled biometrics", async () => {
    await mount(withPin);
    expect(screen.queryByRole("switch", { name: "আঙুলের ছাপ দিয়ে খুলুন" })).toBeNull();
  });

  test("the fingerprint row: a cancelled check says how to add one and stays off; a good one turns it on", async () => {
    // Must be set before mount, because the page asks about biometrics only once, when it mounts.
    fake.biometrics.enrolled = true;
    const lock = await mount(withPin);
    fake.biometrics.respond = () => false;
    fireEvent.click(toggle("আঙুলের ছাপ দিয়ে খুলুন"));
    await toast("চালু করা যায়নি। ফোনের সেটিংসে আঙুল বা মুখ যোগ করুন।");
    // The switch is drawn from service.biometric, so a refused check leaves it off without any
    // undo step.
    expect(toggle("আঙুলের ছাপ দিয়ে খুলুন")).toHaveProperty("checked", false);
    fake.biometrics.respond = () => true;
    fireEvent.click(toggle("আঙুলের ছাপ দিয়ে খুলুন"));
    await waitFor(() => expect(toggle("আঙুলের ছাপ দিয়ে খুলুন")).toHaveProperty("checked", true));
    expect(lock.biometric).toBe(true);
  });
});
