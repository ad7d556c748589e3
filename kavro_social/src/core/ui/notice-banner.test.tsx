/*
 * Checks how NoticeBanner shows, replaces and hides notices. Each test mounts the banner over a
 * real notification centre, posts through NotificationMessenger and moves a fake clock by hand, so
 * no test waits in real time. The fake clock has to be set before rendering, because the banner
 * starts its hide timer on that clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, expect, test } from "vitest";
import {
  AppNotificationType,
  NotificationCenterCubit,
  NotificationCenterProvider,
  NotificationMessenger,
} from "../notification-center";
import { SocialHost } from "../social-host";
import { NoticeBanner, noticeShowMs } from "./notice-banner";

afterEach(() => {
  cleanup();
  resetClock();
  SocialHost.resetForTests();
});

function mount(language: "bn" | "en" = "bn") {
  SocialHost.configure({ languageCode: () => language });
  const clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  const center = new NotificationCenterCubit();
  // Posted before the render, so the banner takes its id as the old one and must skip it.
  NotificationMessenger.show(center, AppNotificationType.info, "পুরোনো খবর", "চ্যাট");
  render(
    <NotificationCenterProvider value={center}>
      <NoticeBanner />
    </NotificationCenterProvider>,
  );
  const post = (type: AppNotificationType, message: string, source = "কমিউনিটি") =>
    act(() => NotificationMessenger.show(center, type, message, source));
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { post, advance };
}

test("a danger notice shows as an alert with its title, message and source, and goes after its time", () => {
  const { post, advance } = mount();
  // What was posted before the banner came up is not shown.
  expect(screen.queryByText("পুরোনো খবর")).toBeNull();
  post(AppNotificationType.danger, "লাইক রাখা যায়নি");
  const alert = screen.getByRole("alert");
  // The title is not passed to `post`; it comes with the notice, here in Bengali.
  expect(alert.textContent).toContain("হয়নি");
  expect(alert.textContent).toContain("লাইক রাখা যায়নি");
  expect(alert.textContent).toContain("কমিউনিটি");
  // One millisecond short of the limit the alert must still be up; the next one removes it.
  advance(noticeShowMs - 1);
  expect(screen.queryByRole("alert")).not.toBeNull();
  advance(1);
  expect(screen.queryByRole("alert")).toBeNull();
});

test("other notices are a status; the newest replaces the one shown and gets its own time", () => {
  const { post, advance } = mount("en");
  post(AppNotificationType.success, "Link copied");
  expect(screen.getByRole("status").textContent).toContain("Done");
  advance(3000);
  post(AppNotificationType.warning, "Sign in again");
  expect(screen.getAllByRole("status")).toHaveLength(1);
  expect(screen.getByRole("status").textContent).toContain("Sign in again");
  // 6000 ms in all: the first notice's timer would have ended at 4000, so a status still here
  // shows that the replacement cancelled it.
  advance(3000);
  expect(screen.queryByRole("status")).not.toBeNull();
  // The second notice came at 3000, so its 4000 ms end at 7000.
  advance(1000);
  expect(screen.queryByRole("status")).toBeNull();
});

test("a tap hides it at once", () => {
  const { post } = mount();
  post(AppNotificationType.info, "রিমাইন্ডার সেট হয়েছে", "চ্যাট");
  fireEvent.click(screen.getByRole("button"));
  expect(screen.queryByRole("status")).toBeNull();
});
