/*
 * Keeps the search's text, scope and filter and turns them into the panel, the results across
 * chats and a filter for the message list. Typing goes to the cubit after a pause, while a change
 * of scope searches at once. Closing resets all of it and asks the cubit for an empty search. A
 * tapped result either closes the search and scrolls within this thread or opens the other one.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Debouncer } from "toolkit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { useChatConversation } from "../widgets/chat-conversation-context";
import { ChatGlobalSearchResults } from "../widgets/chat-global-search-results";
import { applyMessageFilter, type ChatMessageFilterKind } from "../widgets/chat-message-filter";
import { ChatSearchPanel } from "../widgets/chat-search-panel";
import type { ChatSearchScope } from "../widgets/chat-search-scope";
import type { ChatMessageFilter } from "./chat-message-area-decision";

export interface ChatSearchInput {
  readonly thread: ChatThreadModel;
  readonly userId: number;
  readonly isBlocked: boolean;
  /** Scrolls the open thread's list to a message. */
  readonly scrollToMessage: (messageId: number) => void;
  /** Pushes the conversation page of another thread; a hit there opens it. */
  readonly openThread?: (thread: ChatThreadModel) => void;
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

const debounceMs = 350;

/** The search panel, its scope and filters, and what the message area shows of them. */
export function useChatSearch(input: ChatSearchInput): ChatSearch {
  const { userId, isBlocked } = input;
  const cubit = useChatConversation();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [scope, setScopeState] = useState<ChatSearchScope>("thread");
  const [filter, setFilter] = useState<ChatMessageFilterKind>("all");
  // The timer reads the scope of the moment it fires, not of the keystroke.
  const scopeNow = useRef<ChatSearchScope>("thread");
  const [debounce] = useState(() => new Debouncer(debounceMs));
  // Lets the result handler use the current thread and callbacks without being rebuilt when the
  // caller passes new ones.
  const latest = useRef(input);
  latest.current = input;
  const query = text.trim();

  const cancelDebounce = useCallback(() => debounce.cancel(), [debounce]);
  // Leaving the page drops a search still waiting on the timer.
  useEffect(() => cancelDebounce, [cancelDebounce]);

  const setScope = useCallback((next: ChatSearchScope) => {
    scopeNow.current = next;
    setScopeState(next);
  }, []);

  const onSearchChanged = useCallback(
    (next: string) => {
      setText(next);
      const trimmed = next.trim();
      // The text is fixed at the keystroke and the scope is read on firing. Typing "na" and
      // switching to all chats within 350 ms therefore makes the delayed search cover all chats
      // too.
      debounce.call(() => void cubit.searchMessages(trimmed, scopeNow.current === "all"));
    },
    [cubit, debounce],
  );

  const toggleSearch = useCallback(() => {
    if (!open) {
      setOpen(true);
      return;
    }
    setOpen(false);
    setText("");
    setScope("thread");
    setFilter("all");
    // A search typed just before closing would bring back results nobody asked for.
    cancelDebounce();
    void cubit.searchMessages("");
  }, [open, cubit, cancelDebounce, setScope]);

  const onScope = useCallback(
    (next: ChatSearchScope) => {
      // Compared with the ref, which changes at once, so choosing the current scope again does not
      // repeat the search.
      if (next === scopeNow.current) return;
      setScope(next);
      // With an empty field only the scope changes; it takes effect with the next text typed.
      if (query !== "") void cubit.searchMessages(query, next === "all");
    },
    [cubit, query, setScope],
  );

  const onResult = useCallback(
    (message: ChatMessageModel) => {
      const { thread, scrollToMessage, openThread } = latest.current;
      // The search has to close first, since the results stand where the message list would be.
      if (message.threadId === thread.id) {
        toggleSearch();
        // The list replaces the results on the next render; its bubble can be found then.
        requestAnimationFrame(() => scrollToMessage(message.id));
      } else if (message.thread !== null) {
        // A hit elsewhere leaves this page's search open, and nothing happens if the caller gave
        // no openThread.
        openThread?.(message.thread);
      }
    },
    [toggleSearch],
  );

  // The function is rebuilt only when the filter, the block or the user changes, so its identity
  // can serve as a dependency for work done on the messages.
  const messageFilter = useMemo<ChatMessageFilter>(
    () => (messages) => applyMessageFilter(messages, { filter, isBlocked, userId }),
    [filter, isBlocked, userId],
  );

  const searchPanel = open ? (
    <ChatSearchPanel
      text={text}
      scope={scope}
      filter={filter}
      onChanged={onSearchChanged}
      onClose={toggleSearch}
      onScope={onScope}
      onFilter={setFilter}
    />
  ) : null;

  // Takes the messages from the caller and adds the trimmed query, so spaces around the typed text
  // do not reach the results.
  const globalResults = useCallback(
    (messages: readonly ChatMessageModel[]) => (
      <ChatGlobalSearchResults messages={messages} query={query} userId={userId} onTap={onResult} />
    ),
    [query, userId, onResult],
  );

  return {
    searchOpen: open,
    searchQuery: query,
    searchAllChats: scope === "all",
    messageFilter,
    messageFilterIsAll: filter === "all",
    searchPanel,
    globalResults,
    toggleSearch,
  };
}
