import { device } from "device";
import { tr } from "../../../../core/texts";
import type { ChatThreadModel } from "../models/chat-thread-model";
import type { ChatTime } from "../models/chat-time";

/** The per-thread notification choice kept on this device. */
export type ThreadNotificationPreference = "all" | "mentions" | "none" | "custom";

/** "Off" mutes the thread on the server for ten years. */
export const offMuteSeconds = 315_360_000;

/** The timed mutes the mute sheet offers, in its order. */
export const muteDurations: ReadonlyArray<{ readonly label: string; readonly seconds: number }> = [
  { label: "১ ঘণ্টা মিউট", seconds: 3_600 },
  { label: "৮ ঘণ্টা মিউট", seconds: 28_800 },
  { label: "১ দিন মিউট", seconds: 86_400 },
  { label: "১ সপ্তাহ মিউট", seconds: 604_800 },
];

const labels: Record<ThreadNotificationPreference, string> = {
  all: "সব",
  mentions: "শুধু মেনশন",
  none: "বন্ধ",
  custom: "নিজে ঠিক করুন",
};

export function preferenceLabel(preference: ThreadNotificationPreference): string {
  return tr(labels[preference]);
}

/** A stored text other than the three named ones, a missing one included, reads as all. */
export function preferenceFromString(
  text: string | null | undefined,
): ThreadNotificationPreference {
  return text === "mentions" || text === "none" || text === "custom" ? text : "all";
}

export function notificationPrefKey(userId: number, threadId: number): string {
  return `chat_thread_notify_${userId}_${threadId}`;
}

/** When the thread's mute ends for the viewer: the sender's end is looked at first. */
export function mutedUntilForThread(thread: ChatThreadModel, userId: number): ChatTime | null {
  if (userId === thread.senderId) return thread.mutedUntilSender;
  if (userId === thread.receiverId) return thread.mutedUntilReceiver;
  return null;
}

/** A mute still running shows as custom, whatever was chosen before it. */
export function effectivePreference(
  stored: ThreadNotificationPreference,
  mutedUntil: ChatTime | null,
  nowMs: number,
): ThreadNotificationPreference {
  return mutedUntil !== null && mutedUntil.epochMs > nowMs ? "custom" : stored;
}

/** The stored choice; all when there is none or it cannot be read. */
export async function loadNotificationPreference(
  userId: number,
  threadId: number,
): Promise<ThreadNotificationPreference> {
  try {
    return preferenceFromString(
      await device.preferences.getString(notificationPrefKey(userId, threadId)),
    );
  } catch {
    return "all";
  }
}

/** Failures are not reported: the choice then lasts only as long as the page. */
export async function saveNotificationPreference(
  userId: number,
  threadId: number,
  preference: ThreadNotificationPreference,
): Promise<void> {
  try {
    await device.preferences.setString(notificationPrefKey(userId, threadId), preference);
  } catch {
    // Kept in the page only.
  }
}
