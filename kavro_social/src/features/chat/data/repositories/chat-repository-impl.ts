/*
 * Gives the chat one entry point for requests and live events. Requests pass unchanged to the
 * remote data source. The three `subscribeTo...` methods each open a `ChatLive` subscription of
 * their own through `chatLiveStream` and differ in the converter they hand it, which returns null
 * for events of other kinds. Typing and presence values are built from the event itself, whereas a
 * message event carries just an id and needs a query for the content. `liveReconnects` is separate
 * and relays a signal from the host.
 */
import type { ApolloClient } from "@apollo/client";
import { NEVER, Observable } from "rxjs";
import { clock } from "toolkit";
import { GraphQLClientX } from "../../../../core/graphql-client-x";
import { SocialHost } from "../../../../core/social-host";
import type { ChatRepository } from "../chat-repository";
import { CHAT_MESSAGE_BY_ID, CHAT_MESSAGE_DIRECT_BY_ID } from "../datasources/chat-documents";
import { type ChatRemoteDataSource, chatDocument } from "../datasources/chat-remote-data-source";
import { isMap, type JsonMap } from "../models/chat-json";
import { ChatMessageModel } from "../models/chat-message-model";
import { ChatPresenceModel } from "../models/chat-presence-model";
import { ChatTime } from "../models/chat-time";
import { ChatTypingModel } from "../models/chat-typing-model";
import { chatLiveStream } from "./chat-live-pump";
import type { ChatLiveResult } from "./chat-live-result";

/** A number made an integer, or null when missing; another type is a broken event. */
function optionalNumber(event: JsonMap, key: string): number | null {
  const value = event[key];
  if (value === null || value === undefined) return null;
  // The throw is caught by the live pump, which logs the event as skipped and keeps the stream
  // open.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  // Cuts toward zero: 7.9 gives 7 and -7.9 gives -7.
  return Math.trunc(value);
}

/**
 * The result is of kind "local", so it does not equal a UTC time of the same instant; use
 * `compareTo` to order the two.
 */
function now(): ChatTime {
  return ChatTime.local(clock.now());
}

/** The chat's repository: the data source's operations and the live events of a thread. */
export class ChatRepositoryImpl implements ChatRepository {
  constructor(
    private readonly remote: ChatRemoteDataSource,
    private readonly client: ApolloClient,
  ) {}

  /**
   * The forwarding members take their types from the data source, so a changed signature there
   * carries over. Being arrow functions, they keep `this` when passed around as plain callbacks.
   */
  sendMessage: ChatRemoteDataSource["sendMessage"] = (...args) => this.remote.sendMessage(...args);
  updateMessage: ChatRemoteDataSource["updateMessage"] = (...args) =>
    this.remote.updateMessage(...args);
  deleteMessage: ChatRemoteDataSource["deleteMessage"] = (...args) =>
    this.remote.deleteMessage(...args);
  setMessageReaction: ChatRemoteDataSource["setMessageReaction"] = (...args) =>
    this.remote.setMessageReaction(...args);
  fetchMessages: ChatRemoteDataSource["fetchMessages"] = (...args) =>
    this.remote.fetchMessages(...args);
  searchMessages: ChatRemoteDataSource["searchMessages"] = (...args) =>
    this.remote.searchMessages(...args);
  markThreadRead: ChatRemoteDataSource["markThreadRead"] = (...args) =>
    this.remote.markThreadRead(...args);
  createThread: ChatRemoteDataSource["createThread"] = (...args) =>
    this.remote.createThread(...args);
  setThreadMuted: ChatRemoteDataSource["setThreadMuted"] = (...args) =>
    this.remote.setThreadMuted(...args);
  setThreadArchived: ChatRemoteDataSource["setThreadArchived"] = (...args) =>
    this.remote.setThreadArchived(...args);
  updateGroup: ChatRemoteDataSource["updateGroup"] = (...args) => this.remote.updateGroup(...args);
  fetchGroupMembers: ChatRemoteDataSource["fetchGroupMembers"] = (...args) =>
    this.remote.fetchGroupMembers(...args);
  fetchGroupJoinRequests: ChatRemoteDataSource["fetchGroupJoinRequests"] = (...args) =>
    this.remote.fetchGroupJoinRequests(...args);
  decideJoinRequest: ChatRemoteDataSource["decideJoinRequest"] = (...args) =>
    this.remote.decideJoinRequest(...args);
  addGroupMember: ChatRemoteDataSource["addGroupMember"] = (...args) =>
    this.remote.addGroupMember(...args);
  removeGroupMember: ChatRemoteDataSource["removeGroupMember"] = (...args) =>
    this.remote.removeGroupMember(...args);
  updateGroupMemberRole: ChatRemoteDataSource["updateGroupMemberRole"] = (...args) =>
    this.remote.updateGroupMemberRole(...args);
  muteGroupMember: ChatRemoteDataSource["muteGroupMember"] = (...args) =>
    this.remote.muteGroupMember(...args);
  searchUsers: ChatRemoteDataSource["searchUsers"] = (...args) => this.remote.searchUsers(...args);
  fetchPresence: ChatRemoteDataSource["fetchPresence"] = (...args) =>
    this.remote.fetchPresence(...args);
  updatePresence: ChatRemoteDataSource["updatePresence"] = (...args) =>
    this.remote.updatePresence(...args);
  sendTyping: ChatRemoteDataSource["sendTyping"] = (...args) => this.remote.sendTyping(...args);

  /**
   * Messages come out in the order their reloads finish, which may differ from the order of the
   * events.
   */
  subscribeToMessages(
    threadId: number,
    isGroup: boolean,
  ): Observable<ChatLiveResult<ChatMessageModel>> {
    return chatLiveStream(
      this.client,
      { threadId },
      "Chat message subscription failed",
      async (event) => {
        // Read before the kind is checked, so a malformed id gets an event of any kind logged as
        // skipped.
        const messageId = optionalNumber(event, "messageId");
        if (event.kind !== "MESSAGE" || messageId === null) return null;
        // "network-only" makes the query ask the server even when the message is already cached,
        // since a cached copy may be older than the event.
        const result = await GraphQLClientX.querySafe(
          this.client,
          {
            query: chatDocument(isGroup ? CHAT_MESSAGE_BY_ID : CHAT_MESSAGE_DIRECT_BY_ID),
            variables: { id: messageId },
            fetchPolicy: "network-only",
          },
          "Could not load message",
        );
        // A null answer delivers nothing, and the stream goes on.
        const message = isMap(result.data) ? result.data.chatMessage : undefined;
        return isMap(message) ? ChatMessageModel.fromJson(message) : null;
      },
    );
  }

  subscribeToTyping(threadId: number): Observable<ChatLiveResult<ChatTypingModel>> {
    return chatLiveStream(this.client, { threadId }, "Chat typing subscription failed", (event) => {
      if (event.kind !== "TYPING") return null;
      const userId = optionalNumber(event, "userId");
      // The channel is built from the subscribed thread's id, not from the event: thread 12 gives
      // "thread:12".
      return userId === null ? null : new ChatTypingModel(`thread:${threadId}`, userId);
    });
  }

  subscribeToPresence(threadId: number): Observable<ChatLiveResult<ChatPresenceModel>> {
    return chatLiveStream(
      this.client,
      { threadId },
      "Chat presence subscription failed",
      (event) => {
        if (event.kind !== "PRESENCE") return null;
        const seen = event.lastSeenAt;
        // A last-seen value that is missing, not a text or not a readable date is replaced by the
        // current time.
        const lastSeenAt = (typeof seen === "string" ? ChatTime.parse(seen) : null) ?? now();
        // A missing user becomes 0, and anything but a literal true counts as offline.
        return new ChatPresenceModel(
          optionalNumber(event, "userId") ?? 0,
          event.isOnline === true,
          lastSeenAt,
          now(),
        );
      },
    );
  }

  /**
   * The host configuration is read when this is called, so a host configured later is not picked
   * up by a stream already handed out.
   */
  liveReconnects(): Observable<void> {
    const register = SocialHost.config.onLiveReconnect;
    // Without a host signal the stream stays silent and never completes, so callers can subscribe
    // without a special case.
    if (!register) return NEVER;
    // What `register` returns becomes the teardown, so unsubscribing removes the listener from the
    // host. Each subscriber registers separately.
    return new Observable<void>((subscriber) => register(() => subscriber.next()));
  }
}
