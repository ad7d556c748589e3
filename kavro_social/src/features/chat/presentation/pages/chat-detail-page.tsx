import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { clock, type TimerHandle, useCubit, useViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { AppLanguage, tr } from "../../../../core/texts";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { SuiteEmptyState } from "../../../../core/ui/suite-empty-state";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import { useFactoryCubit } from "../../../../core/use-factory-cubit";
import { appPageRoute } from "../../../../navigation/app-page-route";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatConversationCubit } from "../chat-conversation-cubit";
import { formatLastActive } from "../utils/chat-date-texts";
import { loadDraft, saveDraft } from "../utils/chat-draft-store";
import { allMessages, type ChatMessageFilter, decideMessageArea } from "../utils/chat-message-area";
import { ChatMessageFormatter } from "../utils/chat-message-formatter";
import {
  type ChatListItem,
  groupMessages,
  lastUnreadMessageId,
} from "../utils/chat-message-groups";
import { ChatAppBar } from "../widgets/chat-app-bar";
import { ChatComposer } from "../widgets/chat-composer";
import { ChatConversationScope, useChatConversation } from "../widgets/chat-conversation-context";
import { ChatDateChip } from "../widgets/chat-date-chip";
import { confirmDeleteMessage } from "../widgets/chat-delete-dialog";
import { ChatJumpToUnreadButton } from "../widgets/chat-jump-to-unread-button";
import { ChatMessageErrorState } from "../widgets/chat-message-error-state";
import { ChatMessageGroupView } from "../widgets/chat-message-group";
import { type ChatListHandle, ChatMessageList } from "../widgets/chat-message-list";
import { openReadReceipts } from "../widgets/chat-read-receipts-sheet";
import { ChatTypingDots } from "../widgets/chat-typing-dots";
import { ChatDetailMedia, type ChatMediaSlots } from "./chat-detail-media";
import { useChatGroupMembers } from "./use-chat-group-members";
import { useChatSearch } from "./use-chat-search";
import { useChatThreadSettings } from "./use-chat-thread-settings";
import { useViewerOnline } from "./use-viewer-online";

/**
 * What the conversation's other parts hang on the page: search, thread settings, members and
 * voice playback fill these; without them the page is the conversation alone.
 */
export interface ChatDetailSlots {
  readonly searchPanel?: ReactNode;
  readonly searchOpen?: boolean;
  readonly searchQuery?: string;
  readonly searchAllChats?: boolean;
  readonly messageFilter?: ChatMessageFilter;
  readonly messageFilterIsAll?: boolean;
  /** The global results list, given the results. */
  readonly globalResults?: (messages: readonly ChatMessageModel[]) => ReactNode;
  readonly muteBanner?: ReactNode;
  readonly blockBanner?: ReactNode;
  readonly isBlocked?: boolean;
  readonly nowPlayingPill?: ReactNode;
  readonly onOpenSearch?: () => void;
  readonly onOpenMembers?: () => void;
  readonly onOpenThreadMenu?: () => void;
  readonly groupMembers?: readonly ChatGroupMemberModel[];
  readonly mentionCandidates?: readonly ChatParticipantModel[];
  readonly playingMessageId?: number | null;
  readonly isAudioPlaying?: boolean;
  readonly onPlayAudio?: (source: string, messageId: number) => void;
  /** Filled by the view with its scroll to a message, for parts that live above it. */
  readonly scrollToMessageRef?: { current: ((messageId: number) => void) | null };
}

export interface ChatDetailPageProps extends ChatDetailSlots {
  readonly thread: ChatThreadModel;
  readonly userId: number;
}

const draftSaveMs = 300;
const atBottomPx = 8;
const noMembers: readonly ChatGroupMemberModel[] = Object.freeze([]);

/** The conversation screen of one thread; it owns its conversation holder. */
export function ChatDetailPage(props: ChatDetailPageProps) {
  void SocialHost.config;
  const cubit = useFactoryCubit(ChatConversationCubit, (c) => {
    void c.initialize(props.thread, props.userId);
  });
  return (
    <ChatConversationScope cubit={cubit}>
      <ChatDetailMedia thread={props.thread} userId={props.userId}>
        {(media) => <ChatDetailParts media={media} {...props} />}
      </ChatDetailMedia>
    </ChatConversationScope>
  );
}

/** Hangs thread settings, members and search on the conversation view. */
function ChatDetailParts({ media, ...props }: ChatDetailPageProps & { media: ChatMediaSlots }) {
  const { thread, userId } = props;
  const scrollTo = useRef<((messageId: number) => void) | null>(null);
  const settings = useChatThreadSettings(thread, userId);
  const members = useChatGroupMembers(thread, userId);
  const navigator = useViewContext().navigator;
  const search = useChatSearch({
    thread,
    userId,
    isBlocked: settings.isBlocked,
    scrollToMessage: (id) => scrollTo.current?.(id),
    openThread: (other) =>
      void navigator.push(appPageRoute(() => <ChatDetailPage thread={other} userId={userId} />)),
  });
  return (
    <ChatDetailView
      nowPlayingPill={media.nowPlayingPill}
      playingMessageId={media.playingMessageId}
      isAudioPlaying={media.isAudioPlaying}
      onPlayAudio={media.onPlayAudio}
      searchPanel={search.searchPanel}
      searchOpen={search.searchOpen}
      searchQuery={search.searchQuery}
      searchAllChats={search.searchAllChats}
      messageFilter={search.messageFilter}
      messageFilterIsAll={search.messageFilterIsAll}
      globalResults={search.globalResults}
      onOpenSearch={search.toggleSearch}
      muteBanner={settings.muteBanner}
      blockBanner={settings.blockBanner}
      isBlocked={settings.isBlocked}
      onOpenThreadMenu={() =>
        settings.openThreadActions({
          searchOpen: search.searchOpen,
          toggleSearch: search.toggleSearch,
          openGallery: media.onOpenGallery,
          openMembers: members.openMembersSheet,
        })
      }
      {...(thread.isGroup ? { onOpenMembers: members.openMembersSheet } : {})}
      groupMembers={members.groupMembers}
      mentionCandidates={members.mentionCandidates}
      scrollToMessageRef={scrollTo}
      {...props}
    />
  );
}

export function ChatDetailView(props: ChatDetailPageProps) {
  void SocialHost.config;
  const { userId } = props;
  const cubit = useChatConversation();
  const state = useCubit(cubit);
  const center = useNotificationCenter();
  const context = useViewContext();
  const scheme = useSuiteScheme();
  const thread = state.thread ?? props.thread;
  const threadId = props.thread.id;

  // The message field, owned here: the composer types into it and an edit fills it.
  const [text, setTextState] = useState("");
  const textRef = useRef("");
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const viewerOnline = useViewerOnline();
  const draftTimer = useRef<TimerHandle | null>(null);
  const pendingDraft = useRef<string | null>(null);
  const [showJump, setShowJump] = useState(false);
  const lastNewestId = useRef<number | null>(null);
  const list = useRef<ChatListHandle>(null);
  const elements = useRef(new Map<number, HTMLElement>());
  const refSetters = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const latest = useRef(state);
  latest.current = state;

  const placeCursorAtEnd = useCallback(() => {
    requestAnimationFrame(() => {
      const input = inputRef.current;
      if (input) input.setSelectionRange(input.value.length, input.value.length);
    });
  }, []);

  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      clock.clearTimeout(draftTimer.current);
      pendingDraft.current = next;
      draftTimer.current = clock.setTimeout(() => {
        draftTimer.current = null;
        pendingDraft.current = null;
        void saveDraft(userId, threadId, next);
      }, draftSaveMs);
    },
    [userId, threadId],
  );

  useEffect(() => {
    let shown = true;
    void loadDraft(userId, threadId).then((draft) => {
      if (!shown || textRef.current.trim() !== "" || draft.trim() === "") return;
      textRef.current = draft;
      setTextState(draft);
      placeCursorAtEnd();
    });
    const frame = requestAnimationFrame(() => {
      void list.current?.scrollToBottom(250);
      void cubit.setPresence(true);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      void cubit.setPresence(false);
      // A draft typed in the last moments is kept too, not only one the timer wrote.
      clock.clearTimeout(draftTimer.current);
      draftTimer.current = null;
      if (pendingDraft.current !== null) void saveDraft(userId, threadId, pendingDraft.current);
      pendingDraft.current = null;
    };
  }, [cubit, userId, threadId, placeCursorAtEnd]);

  // A failure of the conversation becomes a notice once, and is cleared.
  useEffect(() => {
    const message = state.errorMessage;
    if (message === null) return;
    NotificationMessenger.show(center, AppNotificationType.danger, message, tr("চ্যাট"));
    cubit.clearError();
  }, [state.errorMessage, center, cubit]);

  const searchOpen = props.searchOpen ?? false;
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

  const scrollRef = props.scrollToMessageRef;
  useEffect(() => {
    if (scrollRef === undefined) return;
    scrollRef.current = (id) => void scrollToMessage(id);
    return () => {
      scrollRef.current = null;
    };
  }, [scrollRef, scrollToMessage]);

  const startEdit = useCallback(
    (message: ChatMessageModel) => {
      cubit.startEditing(message);
      setText(ChatMessageFormatter.decode(message.message).text);
      inputRef.current?.focus();
      placeCursorAtEnd();
    },
    [cubit, setText, placeCursorAtEnd],
  );

  const confirmDelete = useCallback(
    async (message: ChatMessageModel) => {
      if (await confirmDeleteMessage(context)) void cubit.deleteMessage(message);
    },
    [context, cubit],
  );

  const members = props.groupMembers ?? noMembers;
  const area = decideMessageArea({
    state,
    searchQuery: props.searchQuery ?? "",
    global: props.searchAllChats ?? false,
    filter: props.messageFilter ?? allMessages,
    filterIsAll: props.messageFilterIsAll ?? true,
  });
  const listMessages = area.kind === "list" ? area.messages : null;
  const language = AppLanguage.code;
  const zone = TimezonePrefs.current.value;
  const items = useMemo(
    () => (listMessages === null ? [] : groupMessages(listMessages)),
    [listMessages, language, zone],
  );
  const unreadId =
    listMessages === null
      ? null
      : !thread.isGroup || listMessages.some((m) => m.isRead)
        ? lastUnreadMessageId(listMessages, userId)
        : null;
  const query = props.searchQuery?.trim() ?? "";
  const highlight = query === "" ? null : query;

  const onScroll = useCallback(
    (offset: number, max: number) => {
      const s = latest.current;
      if (s.hasMore && offset >= max - 80 && !s.isLoadingMore) void cubit.loadOlder();
      if (offset <= atBottomPx) setShowJump(false);
    },
    [cubit],
  );

  // Made once per page render, so a row the list draws again while scrolling is unchanged.
  const goTo = (id: number) => void scrollToMessage(id);
  const openReceipts = (message: ChatMessageModel) => openReadReceipts(context, message, members);
  const askDelete = (message: ChatMessageModel) => void confirmDelete(message);
  const playAudio = (source: string, id: number) => props.onPlayAudio?.(source, id);
  const playingMessageId = props.playingMessageId ?? null;
  const isAudioPlaying = props.isAudioPlaying ?? false;
  const renderItem = (item: ChatListItem) =>
    item.kind === "date" ? (
      <ChatDateChip label={item.label} />
    ) : (
      <ChatMessageGroupView
        group={item}
        own={item.userId === userId}
        userId={userId}
        isGroupThread={thread.isGroup}
        playingMessageId={playingMessageId}
        isAudioPlaying={isAudioPlaying}
        messageRef={messageRef}
        highlight={highlight}
        scrollToMessage={goTo}
        openReceipts={openReceipts}
        groupMembers={members}
        confirmDelete={askDelete}
        startEdit={startEdit}
        playAudio={playAudio}
      />
    );

  const peer = thread.isGroup ? null : thread.peerFor(userId);
  // Offline, the peer's last known presence may be stale: only the last-active text shows.
  const online = viewerOnline && !thread.isGroup && (state.peerPresence?.isOnline ?? false);
  const subtitle = thread.isGroup
    ? tr("গ্রুপ")
    : online
      ? tr("এখন অনলাইনে")
      : (formatLastActive(state.peerPresence?.lastSeenAt ?? peer?.lastLogin ?? null) ?? "");

  const spinner = (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span style={{ width: 36, height: 36, display: "flex" }}>
        <SuiteSpinnerSkeleton />
      </span>
    </div>
  );
  let body: ReactNode;
  switch (area.kind) {
    case "spinner":
      body = spinner;
      break;
    case "error":
      body = <ChatMessageErrorState onRetry={() => void cubit.refresh()} />;
      break;
    case "empty":
      body = (
        <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
          <SuiteEmptyState
            icon="search_off"
            title={tr("কিছু পাওয়া যায়নি")}
            message={tr("অন্য শব্দে খুঁজুন")}
          />
        </div>
      );
      break;
    case "globalResults":
      body = props.globalResults?.(area.messages) ?? null;
      break;
    case "list":
      body = (
        <>
          <ChatMessageList
            handle={list}
            items={items}
            hasMore={state.hasMore}
            renderItem={renderItem}
            onScroll={onScroll}
          />
          {showJump && unreadId !== null && !searchOpen && (
            <ChatJumpToUnreadButton onTap={() => void scrollToMessage(unreadId)} />
          )}
        </>
      );
      break;
  }

  return (
    <main
      data-page="chat"
      data-thread-id={threadId}
      data-chat-status={state.status}
      aria-label={tr("চ্যাট")}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: scheme.surface,
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "border-box",
      }}
    >
      <ChatAppBar
        title={thread.displayTitle(userId)}
        subtitle={subtitle}
        avatar={thread.displayAvatar(userId)}
        isGroup={thread.isGroup}
        online={online}
        onSearch={props.onOpenSearch}
        onMembers={props.onOpenMembers}
        onMenu={props.onOpenThreadMenu}
      />
      {searchOpen && props.searchPanel}
      {props.muteBanner}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</div>
      <div style={{ transition: "opacity 200ms", opacity: state.isPeerTyping ? 1 : 0 }}>
        {state.isPeerTyping && (
          <ChatTypingDots color={scheme.primary} name={peer?.name ?? tr("যোগাযোগ")} />
        )}
      </div>
      {props.nowPlayingPill}
      {props.isBlocked === true && props.blockBanner}
      <ChatComposer
        thread={thread}
        userId={userId}
        text={text}
        onTextChange={setText}
        inputRef={inputRef}
        replyDraft={state.replyDraft}
        editingMessage={state.editingMessage}
        isBlocked={props.isBlocked ?? false}
        mentionCandidates={props.mentionCandidates ?? []}
      />
    </main>
  );
}
