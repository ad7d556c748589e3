import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { ViewContext } from "toolkit";
import type { ChatConversationCubit } from "../chat-conversation-cubit";
import type { ChatConversationState } from "../cubit/chat-conversation-state";
import type { ChatListHandle } from "../widgets/chat-message-list";

/** Within this many pixels of the bottom the list counts as at the bottom. */
const atBottomPx = 8;

export interface ChatScrollDeps {
  readonly cubit: ChatConversationCubit;
  readonly state: ChatConversationState;
  readonly context: ViewContext;
  readonly userId: number;
  readonly threadId: number;
  readonly searchOpen: boolean;
  /** Filled with the scroll to a message, for parts that live above the view. */
  readonly scrollRef: { current: ((messageId: number) => void) | null } | undefined;
}

/**
 * The message list's scrolling: down to the bottom when the page shows and with a new message
 * at the bottom, the jump to unread otherwise, to a message by id, and older pages near the top.
 */
export function useChatScroll(deps: ChatScrollDeps) {
  const { cubit, state, context, userId, threadId, searchOpen, scrollRef } = deps;
  const [showJump, setShowJump] = useState(false);
  const lastNewestId = useRef<number | null>(null);
  const list = useRef<ChatListHandle>(null);
  const elements = useRef(new Map<number, HTMLElement>());
  const refSetters = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const latest = useRef(state);
  latest.current = state;

  // Shown: down to the newest message, and present in the thread until the page goes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void list.current?.scrollToBottom(250);
      void cubit.setPresence(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      void cubit.setPresence(false);
    };
  }, [cubit, userId, threadId]);

  // A new newest message: follow it down when at the bottom, else offer the jump.
  useEffect(() => {
    const newest = state.messages[0];
    if (newest === undefined || newest.id === lastNewestId.current) return;
    lastNewestId.current = newest.id;
    const offset = list.current?.offset() ?? null;
    const atBottom = offset === null || offset <= atBottomPx;
    if (newest.userId === userId || atBottom || searchOpen) {
      if (atBottom) {
        requestAnimationFrame(() => void list.current?.scrollToBottom(250));
        setShowJump(false);
      }
    } else {
      setShowJump(true);
    }
  }, [state.messages.length, state.messages, userId, searchOpen]);

  const messageRef = useCallback((id: number) => {
    let setter = refSetters.current.get(id);
    if (setter === undefined) {
      setter = (element: HTMLElement | null) => {
        if (element === null) elements.current.delete(id);
        else elements.current.set(id, element);
      };
      refSetters.current.set(id, setter);
    }
    return setter;
  }, []);

  const scrollToMessage = useCallback(
    async (id: number) => {
      const element = elements.current.get(id);
      if (element === undefined) return;
      const done = (await list.current?.scrollToChild(element, 0.4, 260)) ?? false;
      if (done && context.mounted) setShowJump(false);
    },
    [context],
  );

  useEffect(() => {
    if (scrollRef === undefined) return;
    scrollRef.current = (id) => void scrollToMessage(id);
    return () => {
      scrollRef.current = null;
    };
  }, [scrollRef, scrollToMessage]);

  const onScroll = useCallback(
    (offset: number, max: number) => {
      const s = latest.current;
      if (s.hasMore && offset >= max - 80 && !s.isLoadingMore) void cubit.loadOlder();
      if (offset <= atBottomPx) setShowJump(false);
    },
    [cubit],
  );

  return {
    list: list as RefObject<ChatListHandle | null>,
    showJump,
    messageRef,
    scrollToMessage,
    onScroll,
  };
}
