import type { ReactNode } from "react";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { allMessages, type ChatMessageFilter } from "../utils/chat-message-area";

export interface ChatSearchInput {
  readonly thread: ChatThreadModel;
  readonly userId: number;
  readonly isBlocked: boolean;
  /** Scrolls the open thread's list to a message. */
  readonly scrollToMessage: (messageId: number) => void;
}

/** The search's share of the conversation page. */
export interface ChatSearch {
  readonly searchOpen: boolean;
  readonly searchQuery: string;
  readonly searchAllChats: boolean;
  readonly messageFilter: ChatMessageFilter;
  readonly messageFilterIsAll: boolean;
  readonly searchPanel: ReactNode;
  readonly globalResults: (messages: readonly ChatMessageModel[]) => ReactNode;
  readonly toggleSearch: () => void;
}

/** The search panel, its scope and filters, and what the message area shows of them. */
export function useChatSearch(_input: ChatSearchInput): ChatSearch {
  return {
    searchOpen: false,
    searchQuery: "",
    searchAllChats: false,
    messageFilter: allMessages,
    messageFilterIsAll: true,
    searchPanel: null,
    globalResults: () => null,
    toggleSearch: () => {},
  };
}
