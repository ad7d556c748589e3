import { device, type FolderKind } from "device";
import { clock, KeyedQueue } from "toolkit";

// The chat's JSON files live in the app's private documents folder, never where other apps can
// read. Each file is written whole, one writer at a time: loads and saves of one file queue
// behind each other, so a load sees the last save that was asked before it, and the last save
// wins.

const folder: FolderKind = "documents";
const fileTurns = new KeyedQueue<string>();

/** What a file held: nothing, a JSON list, or content that is no list at all. */
export type StoredList =
  | { readonly kind: "missing" }
  | { readonly kind: "list"; readonly items: readonly unknown[] }
  | { readonly kind: "unreadable" };

/** A decimal id for a file name the app makes itself. */
export function fileId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`[chat] not an id for a file name: ${id}`);
  return String(id);
}

/** Runs `task` when every earlier load and save of `path` has ended. */
export function inTurn<T>(path: string, task: () => Promise<T>): Promise<T> {
  return fileTurns.run(path, task);
}

/** Reads `path`; a failure of the files themselves is passed on. Blank text is an empty list. */
export async function readList(path: string): Promise<StoredList> {
  const content = await device.files.readText(folder, path);
  if (content === null) return { kind: "missing" };
  if (content.trim() === "") return { kind: "list", items: [] };
  let json: unknown;
  try {
    json = JSON.parse(content);
  } catch {
    return { kind: "unreadable" };
  }
  return Array.isArray(json) ? { kind: "list", items: json } : { kind: "unreadable" };
}

/**
 * Replaces `path` with the JSON list `items` through a ".tmp" file renamed over it. A file whose
 * content could not be read is first moved aside, never overwritten: it may hold what a user
 * wrote.
 */
export async function writeList(
  path: string,
  items: readonly unknown[],
  before: StoredList,
  tag: string,
): Promise<void> {
  if (before.kind === "unreadable") {
    const aside = `${path}.${clock.now()}.bad`;
    await device.files.rename(folder, path, aside);
    console.warn(`${tag} -> kept an unreadable file aside as ${aside}`);
  }
  await device.files.writeAtomic(folder, path, JSON.stringify(items));
}
