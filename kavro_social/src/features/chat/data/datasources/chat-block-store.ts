import { device } from "device";
import type { ChatThreadModel } from "../models/chat-thread-model";

/** The id of a direct thread's other party, 0 when there is none. */
export function peerIdOf(thread: ChatThreadModel, userId: number): number {
  return thread.peerFor(userId)?.id ?? 0;
}

export function blockedUserKey(peerId: number): string {
  return `chat_blocked_user_${peerId}`;
}

/** A group reads its own flag, so a blocked direct peer never blocks a group. */
export function blockedKeyFor(thread: ChatThreadModel, userId: number): string {
  return thread.isGroup
    ? `chat_blocked_thread_${thread.id}`
    : blockedUserKey(peerIdOf(thread, userId));
}

/** The stored flag; false when missing or unreadable. */
export async function loadBlocked(thread: ChatThreadModel, userId: number): Promise<boolean> {
  try {
    return (await device.preferences.getBool(blockedKeyFor(thread, userId))) ?? false;
  } catch {
    return false;
  }
}

export async function saveBlockedUser(peerId: number, blocked: boolean): Promise<void> {
  try {
    await device.preferences.setBool(blockedUserKey(peerId), blocked);
  } catch {
    // The server holds the block; only this phone's flag is lost.
  }
}
