/*
 * Posts notices through NotificationMessenger.show and reads them back from the cubit's state: the
 * messenger adds a title in the host's language, the cubit an id and a time. The last test checks
 * how a screen gets the cubit from React context. The clock and the host configuration are shared
 * by the whole run of this file, so both are put back after each test.
 */
import { render, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, expect, test } from "vitest";
import {
  AppNotificationType,
  NotificationCenterCubit,
  NotificationCenterProvider,
  NotificationMessenger,
  notificationTypeText,
  useNotificationCenter,
} from "./notification-center";
import { SocialHost } from "./social-host";

afterEach(() => {
  SocialHost.resetForTests();
  resetClock();
});

function configure(language: string) {
  SocialHost.configure({ languageCode: () => language });
}

test("the centre keeps the newest 50, newest first, each with its own id and time", () => {
  configure("bn");
  const clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  const center = new NotificationCenterCubit();
  expect(center.state.notifications).toEqual([]);
  NotificationMessenger.show(center, AppNotificationType.info, "প্রথম", "চ্যাট");
  expect(center.state.notifications).toHaveLength(1);
  // Fifty more notices, 1 ms apart, make 51 in all: one over the limit, so the first falls off the
  // end and "#2" is the oldest left.
  for (let n = 2; n <= 51; n++) {
    clock.advance(1);
    NotificationMessenger.show(center, AppNotificationType.success, `#${n}`, "কমিউনিটি");
  }
  const list = center.state.notifications;
  expect(list).toHaveLength(50);
  expect(list[0]?.message).toBe("#51");
  expect(list[49]?.message).toBe("#2");
  expect(new Set(list.map((n) => n.id)).size).toBe(50);
  // Fifty steps bring the clock to 1700000000050 ms, and the id carries that times 1000; the part
  // after the dash is random, so only its shape is checked.
  expect(list[0]?.id).toMatch(/^1700000000050000-\d+$/);
  expect(list[0]?.createdAt.getTime()).toBe(1_700_000_000_050);
  expect(Object.isFrozen(list)).toBe(true);
});

test.each([
  ["bn", AppNotificationType.danger, "হয়নি"],
  ["en", AppNotificationType.danger, "Failed"],
  ["en", AppNotificationType.warning, "Note"],
  ["bn", AppNotificationType.info, "খবর"],
])("in %s a %s notice is titled %s", (language, type, title) => {
  configure(language);
  const center = new NotificationCenterCubit();
  NotificationMessenger.show(center, type, "x", "চ্যাট");
  // Bengali letters such as "য়" have two Unicode spellings that look the same, so both sides are
  // normalised before comparing.
  expect(center.state.notifications[0]?.title.normalize("NFC")).toBe(title.normalize("NFC"));
  expect(notificationTypeText(type)).toBe(`AppNotificationType.${type}`);
});

test("a screen reads the provided centre, and one without a provider is a wiring fault", () => {
  const center = new NotificationCenterCubit();
  function Probe() {
    return <span>{useNotificationCenter() === center ? "same" : "other"}</span>;
  }
  render(
    <NotificationCenterProvider value={center}>
      <Probe />
    </NotificationCenterProvider>,
  );
  expect(screen.getByText("same")).toBeTruthy();
  expect(() => render(<Probe />)).toThrow(/NotificationCenterCubit/);
});
