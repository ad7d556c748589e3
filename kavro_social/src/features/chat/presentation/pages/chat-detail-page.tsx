/*
 * Builds the conversation screen in three layers. ChatDetailPage obtains the conversation cubit,
 * starts it and puts it in scope; ChatDetailParts runs the settings, members and search hooks and
 * turns their results into props; ChatDetailView draws from those props and the cubit's state.
 * Data goes down as slots, while a request to scroll to a message goes through a ref that is
 * shared between the search hook and the view. The view first reduces state, query and filter to
 * one area decision, and derives the rows, the jump target and the body from it.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { useCubit, useViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { AppLanguage, tr } from "../../../../core/texts";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { useFactoryCubit } from "../../../../core/use-factory-cubit";
import { appPageRoute } from "../../../../navigation/app-page-route";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ChatConversationCubit } from "../chat-conversation-cubit";
import { ChatAppBar } from "../widgets/chat-app-bar";
import { ChatComposer } from "../widgets/chat-composer";
import { ChatConversationScope, useChatConversation } from "../widgets/chat-conversation-context";
import { confirmDeleteMessage } from "../widgets/chat-delete-dialog";
import { groupMessages, lastUnreadMessageId } from "../widgets/chat-message-groups";
import { openReadReceipts } from "../widgets/chat-read-receipts-sheet";
import { ChatTypingDots } from "../widgets/chat-typing-dots";
import { ChatDetailMedia, type ChatMediaSlots } from "./chat-detail-media";
import { chatMessageArea } from "./chat-message-area";
import {
  allMessages,
  type ChatMessageFilter,
  decideMessageArea,
} from "./chat-message-area-decision";
import { messageRows } from "./chat-message-rows";
import { peerLine } from "./chat-peer-line";
import { useChatDraft } from "./use-chat-draft";
import { useChatGroupMembers } from "./use-chat-group-members";
import { useChatScroll } from "./use-chat-scroll";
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
  /**
   * The text as typed. The view trims it for highlighting, so a query of blanks marks nothing.
   */
  readonly searchQuery?: string;
  readonly searchAllChats?: boolean;
  readonly messageFilter?: ChatMessageFilter;
  /**
   * Has to agree with messageFilter. When both are absent the view uses allMessages and true.
   */
  readonly messageFilterIsAll?: boolean;
  /** The global results list, given the results. */
  readonly globalResults?: (messages: readonly ChatMessageModel[]) => ReactNode;
  /**
   * Drawn whenever it is given, unlike blockBanner, which also needs isBlocked to be true.
   */
  readonly muteBanner?: ReactNode;
  readonly blockBanner?: ReactNode;
  readonly isBlocked?: boolean;
  readonly nowPlayingPill?: ReactNode;
  readonly onOpenSearch?: () => void;
  /**
   * Set by ChatDetailParts for group threads only.
   */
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

/**
 * One shared array, so a page without members passes on the same reference at each render.
 */
const noMembers: readonly ChatGroupMemberModel[] = Object.freeze([]);

/** The conversation screen of one thread; it owns its conversation holder. */
export function ChatDetailPage(props: ChatDetailPageProps) {
  void SocialHost.config;
  // Initialization is started but not awaited: the page renders at once and follows the cubit's
  // state as it changes.
  const cubit = useFactoryCubit(ChatConversationCubit, (c) => {
    void c.initialize(props.thread, props.userId);
  });
  // The scope has to be outermost, because ChatDetailMedia and the view both read the cubit from
  // it.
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
  // Lives here because the search hook needs a way to scroll before the view below has rendered.
  // It is null until the view fills it.
  const scrollTo = useRef<((messageId: number) => void) | null>(null);
  const settings = useChatThreadSettings(thread, userId);
  const members = useChatGroupMembers(thread, userId);
  const navigator = useViewContext().navigator;
  const search = useChatSearch({
    thread,
    userId,
    isBlocked: settings.isBlocked,
    // The ref is read at the time of the call, so a request made while it is still null does
    // nothing.
    scrollToMessage: (id) => scrollTo.current?.(id),
    // Pushed on top rather than swapped in: the other thread gets a page and cubit of its own, and
    // this page with its open search is there again after going back.
    openThread: (other) =>
      void navigator.push(appPageRoute(() => <ChatDetailPage thread={other} userId={userId} />)),
  });
  // The caller's own props are spread last, so a slot passed to ChatDetailPage wins over the one
  // from the hooks, even when it is passed as undefined. For a direct thread onOpenMembers is left
  // out altogether, so the app bar receives no members action.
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

/** The conversation: app bar, banners, the message area, typing dots and the composer. */
export function ChatDetailView(props: ChatDetailPageProps) {
  void SocialHost.config;
  const { userId } = props;
  const cubit = useChatConversation();
  const state = useCubit(cubit);
  const center = useNotificationCenter();
  const context = useViewContext();
  const scheme = useSuiteScheme();
  // The cubit's thread is used once it has one, and the prop fills in until then. The id always
  // comes from the prop, so the draft is tied to the same thread from the first render.
  const thread = state.thread ?? props.thread;
  const threadId = props.thread.id;

  // The message field, owned here: the composer types into it and an edit fills it.
  const { text, setText, inputRef, placeCursorAtEnd } = useChatDraft(userId, threadId);
  const viewerOnline = useViewerOnline();
  const searchOpen = props.searchOpen ?? false;
  const scrollRef = props.scrollToMessageRef;
  const scrollDeps = { cubit, state, context, userId, threadId, searchOpen, scrollRef };
  const { list, showJump, messageRef, scrollToMessage, onScroll } = useChatScroll(scrollDeps);

  // A failure of the conversation becomes a notice once, and is cleared.
  useEffect(() => {
    // Showing the notice and then clearing the error changes the dependency back to null, which
    // runs the effect once more; the null check ends that round. Clearing also matters for
    // repeats: if the same words stayed in the state, a second identical failure would not change
    // the dependency and would go unreported.
    const message = state.errorMessage;
    if (message === null) return;
    NotificationMessenger.show(center, AppNotificationType.danger, message, tr("চ্যাট"));
    cubit.clearError();
  }, [state.errorMessage, center, cubit]);

  const startEdit = useCallback(
    (message: ChatMessageModel) => {
      // The stored message is decoded first and only its text part goes into the field, so a reply
      // envelope never appears as editable text. The cursor is placed last, after the text has
      // been set and the field has focus.
      cubit.startEditing(message);
      setText(ChatMessageFormatter.decode(message.message).text);
      inputRef.current?.focus();
      placeCursorAtEnd();
    },
    [cubit, setText, placeCursorAtEnd],
  );

  const confirmDelete = useCallback(
    async (message: ChatMessageModel) => {
      // Nothing is deleted unless the dialog resolves to a truthy answer. The deletion itself is
      // not awaited.
      if (await confirmDeleteMessage(context)) void cubit.deleteMessage(message);
    },
    [context, cubit],
  );

  const members = props.groupMembers ?? noMembers;
  // The defaults describe a page without search: empty query, this thread only, no filter.
  const area = decideMessageArea({
    state,
    searchQuery: props.searchQuery ?? "",
    global: props.searchAllChats ?? false,
    filter: props.messageFilter ?? allMessages,
    filterIsAll: props.messageFilterIsAll ?? true,
  });
  // Null for any area other than the list. The groups below are then empty and there is no unread
  // message to jump to.
  const listMessages = area.kind === "list" ? area.messages : null;
  const language = AppLanguage.code;
  const zone = TimezonePrefs.current.value;
  // groupMessages receives only the messages, so language and zone are listed as dependencies to
  // force a regrouping when either changes. Without them the memo would keep the groups made under
  // the previous setting.
  const items = useMemo(
    () => (listMessages === null ? [] : groupMessages(listMessages)),
    [listMessages, language, zone],
  );
  // A direct thread always asks for its last unread message. A group does so only if at least one
  // listed message is marked read: with three messages that all have isRead false the result is
  // null and no jump is offered, while one read among them lets lastUnreadMessageId decide.
  const unreadId =
    listMessages === null
      ? null
      : !thread.isGroup || listMessages.some((m) => m.isRead)
        ? lastUnreadMessageId(listMessages, userId)
        : null;
  const query = props.searchQuery?.trim() ?? "";

  // Made once per page render, so a row the list draws again while scrolling is unchanged.
  const renderItem = messageRows({
    userId,
    isGroupThread: thread.isGroup,
    playingMessageId: props.playingMessageId ?? null,
    isAudioPlaying: props.isAudioPlaying ?? false,
    messageRef,
    highlight: query === "" ? null : query,
    scrollToMessage: (id) => void scrollToMessage(id),
    openReceipts: (message) => openReadReceipts(context, message, members),
    groupMembers: members,
    confirmDelete: (message) => void confirmDelete(message),
    startEdit,
    // Does nothing when the page was given no player.
    playAudio: (source, id) => props.onPlayAudio?.(source, id),
  });

  // This phone's own connection takes part: while it is offline the peer is not shown as online,
  // whatever the last presence said.
  const { peer, online, subtitle } = peerLine(thread, userId, state, viewerOnline);

  // The jump is offered only when the scroll hook asks for it, an unread message was found and the
  // search is closed.
  const body = chatMessageArea({
    area,
    list,
    items,
    hasMore: state.hasMore,
    renderItem,
    onScroll,
    jumpTo: showJump && unreadId !== null && !searchOpen ? unreadId : null,
    onJump: (id) => void scrollToMessage(id),
    onRetry: () => void cubit.refresh(),
    globalResults: props.globalResults,
  });

  // The message area takes the height left over by the bars, and minHeight 0 lets it become
  // smaller than its content, so the list scrolls inside it and the composer stays in view. The
  // wrapper of the typing dots remains mounted so that its opacity has something to fade in from;
  // the dots themselves are removed as soon as typing stops.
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
