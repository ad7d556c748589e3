import { vi } from "vitest";
import { CursorEdge, CursorPageInfo } from "../core/cursor-pagination";
import type { ChatOutboxStore } from "../features/chat/data/datasources/chat-outbox-store";
import { ChatMessageConnectionModel } from "../features/chat/data/models/chat-message-connection-model";
import type { ChatMessageModel } from "../features/chat/data/models/chat-message-model";
import type { ChatOutboxEntry } from "../features/chat/data/models/chat-outbox-entry";

// What the conversation page's tests share: an outbox kept in memory, one page of messages
// with no more behind it, and a test DOM the list's virtualiser can measure.

export class MemoryOutboxStore {
  rows: ChatOutboxEntry[] = [];
  loadEntries = async () => [...this.rows];
  saveEntries = async (entries: readonly ChatOutboxEntry[]) => {
    this.rows = [...entries];
  };

  asStore(): ChatOutboxStore {
    return this as unknown as ChatOutboxStore;
  }
}

/** One page of messages, the whole thread. */
export function onePage(nodes: readonly ChatMessageModel[]): ChatMessageConnectionModel {
  return new ChatMessageConnectionModel(
    new CursorPageInfo(false, null, null),
    nodes.map((n) => new CursorEdge(n)),
    nodes.length,
  );
}

/** The test DOM lays nothing out: the list's virtualiser gets a viewport and rows to measure. */
export function layOutForTheList(): void {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
}
