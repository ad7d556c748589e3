import { isMap } from "../models/chat-json";
import { ChatOutboxEntry } from "../models/chat-outbox-entry";
import { fileId, inTurn, readList, type StoredList, writeList } from "./chat-file-store";

const tag = "ChatOutboxStore";

function fileOf(userId: number): string {
  return `chat_outbox_${fileId(userId)}.json`;
}

interface ReadOutbox {
  entries: ChatOutboxEntry[];
  /** The stored items that are no readable entry, as they were. */
  unreadable: unknown[];
}

function readEntries(stored: StoredList, log: boolean): ReadOutbox {
  const read: ReadOutbox = { entries: [], unreadable: [] };
  if (stored.kind !== "list") return read;
  for (const item of stored.items) {
    try {
      if (!isMap(item)) throw new TypeError("not a map");
      read.entries.push(ChatOutboxEntry.fromJson(item));
    } catch (error) {
      read.unreadable.push(item);
      if (log) console.warn(`${tag}.loadEntries -> skipped an unreadable entry: ${error}`);
    }
  }
  return read;
}

/**
 * The unsent messages of one signed-in user, every thread in one file. Holds nothing in memory:
 * its one owner keeps the list and saves it whole. An entry that cannot be read is left out of
 * what loads but kept, as it was, in the file, so a rewrite never loses it.
 */
export class ChatOutboxStore {
  /** Every readable entry in file order. */
  loadEntries(userId: number): Promise<ChatOutboxEntry[]> {
    const path = fileOf(userId);
    return inTurn(path, async () => readEntries(await readList(path), true).entries);
  }

  /** Writes `entries` as the file's whole content (beside the unreadable entries it held). */
  saveEntries(entries: readonly ChatOutboxEntry[], userId: number): Promise<void> {
    const path = fileOf(userId);
    const json = entries.map((entry) => entry.toJson());
    return inTurn(path, async () => {
      const before = await readList(path);
      const { unreadable } = readEntries(before, false);
      await writeList(path, [...json, ...unreadable], before, tag);
    });
  }
}
