import { cleanup } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { FakeClock, resetClock, setClock, sl } from "toolkit";
import { vi } from "vitest";
import { CursorEdge, CursorPageInfo } from "../core/cursor-pagination";
import {
  type NotificationCenterCubit,
  NotificationCenterProvider,
} from "../core/notification-center";
import { SocialHost } from "../core/social-host";
import type { ChatRepository } from "../features/chat/data/chat-repository";
import type { ChatOutboxStore } from "../features/chat/data/datasources/chat-outbox-store";
import { ChatMessageConnectionModel } from "../features/chat/data/models/chat-message-connection-model";
import type { ChatMessageModel } from "../features/chat/data/models/chat-message-model";
import type { ChatOutboxEntry } from "../features/chat/data/models/chat-outbox-entry";
import { ChatConversationCubit } from "../features/chat/presentation/chat-conversation-cubit";
import { ChatOutbox } from "../features/chat/presentation/cubit/chat-outbox";

// What the conversation page's tests share: an outbox kept in memory, one page of messages
// with no more behind it, a test DOM the list's virtualiser can measure, and the cubits made
// for a test, closed after it with the rest of its world.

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

/**
 * Each conversation cubit the page asks for is made over `repo` and kept in `made`; the cubits'
 * debug lines are quiet, and the list can be laid out.
 */
export function conversationsOver(repo: unknown, made: ChatConversationCubit[]): void {
  sl.registerFactory(ChatConversationCubit, () => {
    const cubit = new ChatConversationCubit(repo as ChatRepository);
    made.push(cubit);
    return cubit;
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  layOutForTheList();
}

/** After a page test: the page unmounted, the cubits closed, and the shared state reset. */
export async function tearDownChatPage(made: readonly ChatConversationCubit[]): Promise<void> {
  cleanup();
  for (const c of made) await c.close();
  ChatOutbox.reset();
  sl.resetForTests();
  SocialHost.resetForTests();
  resetClock();
  vi.restoreAllMocks();
}

/** Sets a fake clock at `start` and gives `me` a fresh outbox kept in memory; gives the clock. */
export function chatClockAndOutbox(me: number, start: number): FakeClock {
  const clock = new FakeClock(start);
  setClock(clock);
  ChatOutbox.reset();
  ChatOutbox.forUser(me, new MemoryOutboxStore().asStore());
  return clock;
}

/** The kit app's providers for a page that shows the notification centre's notices. */
export const underNotices = (notices: NotificationCenterCubit) => ({
  wrap: (navigator: ReactNode) =>
    createElement(NotificationCenterProvider, { value: notices }, navigator),
});
