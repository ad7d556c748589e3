/*
 * Checks that signing out clears what the chat keeps for a user: scheduled reminders with their
 * stored list, and the outbox held in memory. Both tests sign in as user 42 on the fake device and
 * sign out through the real session, so the sign-out steps themselves do the clearing.
 */
import { fakeDevice } from "device/testing";
import { ChatOutbox, LocalNotificationService, SocialHost } from "kavro_social";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Session } from "../core/services/session";
import { resetAppForTests } from "../testing/reset-app-for-tests";

beforeEach(() => {
  resetAppForTests();
  LocalNotificationService.resetForTests();
  SocialHost.resetForTests();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  resetAppForTests();
  vi.restoreAllMocks();
});

test("signing out cancels the chat reminders the user set, so the next person sees none", async () => {
  await Session.instance.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
  const soon = new Date(Date.now() + 3_600_000);
  const id = await LocalNotificationService.instance.scheduleChatReminder("T", 9, "B", soon);
  expect(fakeDevice().localNotifications.scheduled.has(id ?? 0)).toBe(true);
  await Session.instance.signOut();
  expect(fakeDevice().localNotifications.scheduled.size).toBe(0);
  // The stored list is keyed by the thread id, 9 here, and must go along with the notification.
  expect(await fakeDevice().preferences.getStringList("chat_reminders_9")).toBeNull();
});

test("signing out forgets the chat outbox in memory, which the step loads when it runs", async () => {
  await Session.instance.signIn("tok-a", "ref-a", 42, "নুসরাত", "");
  const held = ChatOutbox.forUser(42);
  // Repeated calls give the same object while signed in; without this the later inequality would
  // prove nothing.
  expect(ChatOutbox.forUser(42)).toBe(held);
  await Session.instance.signOut();
  // The same user's return gets a fresh outbox, read again from its file.
  expect(ChatOutbox.forUser(42)).not.toBe(held);
  ChatOutbox.reset();
});
