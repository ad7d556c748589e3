/*
 * Walks the two permission asks through their outcomes against a fake device: granted, refused,
 * permanently denied, dismissed, and no screen to show a dialog on. Each test seeds the fake's
 * statuses or answers, starts an ask with the captured view context, taps the dialog, then checks
 * the result, the requests made and the stored key. `statuses` is what the permission is before
 * asking, while `answers` is what the system replies to a request.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { MotionConfig } from "motion/react";
import {
  Navigator,
  NavigatorKey,
  type NavigatorState,
  PageRoute,
  useViewContext,
  type ViewContext,
} from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../social-host";
import { ensureMicrophonePermission, ensureNotificationPermission } from "./permission-prompts";

/**
 * The host reads this through a function, so a test can change it after the setup has run.
 */
let language = "bn";
let context: ViewContext;
let key: NavigatorKey;

function mount(): void {
  key = new NavigatorKey();
  // Renders nothing; it sits inside the route so that the context it hands out belongs to this
  // navigator.
  function Capture() {
    context = useViewContext();
    return null;
  }
  render(
    <MotionConfig reducedMotion="always">
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <Capture />)}
        history={false}
      />
    </MotionConfig>,
  );
}

const nav = (): NavigatorState => key.current as NavigatorState;
const permissions = () => fakeDevice().permissions;
const prefs = () => fakeDevice().preferences;

/** Starts the ask and lets the dialog show; `answer` settles when the ask ends. */
async function ask(
  run: (c: ViewContext) => Promise<boolean>,
): Promise<{ answer: Promise<boolean> }> {
  // The `!` is needed because the assignment happens inside the callback, where the compiler can't
  // see it.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = run(context);
  });
  // Wrapped in an object because an async function adopts a promise it returns: `await ask(...)`
  // would then wait for a dialog that has not been tapped yet, and the test would hang.
  return { answer };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

beforeEach(() => {
  language = "bn";
  SocialHost.configure({ languageCode: () => language });
  mount();
});
afterEach(() => {
  cleanup();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

describe("the notification permission", () => {
  test('first time: the rationale once; "চালু করুন" asks the system, which grants', async () => {
    permissions().answers.set("notifications", "granted");
    const { answer } = await ask(ensureNotificationPermission);
    expect(screen.getByRole("alertdialog", { name: "নোটিফিকেশন চালু করুন" })).toBeTruthy();
    expect(screen.getByText("কেউ টাকা দিলে বা চাইলে, আর তাগাদা ও বিলের সময় হলে জানিয়ে দেব।")).toBeTruthy();
    // The rationale comes first; the system must not be asked while it is open.
    expect(permissions().requested).toEqual([]);
    await tap("চালু করুন");
    await expect(answer).resolves.toBe(true);
    expect(permissions().requested).toEqual(["notifications"]);
    expect(await prefs().getBool("has_seen_notification_rationale")).toBe(true);
    // Granted now: no dialog, no request.
    await expect((await ask(ensureNotificationPermission)).answer).resolves.toBe(true);
    expect(permissions().requested).toEqual(["notifications"]);
  });

  test("in English the dialog's texts are English", async () => {
    language = "en";
    const { answer } = await ask(ensureNotificationPermission);
    expect(screen.getByRole("alertdialog", { name: "Turn on notifications" })).toBeTruthy();
    await tap("Not now");
    await expect(answer).resolves.toBe(false);
  });

  test("permanently denied: the settings dialog at once, no rationale; it can open the settings", async () => {
    // Set as the current status, so the ask ends in the settings dialog before it reaches the
    // rationale or a request.
    permissions().statuses.set("notifications", "permanentlyDenied");
    const { answer } = await ask(ensureNotificationPermission);
    expect(screen.getByRole("alertdialog", { name: "নোটিফিকেশন বন্ধ আছে" })).toBeTruthy();
    await tap("সেটিংস খুলুন");
    // Opening the settings still answers false, since the status is not read again afterwards.
    await expect(answer).resolves.toBe(false);
    expect(fakeDevice().systemSettings.opened).toEqual(["app"]);
    expect(permissions().requested).toEqual([]);
    // Null, not false: the key was never written, so the rationale can still be shown once the
    // permission is no longer permanently denied.
    expect(await prefs().getBool("has_seen_notification_rationale")).toBeNull();
  });

  test("a system request answered with a permanent refusal is followed by the settings dialog", async () => {
    // With the key already set the rationale is skipped and the request goes out at once.
    await prefs().setBool("has_seen_notification_rationale", true);
    // Here the status is not yet a permanent refusal; the reply to the request is, which leads to
    // the second place that opens the settings dialog.
    permissions().answers.set("notifications", "permanentlyDenied");
    const { answer } = await ask(ensureNotificationPermission);
    expect(screen.getByRole("alertdialog", { name: "নোটিফিকেশন বন্ধ আছে" })).toBeTruthy();
    await tap("বাতিল");
    await expect(answer).resolves.toBe(false);
    expect(fakeDevice().systemSettings.opened).toEqual([]);
  });
});

describe("the microphone permission", () => {
  test('"এখন না" answers false, sets the key, and the system is not asked; next time it is', async () => {
    const { answer: first } = await ask(ensureMicrophonePermission);
    expect(screen.getByText("ভয়েস মেসেজ পাঠাতে মাইক্রোফোন লাগে।")).toBeTruthy();
    await tap("এখন না");
    await expect(first).resolves.toBe(false);
    expect(await prefs().getBool("has_seen_microphone_rationale")).toBe(true);
    expect(permissions().requested).toEqual([]);
    // The key is now set, so the second ask goes to the system with no dialog to tap.
    permissions().answers.set("microphone", "granted");
    await expect((await ask(ensureMicrophonePermission)).answer).resolves.toBe(true);
    expect(permissions().requested).toEqual(["microphone"]);
    expect(nav().depth).toBe(1);
  });

  test.each([
    [
      "a tap outside",
      () => fireEvent.click(document.querySelector("[data-toolkit-barrier]") as Element),
    ],
    ["the back action", () => nav().maybePop()],
  ])("dismissing the rationale with %s is no, and the key is set", async (_how, dismiss) => {
    // Both ways out close the dialog without a choice; the code takes anything but true as no, yet
    // stores the key first.
    const { answer } = await ask(ensureMicrophonePermission);
    act(() => {
      dismiss();
    });
    await expect(answer).resolves.toBe(false);
    expect(await prefs().getBool("has_seen_microphone_rationale")).toBe(true);
    expect(permissions().requested).toEqual([]);
  });

  test.each(["granted", "limited"] as const)(
    "already %s: true at once, no dialog, key untouched",
    async (status) => {
      // "limited" counts as usable just like "granted", and the ask returns before the key could
      // be written.
      permissions().statuses.set("microphone", status);
      await expect((await ask(ensureMicrophonePermission)).answer).resolves.toBe(true);
      expect(nav().depth).toBe(1);
      expect(await prefs().getBool("has_seen_microphone_rationale")).toBeNull();
    },
  );

  test("restricted: like denied; false when the system still refuses", async () => {
    // Neither usable nor permanently denied, so it takes the ordinary path: rationale, then
    // request.
    permissions().statuses.set("microphone", "restricted");
    const { answer } = await ask(ensureMicrophonePermission);
    await tap("চালু করুন");
    await expect(answer).resolves.toBe(false);
    expect(permissions().requested).toEqual(["microphone"]);
  });

  test("no navigator anywhere: the rationale counts as accepted, the system is asked", async () => {
    // The throwing getter sends the lookup to the app's navigator key, which holds none here, so
    // the rationale step answers true without a dialog.
    const detached: ViewContext = {
      get navigator(): NavigatorState {
        throw new Error("no navigator");
      },
      mounted: true,
    };
    permissions().answers.set("microphone", "granted");
    expect(await ensureMicrophonePermission(detached)).toBe(true);
    expect(await prefs().getBool("has_seen_microphone_rationale")).toBe(true);
  });

  test("a screen gone meanwhile shows nothing, but the system is still asked", async () => {
    // `mounted: false` skips the rationale and the storing of its key, and goes straight to the
    // request.
    const gone: ViewContext = { navigator: nav(), mounted: false };
    // False because no grant was seeded for the system's reply.
    expect(await ensureMicrophonePermission(gone)).toBe(false);
    expect(nav().depth).toBe(1);
    expect(permissions().requested).toEqual(["microphone"]);
  });
});
