/*
 * Turns the chat's actions into GraphQL operations over one Apollo client and reads the answers
 * into models. A method builds its variables and passes them with a fallback error text to the
 * private query or mutate helper, then hands the result to a reader that picks out one root field.
 * Answers that must be an object fail with a "malformed" text when it is absent, while booleans,
 * counts and lists read a missing field as false, 0 or empty. Presence takes its own path to the
 * client, because "no row yet" has to become null instead of a failure. The only state at module
 * level is the cache of parsed documents, and no method has to be called before another.
 */
import type { ApolloClient, DocumentNode } from "@apollo/client";
import { gql } from "@apollo/client";
import { ServiceToken } from "toolkit";
import { AuthStorageHelper } from "../../../../core/auth-storage-helper";
import { GraphQLClientX } from "../../../../core/graphql-client-x";
import { GraphQLErrorHandler } from "../../../../core/graphql-error-handler";
import { GraphQLResultX } from "../../../../core/graphql-result-x";
import {
  type OperationException,
  operationExceptionOf,
} from "../../../../core/operation-exception";
import { ChatGroupJoinRequestModel } from "../models/chat-group-join-request-model";
import { ChatGroupMemberModel } from "../models/chat-group-member-model";
import { isMap, type JsonMap } from "../models/chat-json";
import { ChatMessageConnectionModel } from "../models/chat-message-connection-model";
import { ChatMessageModel } from "../models/chat-message-model";
import { ChatPresenceModel } from "../models/chat-presence-model";
import type { ChatThreadCreateInput } from "../models/chat-thread-create-input";
import { ChatThreadModel } from "../models/chat-thread-model";
import { ChatTime } from "../models/chat-time";
import { ChatTypingModel } from "../models/chat-typing-model";
import { ChatUserModel } from "../models/chat-user-model";
import {
  CHAT_GROUP_JOIN_REQUESTS,
  CHAT_GROUP_MEMBERS,
  CHAT_MESSAGE_SEARCH,
  CHAT_MESSAGES,
  CHAT_MESSAGES_DIRECT,
  CHAT_PRESENCE,
  CHAT_TYPING_CREATE,
  SEARCH_USERS,
  SELF_CHAT_GROUP_ADD_MEMBER,
  SELF_CHAT_GROUP_JOIN_REQUEST_DECIDE,
  SELF_CHAT_GROUP_MEMBER_MUTE,
  SELF_CHAT_GROUP_MEMBER_ROLE_UPDATE,
  SELF_CHAT_GROUP_REMOVE_MEMBER,
  SELF_CHAT_GROUP_UPDATE,
  SELF_CHAT_MESSAGE_CREATE,
  SELF_CHAT_MESSAGE_DELETE,
  SELF_CHAT_MESSAGE_REACTION_SET,
  SELF_CHAT_MESSAGE_UPDATE,
  SELF_CHAT_PRESENCE_UPDATE,
  SELF_CHAT_THREAD_ARCHIVE,
  SELF_CHAT_THREAD_CREATE,
  SELF_CHAT_THREAD_MARK_READ,
  SELF_CHAT_THREAD_MUTE,
} from "./chat-documents";

/** The locator's key for the chat data source. */
export const ChatRemoteDataSource = new ServiceToken<ChatRemoteDataSource>("ChatRemoteDataSource");

/** Every chat query and mutation of the server; the live side is the repository's. */
export interface ChatRemoteDataSource {
  /**
   * The optional arguments may be left out or null: the implementation's defaults turn undefined
   * into null, so it tests for null alone.
   */
  sendMessage(
    threadId: number,
    channel: string,
    message: string,
    clientId: number,
    userId: number,
    replyToId?: number | null,
    image?: File | null,
    audio?: File | null,
    audioDuration?: number | null,
  ): Promise<ChatMessageModel>;
  updateMessage(messageId: number, message: string, userId: number): Promise<ChatMessageModel>;
  /**
   * False can mean that the server said so or that its answer lacked the field; a failed request
   * rejects instead.
   */
  deleteMessage(messageId: number, userId: number): Promise<boolean>;
  setMessageReaction(
    messageId: number,
    reaction: string | null,
    userId: number,
  ): Promise<ChatMessageModel>;
  /**
   * Takes no user id, unlike most methods here: the implementation looks it up in
   * AuthStorageHelper. `first` with `after` pages one way, `last` with `before` the other.
   */
  fetchMessages(
    threadId: number,
    isGroup: boolean,
    first?: number | null,
    after?: string | null,
    last?: number | null,
    before?: string | null,
  ): Promise<ChatMessageConnectionModel>;
  searchMessages(
    query: string,
    userId: number,
    threadId?: number | null,
    first?: number | null,
    after?: string | null,
    last?: number | null,
    before?: string | null,
  ): Promise<ChatMessageConnectionModel>;
  /**
   * Resolves to the number the server reports, which is 0 when nothing was left to mark or the
   * field is missing.
   */
  markThreadRead(threadId: number, userId: number): Promise<number>;
  createThread(
    input: ChatThreadCreateInput,
    channel: string,
    userId: number,
  ): Promise<ChatThreadModel>;
  setThreadMuted(
    threadId: number,
    mutedUntil: ChatTime | null,
    userId: number,
  ): Promise<ChatThreadModel>;
  setThreadArchived(
    threadId: number,
    isArchived: boolean,
    userId: number,
  ): Promise<ChatThreadModel>;
  updateGroup(groupId: number, title: string, userId: number): Promise<ChatThreadModel>;
  /**
   * Like fetchMessages, works for the stored user id and takes none from the caller.
   */
  fetchGroupMembers(groupId: number): Promise<readonly ChatGroupMemberModel[]>;
  fetchGroupJoinRequests(
    groupId: number,
    status: string | null,
    userId: number,
  ): Promise<readonly ChatGroupJoinRequestModel[]>;
  decideJoinRequest(
    requestId: number,
    approve: boolean,
    userId: number,
  ): Promise<ChatGroupJoinRequestModel>;
  addGroupMember(groupId: number, memberId: number, userId: number): Promise<ChatGroupMemberModel>;
  removeGroupMember(groupId: number, memberId: number, userId: number): Promise<boolean>;
  updateGroupMemberRole(
    groupId: number,
    memberId: number,
    role: string,
    userId: number,
  ): Promise<ChatGroupMemberModel>;
  muteGroupMember(
    groupId: number,
    memberId: number,
    mutedUntil: ChatTime | null,
    userId: number,
  ): Promise<ChatGroupMemberModel>;
  searchUsers(search: string, limit: number): Promise<readonly ChatUserModel[]>;
  /**
   * Null means that the user has no presence row yet; other errors reject.
   */
  fetchPresence(userId: number): Promise<ChatPresenceModel | null>;
  updatePresence(isOnline: boolean, userId: number): Promise<ChatPresenceModel>;
  sendTyping(channel: string, userId: number): Promise<ChatTypingModel>;
}

/**
 * Keyed by the whole document text and never emptied, so it suits constant texts. A text built
 * anew for each call would add an entry every time.
 */
const parsed = new Map<string, DocumentNode>();

/** The parsed document of a fixed text, parsed once. */
export function chatDocument(text: string): DocumentNode {
  let document = parsed.get(text);
  if (!document) {
    // A text that does not parse throws here, before it is stored, so the next call fails in the
    // same way.
    document = gql(text);
    parsed.set(text, document);
  }
  return document;
}

/** The variables without their null values. */
function pruned(variables: JsonMap): JsonMap {
  // Only null and undefined go; false, 0 and "" stay. It looks at the top level alone, so a null
  // inside a nested `data` map is still sent. For example, { userId: 2, threadId: 1, first: 30,
  // after: null } loses just `after`.
  return Object.fromEntries(
    Object.entries(variables).filter(([, v]) => v !== null && v !== undefined),
  );
}

/**
 * Data that is no map reads as an empty one, so the root readers below see a missing field and
 * need no check of their own.
 */
function dataOf(result: { readonly data?: unknown }): JsonMap {
  return isMap(result.data) ? result.data : {};
}

/**
 * Missing or null counts as false, but another type throws, so a text such as "yes" is never taken
 * for true.
 */
function rootBoolean(result: { readonly data?: unknown }, key: string): boolean {
  const value = dataOf(result)[key];
  if (value === null || value === undefined) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/**
 * Follows rootBoolean's rule with 0 for a missing value.
 */
function rootInt(result: { readonly data?: unknown }, key: string): number {
  const value = dataOf(result)[key];
  if (value === null || value === undefined) return 0;
  // NaN, the infinities and numbers sent as text, such as "3", are refused.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new TypeError(`"${key}" is not a number`);
  // Drops the fraction towards zero: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(value);
}

/** A list of maps read one by one; null or missing is empty; another type fails. */
function rootList<T>(result: { readonly data?: unknown }, key: string, read: (map: JsonMap) => T) {
  const value = dataOf(result)[key];
  if (value === null || value === undefined) return Object.freeze([]) as readonly T[];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  // Items that are no maps are dropped silently, so the result can be shorter than the answer, but
  // a map that `read` rejects fails the whole list. `map` also passes the index and the array, so
  // a reader with a second parameter would receive the index there.
  return Object.freeze(value.filter(isMap).map(read));
}

/**
 * Goes through the epoch milliseconds, so the offset the time was written with disappears:
 * 2030-01-02T03:04:05+06:00 is sent as 2030-01-01T21:04:05.000Z. Null stays null, and the caller
 * decides whether to send or prune it.
 */
function utcText(time: ChatTime | null): string | null {
  return time === null ? null : ChatTime.utc(time.epochMs).toIso();
}

/** The server has no presence row for the user yet: not a failure. */
export function meansNoPresenceYet(exception: OperationException): boolean {
  // One matching error is enough, even beside others. An exception without GraphQL errors gives
  // false, so it remains a failure.
  return exception.graphqlErrors.some((error) => {
    const code = error.extensions?.code;
    // The code must match as a whole, apart from case, whereas the reason and message below only
    // need to contain a phrase.
    if (typeof code === "string" && code.toUpperCase() === "NOT_FOUND") return true;
    const reason = error.extensions?.reason;
    if (typeof reason === "string" && reason.toLowerCase().includes("presence not found")) {
      return true;
    }
    const message = typeof error.message === "string" ? error.message.toLowerCase() : "";
    // "item not found" is accepted in the message only, not in the reason. It names no presence,
    // so this check is meant for the errors of a presence query and would be too wide for other
    // operations.
    return message.includes("presence not found") || message.includes("item not found");
  });
}

/** The chat's documents over the shared client; holds nothing but the client. */
export class ChatRemoteDataSourceImpl implements ChatRemoteDataSource {
  constructor(private readonly client: ApolloClient) {}

  /**
   * Shared by the queries other than presence. "network-only" means a cached answer is never
   * returned in place of the server's. `fallback` becomes the message of the failure if the
   * request fails.
   */
  private query(text: string, variables: JsonMap, fallback: string) {
    return GraphQLClientX.querySafe(
      this.client,
      { query: chatDocument(text), variables, fetchPolicy: "network-only" },
      fallback,
    );
  }

  /**
   * Sets no fetch policy, so the client's default for mutations applies.
   */
  private mutate(text: string, variables: JsonMap, fallback: string) {
    return GraphQLClientX.mutateSafe(
      this.client,
      { mutation: chatDocument(text), variables },
      fallback,
    );
  }

  /**
   * The path of the mutations that answer with an object: send, then read the field `key` with
   * `read`. `fallback` is the text for a failed request and `malformed` the one for an answer
   * without a usable object. Readers are passed detached from their class, so a fromJson must not
   * rely on `this`.
   */
  private async mutateObject<T>(
    text: string,
    variables: JsonMap,
    fallback: string,
    key: string,
    read: (map: JsonMap) => T,
    malformed: string,
  ): Promise<T> {
    // A failed request rejects here, so `read` only sees the result of one that went through.
    const result = await this.mutate(text, variables, fallback);
    return GraphQLResultX.readObject(result, key, read, malformed);
  }

  sendMessage(
    threadId: number,
    channel: string,
    message: string,
    clientId: number,
    userId: number,
    replyToId: number | null = null,
    image: File | null = null,
    audio: File | null = null,
    audioDuration: number | null = null,
  ): Promise<ChatMessageModel> {
    // Optional keys are added one by one because pruned would not reach inside this nested map. An
    // empty message text is still sent, as for a voice note without words.
    const data: JsonMap = { threadId, message, clientId };
    if (replyToId !== null) data.replyToId = replyToId;
    if (image !== null) data.image = image;
    // The three audio keys go together, and the duration is sent even when null. A picture adds no
    // messageType; if both files are given, both are sent and the type is "audio".
    if (audio !== null) {
      data.audio = audio;
      data.audioDuration = audioDuration;
      data.messageType = "audio";
    }
    return this.mutateObject(
      SELF_CHAT_MESSAGE_CREATE,
      { userId, channel, data },
      "Failed to send message",
      "selfChatMessageCreate",
      ChatMessageModel.fromJson,
      "Message response malformed.",
    );
  }

  updateMessage(messageId: number, message: string, userId: number): Promise<ChatMessageModel> {
    return this.mutateObject(
      SELF_CHAT_MESSAGE_UPDATE,
      { userId, messageId, data: { message } },
      "Failed to update message",
      "selfChatMessageUpdate",
      ChatMessageModel.fromJson,
      "Update response malformed.",
    );
  }

  async deleteMessage(messageId: number, userId: number): Promise<boolean> {
    const result = await this.mutate(
      SELF_CHAT_MESSAGE_DELETE,
      { userId, messageId },
      "Failed to delete message",
    );
    // A missing field reads as false, so the caller cannot tell it from a server that answered
    // false.
    return rootBoolean(result, "selfChatMessageDelete");
  }

  setMessageReaction(
    messageId: number,
    reaction: string | null,
    userId: number,
  ): Promise<ChatMessageModel> {
    // Clearing a reaction and setting one use the same document: a null reaction is pruned, and
    // its absence is what clears it.
    return this.mutateObject(
      SELF_CHAT_MESSAGE_REACTION_SET,
      pruned({ userId, messageId, reaction }),
      "Failed to update reaction",
      "selfChatMessageReactionSet",
      ChatMessageModel.fromJson,
      "Reaction response malformed.",
    );
  }

  async fetchMessages(
    threadId: number,
    isGroup: boolean,
    first: number | null = null,
    after: string | null = null,
    last: number | null = null,
    before: string | null = null,
  ): Promise<ChatMessageConnectionModel> {
    // Awaited first, so the query goes out for the user stored at that moment. A null id would be
    // pruned with the other empty variables.
    const userId = await AuthStorageHelper.getUserID();
    // The two documents differ in what they select, with senders asked for in groups only, but
    // both answer under "chatMessages", so one reader serves them.
    const result = await this.query(
      isGroup ? CHAT_MESSAGES : CHAT_MESSAGES_DIRECT,
      pruned({ userId, threadId, first, after, last, before }),
      "Unable to load messages",
    );
    return GraphQLResultX.readObject(
      result,
      "chatMessages",
      ChatMessageConnectionModel.fromJson,
      "Messages response malformed.",
    );
  }

  async searchMessages(
    query: string,
    userId: number,
    threadId: number | null = null,
    first: number | null = null,
    after: string | null = null,
    last: number | null = null,
    before: string | null = null,
  ): Promise<ChatMessageConnectionModel> {
    const trimmed = query.trim();
    // Answers without a request. The text is trimmed before this test, so a search of spaces alone
    // ends here too.
    if (trimmed === "") return ChatMessageConnectionModel.empty;
    // A null threadId is pruned, so the server gets no thread to narrow the search to.
    const result = await this.query(
      CHAT_MESSAGE_SEARCH,
      pruned({ userId, query: trimmed, threadId, first, after, last, before }),
      "Unable to search messages",
    );
    return GraphQLResultX.readObject(
      result,
      "chatMessageSearch",
      ChatMessageConnectionModel.fromJson,
      "Search response malformed.",
    );
  }

  async markThreadRead(threadId: number, userId: number): Promise<number> {
    const result = await this.mutate(
      SELF_CHAT_THREAD_MARK_READ,
      { userId, threadId },
      "Failed to mark chat as read",
    );
    return rootInt(result, "selfChatThreadMarkRead");
  }

  createThread(
    input: ChatThreadCreateInput,
    channel: string,
    userId: number,
  ): Promise<ChatThreadModel> {
    // `channel` here is separate from the thread's own channel, which is inside the input: the
    // tests send "CHAT_THREAD_42" beside an input with "THREAD_7_42", and the new thread carries
    // the latter.
    return this.mutateObject(
      SELF_CHAT_THREAD_CREATE,
      { userId, channel, data: input.toJson() },
      "Unable to start chat",
      "selfChatThreadCreate",
      ChatThreadModel.fromJson,
      "Chat thread response malformed.",
    );
  }

  setThreadMuted(
    threadId: number,
    mutedUntil: ChatTime | null,
    userId: number,
  ): Promise<ChatThreadModel> {
    // A null is sent as null: it takes the mute away.
    return this.mutateObject(
      SELF_CHAT_THREAD_MUTE,
      { userId, threadId, mutedUntil: utcText(mutedUntil) },
      "Failed to update mute status",
      "selfChatThreadMute",
      ChatThreadModel.fromJson,
      "Mute response malformed.",
    );
  }

  setThreadArchived(
    threadId: number,
    isArchived: boolean,
    userId: number,
  ): Promise<ChatThreadModel> {
    // One mutation serves both directions, so isArchived has to be sent when it is false as well.
    return this.mutateObject(
      SELF_CHAT_THREAD_ARCHIVE,
      { userId, threadId, isArchived },
      "Failed to update archive status",
      "selfChatThreadArchive",
      ChatThreadModel.fromJson,
      "Archive response malformed.",
    );
  }

  updateGroup(groupId: number, title: string, userId: number): Promise<ChatThreadModel> {
    // The answer is read as a thread, not as a group type of its own.
    return this.mutateObject(
      SELF_CHAT_GROUP_UPDATE,
      { userId, groupId, data: { title } },
      "Failed to update group",
      "selfChatGroupUpdate",
      ChatThreadModel.fromJson,
      "Group update response malformed.",
    );
  }

  async fetchGroupMembers(groupId: number): Promise<readonly ChatGroupMemberModel[]> {
    const userId = await AuthStorageHelper.getUserID();
    // Not pruned, unlike fetchMessages: both variables are sent whatever their value.
    const result = await this.query(
      CHAT_GROUP_MEMBERS,
      { userId, groupId },
      "Unable to load members",
    );
    // A null or missing list gives an empty one, so a caller cannot tell it from a group without
    // members.
    return rootList(result, "chatGroupMembers", ChatGroupMemberModel.fromJson);
  }

  async fetchGroupJoinRequests(
    groupId: number,
    status: string | null,
    userId: number,
  ): Promise<readonly ChatGroupJoinRequestModel[]> {
    // A null status is left out, so the request then names no status to filter by.
    const result = await this.query(
      CHAT_GROUP_JOIN_REQUESTS,
      pruned({ userId, groupId, status }),
      "Unable to load join requests",
    );
    return rootList(result, "chatGroupJoinRequests", ChatGroupJoinRequestModel.fromJson);
  }

  decideJoinRequest(
    requestId: number,
    approve: boolean,
    userId: number,
  ): Promise<ChatGroupJoinRequestModel> {
    // Approval and refusal are the same mutation, told apart by `approve` alone; the answer is the
    // request with its new status.
    return this.mutateObject(
      SELF_CHAT_GROUP_JOIN_REQUEST_DECIDE,
      { userId, requestId, approve },
      "Failed to decide request",
      "selfChatGroupJoinRequestDecide",
      ChatGroupJoinRequestModel.fromJson,
      "Decision response malformed.",
    );
  }

  addGroupMember(groupId: number, memberId: number, userId: number): Promise<ChatGroupMemberModel> {
    return this.mutateObject(
      SELF_CHAT_GROUP_ADD_MEMBER,
      { userId, groupId, memberId },
      "Failed to add member",
      "selfChatGroupAddMember",
      ChatGroupMemberModel.fromJson,
      "Add member response malformed.",
    );
  }

  async removeGroupMember(groupId: number, memberId: number, userId: number): Promise<boolean> {
    const result = await this.mutate(
      SELF_CHAT_GROUP_REMOVE_MEMBER,
      { userId, groupId, memberId },
      "Failed to remove member",
    );
    // Only a true answer reports a removal. A refusal by the server, such as for the group's
    // owner, has already rejected in mutate.
    return rootBoolean(result, "selfChatGroupRemoveMember");
  }

  updateGroupMemberRole(
    groupId: number,
    memberId: number,
    role: string,
    userId: number,
  ): Promise<ChatGroupMemberModel> {
    return this.mutateObject(
      SELF_CHAT_GROUP_MEMBER_ROLE_UPDATE,
      { userId, groupId, memberId, role },
      "Failed to update role",
      "selfChatGroupMemberRoleUpdate",
      ChatGroupMemberModel.fromJson,
      "Role update response malformed.",
    );
  }

  /**
   * The time is converted before pruning: utcText turns null into null, which pruned then removes.
   */
  muteGroupMember(
    groupId: number,
    memberId: number,
    mutedUntil: ChatTime | null,
    userId: number,
  ): Promise<ChatGroupMemberModel> {
    // Unlike a thread's mute, a null leaves the variable out.
    return this.mutateObject(
      SELF_CHAT_GROUP_MEMBER_MUTE,
      pruned({ userId, groupId, memberId, mutedUntil: utcText(mutedUntil) }),
      "Failed to mute member",
      "selfChatGroupMemberMute",
      ChatGroupMemberModel.fromJson,
      "Mute response malformed.",
    );
  }

  async searchUsers(search: string, limit: number): Promise<readonly ChatUserModel[]> {
    const trimmed = search.trim();
    // Returns a frozen list without asking the server, so callers must not add to it.
    if (trimmed === "") return Object.freeze([]);
    const result = await this.query(
      SEARCH_USERS,
      { search: trimmed, limit },
      "Unable to search users",
    );
    // The users come as a connection, so its nodes are read, not a plain list as in rootList.
    return GraphQLResultX.readConnectionNodes(result, "users", ChatUserModel.fromJson);
  }

  /**
   * Does not use the shared query helper, since that would turn a not-found error into a failure
   * before it could be recognised as "no row yet".
   */
  async fetchPresence(userId: number): Promise<ChatPresenceModel | null> {
    let result: { readonly data?: unknown; readonly error?: unknown };
    try {
      // With errorPolicy "all", GraphQL errors come back in `result.error` instead of being
      // thrown, so they can be examined below.
      result = await this.client.query({
        query: chatDocument(CHAT_PRESENCE),
        variables: { userId },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
    } catch (error) {
      // A thrown error is put into the same shape as a returned one, so the checks below handle
      // both.
      result = { data: undefined, error };
    }
    // Without an error, a missing chatPresence also gives null, because the optional reader allows
    // it.
    if (result.error === undefined || result.error === null) {
      return GraphQLResultX.readOptionalObject(
        result,
        "chatPresence",
        ChatPresenceModel.fromJson,
        "Presence response malformed.",
      );
    }
    // Has to come before the throw: only errors recognised as "no row yet" become null, and the
    // rest end as a failure with the server's detail.
    if (meansNoPresenceYet(operationExceptionOf(result.error))) return null;
    throw GraphQLErrorHandler.fromQueryResult(result, "Unable to load presence");
  }

  updatePresence(isOnline: boolean, userId: number): Promise<ChatPresenceModel> {
    return this.mutateObject(
      SELF_CHAT_PRESENCE_UPDATE,
      { userId, isOnline },
      "Failed to update presence",
      "selfChatPresenceUpdate",
      ChatPresenceModel.fromJson,
      "Presence response malformed.",
    );
  }

  async sendTyping(channel: string, userId: number): Promise<ChatTypingModel> {
    const result = await this.mutate(
      CHAT_TYPING_CREATE,
      { userId, channel },
      "Failed to update typing status",
    );
    // The raw field goes straight to fromJson without a "malformed" text, so what happens when it
    // is missing is up to ChatTypingModel.
    return ChatTypingModel.fromJson(dataOf(result).chatTypingCreate);
  }
}
