/*
 * Checks the pure functions behind a thread's notification choice: which choice is shown while a
 * mute runs, how stored text is read, and whose mute end applies to a viewer. No device is needed,
 * because the current time is passed in.
 */
import { expect, test } from "vitest";
import { ChatThreadModel } from "../models/chat-thread-model";
import { ChatTime } from "../models/chat-time";
import {
  effectivePreference,
  mutedUntilForThread,
  notificationPrefKey,
  preferenceFromString,
  type ThreadNotificationPreference,
} from "./chat-notification-preference";

/**
 * Months count from zero, so this is 5 March 2025, 06:00 UTC.
 */
const now = Date.UTC(2025, 2, 5, 6);

// The end must lie strictly after now: one millisecond later still mutes, an equal time does not.
// 315_360_000_000 is the ten years of `offMuteSeconds` in milliseconds.
test.each([
  ["no mute keeps the choice", "mentions", null, "mentions"],
  ["a running mute shows as custom", "all", now + 1, "custom"],
  ["an Off mute running shows as custom", "none", now + 315_360_000_000, "custom"],
  ["a mute ending now is over", "none", now, "none"],
  ["a mute in the past is over", "mentions", now - 60_000, "mentions"],
] as const)("effective preference: %s", (_, stored, end, expected) => {
  const until = end === null ? null : ChatTime.utc(end);
  expect(effectivePreference(stored as ThreadNotificationPreference, until, now)).toBe(expected);
});

// Matching is exact, so a capital letter or a prefixed name falls back to all.
test.each([
  ["all", "all"],
  ["mentions", "mentions"],
  ["none", "none"],
  ["custom", "custom"],
  ["Mentions", "all"],
  ["_ThreadNotificationPreference.none", "all"],
  ["", "all"],
  [null, "all"],
])("the stored text %j reads as %s", (text, expected) => {
  expect(preferenceFromString(text)).toBe(expected);
});

test("the viewer's mute end: the sender's side is looked at first, a stranger has none", () => {
  // Two different ends let `toBe` tell which side was picked, also when the viewer is both sender
  // and receiver.
  const a = ChatTime.utc(now + 1000);
  const b = ChatTime.utc(now + 2000);
  const thread = (senderId: number, receiverId: number) =>
    new ChatThreadModel({
      id: 9,
      senderId,
      receiverId,
      mutedUntilSender: a,
      mutedUntilReceiver: b,
    });
  expect(mutedUntilForThread(thread(2, 5), 2)).toBe(a);
  expect(mutedUntilForThread(thread(2, 5), 5)).toBe(b);
  expect(mutedUntilForThread(thread(2, 2), 2)).toBe(a);
  expect(mutedUntilForThread(thread(2, 5), 7)).toBeNull();
  expect(notificationPrefKey(2, 9)).toBe("chat_thread_notify_2_9");
});
