/*
 * Keeps a thread's scheduled messages as a JSON array in the device preferences, under one key per
 * user and thread. Loading checks each field's type while turning the parsed objects into entries,
 * and saving writes the whole list back in the order given. Storage and parsing errors are logged
 * here and do not reach the caller.
 */
import { device } from "device";
import { clock } from "toolkit";
import { ChatTime } from "../../data/models/chat-time";

/** A message the user set to go later; held in the preferences until it is handed on. */
export interface ChatScheduledEntry {
  readonly clientId: number;
  readonly threadId: number;
  readonly message: string;
  readonly scheduledAt: ChatTime;
  readonly replyToId: number | null;
  readonly imagePath: string | null;
  readonly audioPath: string | null;
  readonly audioDuration: number | null;
}

export function scheduledQueueKey(userId: number, threadId: number): string {
  return `chat_scheduled_queue_${userId}_${threadId}`;
}

/**
 * Fractions are cut towards zero, so 12.9 becomes 12. An absent value gives null for an optional
 * field and 0 for a required one; any other type throws, which ends the load.
 */
function number(value: unknown, key: string, optional: boolean): number | null {
  if (value === undefined || value === null) return optional ? null : 0;
  if (typeof value !== "number") throw new TypeError(`${key} is not a number`);
  return Math.trunc(value);
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`${key} is not text`);
  return value;
}

function entryOf(json: Record<string, unknown>): ChatScheduledEntry {
  // An entry whose time is absent, or for which the parser gives null, counts as due now instead
  // of being lost.
  const at = textOrNull(json.scheduledAt, "scheduledAt");
  return {
    clientId: number(json.clientId, "clientId", false) ?? 0,
    threadId: number(json.threadId, "threadId", false) ?? 0,
    message: textOrNull(json.message, "message") ?? "",
    scheduledAt: (at === null ? null : ChatTime.parse(at)) ?? ChatTime.utc(clock.now()),
    replyToId: number(json.replyToId, "replyToId", true),
    imagePath: textOrNull(json.imagePath, "imagePath"),
    audioPath: textOrNull(json.audioPath, "audioPath"),
    audioDuration: number(json.audioDuration, "audioDuration", true),
  };
}

/**
 * The stored queue in list order. A value that is no list adds nothing; elements that are no
 * object are skipped; a wrongly typed field ends the read, keeping the entries before it.
 */
export async function loadScheduledQueue(
  userId: number,
  threadId: number,
): Promise<ChatScheduledEntry[]> {
  // Declared outside the try so that entries pushed before a throw are still returned: if the
  // third of four elements has a text threadId, the first two come back.
  const read: ChatScheduledEntry[] = [];
  try {
    const stored = await device.preferences.getString(scheduledQueueKey(userId, threadId));
    if (stored === null || stored === "") return read;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return read;
    for (const item of list) {
      if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
      read.push(entryOf(item as Record<string, unknown>));
    }
  } catch (error) {
    console.debug(`ChatConversationCubit._loadScheduledQueue -> ${error}`);
  }
  return read;
}

/** Writes the queue in order; an empty queue removes the key. */
export async function saveScheduledQueue(
  queue: readonly ChatScheduledEntry[],
  userId: number,
  threadId: number,
): Promise<void> {
  const key = scheduledQueueKey(userId, threadId);
  try {
    if (queue.length === 0) {
      await device.preferences.remove(key);
      return;
    }
    // These names must match the ones entryOf reads, and the time goes out as ISO text because
    // entryOf accepts it only as a string.
    const json = queue.map((e) => ({
      clientId: e.clientId,
      threadId: e.threadId,
      message: e.message,
      scheduledAt: e.scheduledAt.toIso(),
      replyToId: e.replyToId,
      imagePath: e.imagePath,
      audioPath: e.audioPath,
      audioDuration: e.audioDuration,
    }));
    await device.preferences.setString(key, JSON.stringify(json));
  } catch (error) {
    // The error ends here, so a caller's await also completes when nothing was written.
    console.debug(`ChatConversationCubit._persistScheduledQueue -> ${error}`);
  }
}
