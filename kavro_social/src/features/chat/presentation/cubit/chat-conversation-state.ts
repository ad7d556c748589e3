import type { Equatable } from "toolkit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatPresenceModel } from "../../data/models/chat-presence-model";
import type { ChatReplyData } from "../../data/models/chat-reply-data";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatConversationStatus } from "./chat-conversation-status";

export interface ChatConversationFields {
  status: ChatConversationStatus;
  /** Server, cached and unsent local messages, newest first. */
  messages: readonly ChatMessageModel[];
  /** The server has older messages after `endCursor`. */
  hasMore: boolean;
  isLoadingMore: boolean;
  /** A send or an edit started by the user is running. */
  isSending: boolean;
  /** The other party typed within the last 3 seconds. */
  isPeerTyping: boolean;
  peerPresence: ChatPresenceModel | null;
  /** The last failure, ready to show. */
  errorMessage: string | null;
  /** The cursor of the oldest page fetched. */
  endCursor: string | null;
  thread: ChatThreadModel | null;
  /** The server's count of the thread's messages, from the last page. */
  total: number | null;
  /** The message the next send answers. */
  replyDraft: ChatReplyData | null;
  /** The message whose text the next send replaces. */
  editingMessage: ChatMessageModel | null;
  searchResults: readonly ChatMessageModel[];
  isSearching: boolean;
}

/**
 * What `copyWith` takes. A missing or null value keeps the field, so `peerPresence`, `thread`
 * and `total` cannot go back to null; the error, the reply draft and the edit clear only
 * through their flags, and `endCursor` is taken only with `setEndCursor` (a null then clears).
 */
export interface ChatConversationChanges {
  status?: ChatConversationStatus | null;
  messages?: readonly ChatMessageModel[] | null;
  hasMore?: boolean | null;
  isLoadingMore?: boolean | null;
  isSending?: boolean | null;
  isPeerTyping?: boolean | null;
  peerPresence?: ChatPresenceModel | null;
  errorMessage?: string | null;
  clearError?: boolean;
  endCursor?: string | null;
  setEndCursor?: boolean;
  thread?: ChatThreadModel | null;
  total?: number | null;
  replyDraft?: ChatReplyData | null;
  clearReplyDraft?: boolean;
  editingMessage?: ChatMessageModel | null;
  clearEditingMessage?: boolean;
  searchResults?: readonly ChatMessageModel[] | null;
  isSearching?: boolean | null;
}

const noMessages: readonly ChatMessageModel[] = Object.freeze([]);

/**
 * The one value published for an open conversation. Equal when all 15 fields are, lists element
 * by element: the holder drops an equal state, so equality decides what the page sees.
 */
export class ChatConversationState implements Equatable, ChatConversationFields {
  readonly status: ChatConversationStatus;
  readonly messages: readonly ChatMessageModel[];
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isSending: boolean;
  readonly isPeerTyping: boolean;
  readonly peerPresence: ChatPresenceModel | null;
  readonly errorMessage: string | null;
  readonly endCursor: string | null;
  readonly thread: ChatThreadModel | null;
  readonly total: number | null;
  readonly replyDraft: ChatReplyData | null;
  readonly editingMessage: ChatMessageModel | null;
  readonly searchResults: readonly ChatMessageModel[];
  readonly isSearching: boolean;

  constructor(fields: Partial<ChatConversationFields> = {}) {
    this.status = fields.status ?? "initial";
    this.messages = fields.messages ?? noMessages;
    this.hasMore = fields.hasMore ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.isSending = fields.isSending ?? false;
    this.isPeerTyping = fields.isPeerTyping ?? false;
    this.peerPresence = fields.peerPresence ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.endCursor = fields.endCursor ?? null;
    this.thread = fields.thread ?? null;
    this.total = fields.total ?? null;
    this.replyDraft = fields.replyDraft ?? null;
    this.editingMessage = fields.editingMessage ?? null;
    this.searchResults = fields.searchResults ?? noMessages;
    this.isSearching = fields.isSearching ?? false;
  }

  /** Nothing loaded yet. */
  static readonly initial = new ChatConversationState();

  copyWith(c: ChatConversationChanges = {}): ChatConversationState {
    return new ChatConversationState({
      status: c.status ?? this.status,
      messages: c.messages ?? this.messages,
      hasMore: c.hasMore ?? this.hasMore,
      isLoadingMore: c.isLoadingMore ?? this.isLoadingMore,
      isSending: c.isSending ?? this.isSending,
      isPeerTyping: c.isPeerTyping ?? this.isPeerTyping,
      peerPresence: c.peerPresence ?? this.peerPresence,
      errorMessage: c.clearError === true ? null : (c.errorMessage ?? this.errorMessage),
      endCursor: c.setEndCursor === true ? (c.endCursor ?? null) : this.endCursor,
      thread: c.thread ?? this.thread,
      total: c.total ?? this.total,
      replyDraft: c.clearReplyDraft === true ? null : (c.replyDraft ?? this.replyDraft),
      editingMessage:
        c.clearEditingMessage === true ? null : (c.editingMessage ?? this.editingMessage),
      searchResults: c.searchResults ?? this.searchResults,
      isSearching: c.isSearching ?? this.isSearching,
    });
  }

  props(): readonly unknown[] {
    return [
      this.status,
      this.messages,
      this.hasMore,
      this.isLoadingMore,
      this.isSending,
      this.isPeerTyping,
      this.peerPresence,
      this.errorMessage,
      this.endCursor,
      this.thread,
      this.total,
      this.replyDraft,
      this.editingMessage,
      this.searchResults,
      this.isSearching,
    ];
  }
}
