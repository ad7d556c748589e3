/*
 * Loads chat rows, decides who belongs to a thread, shapes rows as GraphQL nodes and announces
 * changes over pubsub. The guards throw when a thread or group is absent or the user has no right
 * to it, and otherwise hand back the row to work on. The node builders make no membership check,
 * so a guard has to run before a row reaches them. Their nested values are functions that query
 * the store only when called, which also keeps messages and threads from loading everything they
 * refer to.
 */
import type { StandinContext } from "../../context";
import { fail } from "../../errors";
import type { ChatLiveEvent } from "../../events";

// Rows of the chat tables, who may see them, and their GraphQL shapes.

/** The platform's admins: they may delete any message. */
export const PLATFORM_ADMINS: ReadonlySet<number> = new Set([1]);

/**
 * A direct thread keeps its state twice, once for the sender and once for the receiver, so code
 * that changes unread, archived or muted state must first work out which side the user is on. The
 * seen and archived columns are numbers, where 1 means yes.
 */
export interface ThreadRow {
  id: number;
  channel: string;
  sender_id: number;
  receiver_id: number;
  thread_type: string;
  group_id: number | null;
  title: string | null;
  avatar: string | null;
  created_at: string;
  updated_at: string;
  last_message: string | null;
  is_seen_by_receiver: number;
  is_seen_by_sender: number;
  unread_count_sender: number;
  unread_count_receiver: number;
  archived_by_sender: number;
  archived_by_receiver: number;
  muted_until_sender: string | null;
  muted_until_receiver: string | null;
}

/**
 * One row covers text, image, file, location, contact, card and audio messages, so most content
 * columns are null on any given row. Deleting, editing and scheduling are recorded as timestamps
 * beside the id of the user concerned.
 */
export interface MessageRow {
  id: number;
  thread_id: number;
  user_id: number;
  message: string;
  image: string | null;
  image_thumb: string | null;
  file: string | null;
  file_name: string | null;
  file_mime: string | null;
  file_size: number | null;
  location_lat: number | null;
  location_lng: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  client_id: number | null;
  reply_to_id: number | null;
  forwarded_from_id: number | null;
  edited_at: string | null;
  edited_by_id: number | null;
  deleted_at: string | null;
  deleted_by_id: number | null;
  delivered_at: string | null;
  scheduled_at: string | null;
  scheduled_by_id: number | null;
  scheduled_sent_at: string | null;
  message_type: string | null;
  card_kind: string | null;
  card_ref: string | null;
  audio: string | null;
  audio_duration: number | null;
  is_read: number;
  read_at: string | null;
  created_at: string;
}

/**
 * Holds per member what a thread row holds per side: unread count, archive flag and mute time. A
 * group can have many members, so the thread's sender and receiver columns could not carry this.
 */
export interface MemberRow {
  id: number;
  group_id: number;
  user_id: number;
  role: string;
  joined_at: string;
  unread_count: number;
  is_archived: number;
  last_read_at: string | null;
  muted_until: string | null;
}

export interface JoinRequestRow {
  id: number;
  group_id: number;
  user_id: number;
  status: string;
  requested_at: string;
  resolved_at: string | null;
  resolved_by_id: number | null;
}

/**
 * Answers undefined for an unknown id and checks no access; requireThread adds both refusals.
 */
export function threadRow(ctx: StandinContext, id: number): ThreadRow | undefined {
  return ctx.store.one<ThreadRow>("SELECT * FROM chat_threads WHERE id = ?", [id]);
}

/**
 * Only the id is tested, so deleted messages and scheduled ones not yet sent are returned too. A
 * caller that must tell them apart reads deleted_at, scheduled_at and scheduled_sent_at.
 */
export function messageRow(ctx: StandinContext, id: number): MessageRow | undefined {
  return ctx.store.one<MessageRow>("SELECT * FROM chat_messages WHERE id = ?", [id]);
}

/**
 * Undefined means the user is not in the group, and the membership checks below rely on that.
 */
export function memberRow(
  ctx: StandinContext,
  groupId: number,
  userId: number,
): MemberRow | undefined {
  return ctx.store.one<MemberRow>(
    "SELECT * FROM chat_group_members WHERE group_id = ? AND user_id = ?",
    [groupId, userId],
  );
}

/** Everybody in a thread: a direct thread's two, a group's members. */
export function participantIds(ctx: StandinContext, thread: ThreadRow): number[] {
  // A group thread without a group id falls through to the sender and receiver. isParticipant
  // makes the same test, and the two must stay alike, or a user could be listed in a thread and
  // yet refused entry to it.
  if (thread.thread_type === "group" && thread.group_id !== null) {
    return ctx.store
      .all<{ user_id: number }>("SELECT user_id FROM chat_group_members WHERE group_id = ?", [
        thread.group_id,
      ])
      .map((row) => row.user_id);
  }
  // The Set covers a thread with oneself: sender 7 and receiver 7 give [7], so nobody is listed
  // twice.
  return [...new Set([thread.sender_id, thread.receiver_id])];
}

export function isParticipant(ctx: StandinContext, thread: ThreadRow, userId: number): boolean {
  if (thread.thread_type === "group" && thread.group_id !== null) {
    return memberRow(ctx, thread.group_id, userId) !== undefined;
  }
  return thread.sender_id === userId || thread.receiver_id === userId;
}

/** The thread, when the user is in it; FORBIDDEN for anybody else, NOT_FOUND when there is none. */
export function requireThread(ctx: StandinContext, threadId: number, userId: number): ThreadRow {
  const thread = threadRow(ctx, threadId);
  if (!thread) throw fail("NOT_FOUND", "No such chat");
  if (!isParticipant(ctx, thread, userId)) throw fail("FORBIDDEN", "You are not in this chat");
  return thread;
}

/** The thread of a group. */
export function groupThread(ctx: StandinContext, groupId: number): ThreadRow {
  const thread = ctx.store.one<ThreadRow>(
    "SELECT * FROM chat_threads WHERE group_id = ? AND thread_type = 'group'",
    [groupId],
  );
  if (!thread) throw fail("NOT_FOUND", "No such group");
  return thread;
}

/** The acting user's membership when it is the owner's or an admin's. */
export function requireGroupManager(ctx: StandinContext, groupId: number, userId: number) {
  // Called only for its throw: an unknown group is answered NOT_FOUND here, before the missing
  // membership would turn it into FORBIDDEN.
  groupThread(ctx, groupId);
  const member = memberRow(ctx, groupId, userId);
  if (!member) throw fail("FORBIDDEN", "You are not in this group");
  if (member.role !== "owner" && member.role !== "admin") {
    throw fail("FORBIDDEN", "Only the group's owner or an admin may do this");
  }
  return member;
}

/** A user as the chat shows them; the phone number only to its owner. */
export function participant(ctx: StandinContext, userId: number) {
  // The LEFT JOIN keeps users who have no community profile; their username and avatar are null.
  // An id with no user row gives null instead of an error.
  const row = ctx.store.one<{
    id: number;
    name: string;
    phone: number | null;
    username: string | null;
    avatar: string | null;
  }>(
    `SELECT u.id, u.name, u.phone, c.username, c.avatar
       FROM users u LEFT JOIN community_profiles c ON c.user_id = u.id WHERE u.id = ?`,
    [userId],
  );
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    phone: ctx.user?.id === row.id ? row.phone : null,
    avatar: row.avatar,
    lastLogin: null,
  };
}

/**
 * One entry per stored reaction, oldest id first; nothing is grouped or counted here.
 */
function reactionsOf(ctx: StandinContext, messageId: number) {
  return ctx.store
    .all<{ id: number; message_id: number; user_id: number; reaction: string; created_at: string }>(
      "SELECT * FROM chat_reactions WHERE message_id = ? ORDER BY id",
      [messageId],
    )
    .map((r) => ({
      id: r.id,
      messageId: r.message_id,
      userId: r.user_id,
      reaction: r.reaction,
      createdAt: r.created_at,
    }));
}

/**
 * Both sides' counters and flags are passed on as stored, without picking the viewer's own side;
 * the reader compares senderId and receiverId to choose.
 */
export function threadNode(ctx: StandinContext, row: ThreadRow) {
  return {
    id: row.id,
    channel: row.channel,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    threadType: row.thread_type,
    groupId: row.group_id,
    title: row.title,
    avatar: row.avatar,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    lastMessage: row.last_message,
    isSeenByReceiver: row.is_seen_by_receiver === 1,
    isSeenBySender: row.is_seen_by_sender === 1,
    unreadCountSender: row.unread_count_sender,
    unreadCountReceiver: row.unread_count_receiver,
    archivedBySender: row.archived_by_sender === 1,
    archivedByReceiver: row.archived_by_receiver === 1,
    mutedUntilSender: row.muted_until_sender,
    mutedUntilReceiver: row.muted_until_receiver,
    // Ids of 0 or below stand for no user, so they give null without a query.
    sender: () => (row.sender_id > 0 ? participant(ctx, row.sender_id) : null),
    receiver: () => (row.receiver_id > 0 ? participant(ctx, row.receiver_id) : null),
  };
}

export function messageNode(ctx: StandinContext, row: MessageRow) {
  return {
    id: row.id,
    message: row.message,
    image: row.image,
    imageThumb: row.image_thumb,
    file: row.file,
    fileName: row.file_name,
    fileMime: row.file_mime,
    fileSize: row.file_size,
    locationLat: row.location_lat,
    locationLng: row.location_lng,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    clientId: row.client_id,
    replyToId: row.reply_to_id,
    forwardedFromId: row.forwarded_from_id,
    editedAt: row.edited_at,
    editedById: row.edited_by_id,
    deletedAt: row.deleted_at,
    deletedById: row.deleted_by_id,
    deliveredAt: row.delivered_at,
    scheduledAt: row.scheduled_at,
    scheduledById: row.scheduled_by_id,
    scheduledSentAt: row.scheduled_sent_at,
    threadId: row.thread_id,
    userId: row.user_id,
    createdAt: row.created_at,
    messageType: row.message_type,
    cardKind: row.card_kind,
    cardRef: row.card_ref,
    audio: row.audio,
    audioDuration: row.audio_duration,
    isRead: row.is_read === 1,
    readAt: row.read_at,
    reactions: () => reactionsOf(ctx, row.id),
    user: () => participant(ctx, row.user_id),
    // The thread is looked up again when asked for, so it shows the row as it is then, and null if
    // the row is gone.
    thread: () => {
      const thread = threadRow(ctx, row.thread_id);
      return thread ? threadNode(ctx, thread) : null;
    },
  };
}

export function memberNode(ctx: StandinContext, row: MemberRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    userId: row.user_id,
    role: row.role,
    joinedAt: row.joined_at,
    unreadCount: row.unread_count,
    isArchived: row.is_archived === 1,
    lastReadAt: row.last_read_at,
    mutedUntil: row.muted_until,
    user: () => participant(ctx, row.user_id),
  };
}

export function joinRequestNode(ctx: StandinContext, row: JoinRequestRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    userId: row.user_id,
    status: row.status,
    requestedAt: row.requested_at,
    resolvedAt: row.resolved_at,
    resolvedById: row.resolved_by_id,
    user: () => participant(ctx, row.user_id),
  };
}

export type { ChatLiveEvent };

/**
 * Events go out on the "chat" topic under the thread's id, and the result is whatever number
 * publish returns. The spread comes last so the event's own values replace the null defaults; a
 * key passed explicitly as undefined would replace its null as well. Needing only pubsub, it can
 * be called without a full request context.
 */
export function publishChat(
  ctx: Pick<StandinContext, "pubsub">,
  event: Omit<ChatLiveEvent, "userId" | "messageId" | "isOnline" | "lastSeenAt"> &
    Partial<ChatLiveEvent>,
): number {
  return ctx.pubsub.publish("chat", event.threadId, {
    userId: null,
    messageId: null,
    isOnline: null,
    lastSeenAt: null,
    ...event,
  });
}

/** A MESSAGE event for every change of a message. */
export function publishMessage(ctx: Pick<StandinContext, "pubsub">, row: MessageRow): number {
  // The event carries ids, not content, so a new, edited or deleted message looks the same and the
  // listener has to read the row to learn what happened. userId is the message's author, even when
  // somebody else, such as an admin, made the change.
  return publishChat(ctx, {
    threadId: row.thread_id,
    kind: "MESSAGE",
    userId: row.user_id,
    messageId: row.id,
  });
}
