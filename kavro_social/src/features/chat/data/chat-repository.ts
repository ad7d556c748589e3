import type { Observable } from "rxjs";
import { ServiceToken } from "toolkit";
import type { ChatRemoteDataSource } from "./datasources/chat-remote-data-source";
import type { ChatMessageModel } from "./models/chat-message-model";
import type { ChatPresenceModel } from "./models/chat-presence-model";
import type { ChatTypingModel } from "./models/chat-typing-model";
import type { ChatLiveResult } from "./repositories/chat-live-result";

/** The locator's key for the chat repository. */
export const ChatRepository = new ServiceToken<ChatRepository>("ChatRepository");

/**
 * The chat's way to the server: every query and mutation of the data source, unchanged, and
 * a thread's live events as three streams of their own (each call opens its own subscription).
 */
export interface ChatRepository
  extends Pick<
    ChatRemoteDataSource,
    | "sendMessage"
    | "updateMessage"
    | "deleteMessage"
    | "setMessageReaction"
    | "fetchMessages"
    | "searchMessages"
    | "markThreadRead"
    | "createThread"
    | "setThreadMuted"
    | "setThreadArchived"
    | "updateGroup"
    | "fetchGroupMembers"
    | "fetchGroupJoinRequests"
    | "decideJoinRequest"
    | "addGroupMember"
    | "removeGroupMember"
    | "updateGroupMemberRole"
    | "muteGroupMember"
    | "searchUsers"
    | "fetchPresence"
    | "updatePresence"
    | "sendTyping"
  > {
  /** The thread's messages, reloaded from the server for each MESSAGE event. */
  subscribeToMessages(
    threadId: number,
    isGroup: boolean,
  ): Observable<ChatLiveResult<ChatMessageModel>>;
  subscribeToTyping(threadId: number): Observable<ChatLiveResult<ChatTypingModel>>;
  subscribeToPresence(threadId: number): Observable<ChatLiveResult<ChatPresenceModel>>;
  /**
   * One value each time the live connection is back after a loss: the streams go on, but
   * what happened in between never arrives, so the listener reloads.
   */
  liveReconnects(): Observable<void>;
}
