/*
 * Serves chat queries and mutations over the SQL store in `ctx.store`, which holds the state that
 * outlasts a request. A mutation settles who is acting, checks access to the thread or message,
 * writes, and then hands changed messages to `publishMessage`. The thread history and the search
 * build different WHERE clauses but share one cursor pager. New messages pass through
 * `storeMessage`, which inserts the row, updates the thread's preview and unread counts, then
 * publishes, in that order. Per-person state such as unread, muted and archived sits on
 * `chat_group_members` for groups and in sender and receiver columns of `chat_threads` for direct
 * chats.
 */
import { keepChatFile } from "../chat-files";
import type { StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import {
  isParticipant,
  type MessageRow,
  messageNode,
  messageRow,
  PLATFORM_ADMINS,
  publishMessage,
  requireThread,
  type ThreadRow,
  threadNode,
  threadRow,
} from "./shared/chat-rows";
import { openCursor, sealCursor } from "./shared/cursors";
import { nowText } from "./shared/now-text";
import { withoutControls } from "./shared/plain-text";

// A thread's messages and the thread itself. The acting user is always the bearer, and only
// a thread's participants read it, write to it or react in it.

const PAGE = 30;
/**
 * Upper bound for a page, whatever `first` or `last` asks for.
 */
const MOST = 100;

/**
 * Puts a backslash before the LIKE wildcards and before the backslash itself, so `50%_a` becomes
 * `50\%\_a` and matches literally. It works only together with the `ESCAPE '\'` clause in the
 * search query.
 */
function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The four arguments may be absent or an explicit null, and `page` treats the two alike.
 */
interface PageArgs {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
}

/**
 * One page, newest first, of the rows a WHERE clause picks: `first` after a cursor (older
 * ones), or `last` before one (the newer ones nearest it). Cursors are sealed for the list.
 */
function page(
  ctx: StandinContext,
  list: string,
  scope: string,
  where: string,
  params: (number | string)[],
  args: PageArgs,
) {
  // `list` and `scope` must be the same here as in `sealCursor` below, or a cursor handed out by
  // one page could not be matched to the next request. Both cursors are opened even though only
  // one of them ends up bounding the query.
  const after = openCursor(list, scope, args.after);
  const before = openCursor(list, scope, args.before);
  const total =
    ctx.store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM chat_messages m WHERE ${where}`, params)
      ?.n ?? 0;
  // A missing size gives 30, 0 or a negative one gives 1, and 500 gives 100.
  const clamp = (n: number | null | undefined) => Math.min(Math.max(n ?? PAGE, 1), MOST);
  let rows: MessageRow[];
  let hasNextPage: boolean;
  let hasPreviousPage: boolean;
  // A `before` cursor wins over `after` and `first`; `last` without a cursor counts only when
  // `first` is absent. With neither `first` nor `last`, the page runs forward from the newest row.
  if (before !== null || (args.last != null && args.first == null)) {
    const count = clamp(args.last);
    const bound = before === null ? "" : " AND m.id > ?";
    // Ascending order picks the rows nearest the cursor, and one extra row is read to learn
    // whether more exist. With ids 1 to 10, `before` at 4 and `last` 2, it reads 5, 6, 7, keeps 5
    // and 6, and returns them as 6, 5. Descending order would have picked 10 and 9 instead.
    const found = ctx.store.all<MessageRow>(
      `SELECT m.* FROM chat_messages m WHERE ${where}${bound} ORDER BY m.id ASC LIMIT ?`,
      [...params, ...(before === null ? [] : [before]), count + 1],
    );
    hasPreviousPage = found.length > count;
    rows = found.slice(0, count).reverse();
    // The cursor's own row is older than the rows found, so a cursor is taken as proof that older
    // rows follow. Without one the page starts at the oldest row and nothing follows.
    hasNextPage = before !== null;
  } else {
    const count = clamp(args.first);
    const bound = after === null ? "" : " AND m.id < ?";
    const found = ctx.store.all<MessageRow>(
      `SELECT m.* FROM chat_messages m WHERE ${where}${bound} ORDER BY m.id DESC LIMIT ?`,
      [...params, ...(after === null ? [] : [after]), count + 1],
    );
    // The row beyond `count` is only a probe and is cut off below. With `after` at 8 and `first`
    // 2, rows 7, 6, 5 are read, 7 and 6 are returned, and 5 shows there is a next page.
    hasNextPage = found.length > count;
    rows = found.slice(0, count);
    hasPreviousPage = after !== null;
  }
  const edges = rows.map((row) => ({
    cursor: sealCursor(list, scope, row.id),
    node: messageNode(ctx, row),
  }));
  // `total` counts everything the WHERE clause picks, without the cursor bound, so it does not
  // shrink while paging. An empty page has null for both cursors.
  return {
    total,
    pageInfo: {
      hasNextPage,
      hasPreviousPage,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
    },
    edges,
  };
}

/** A message the user may see: one of a thread they are in. */
function visibleMessage(ctx: StandinContext, id: number, userId: number): MessageRow {
  // A missing message, a missing thread and a thread the user is not in all end in the same
  // NOT_FOUND, so the answer does not reveal that someone else's message exists.
  const row = messageRow(ctx, id);
  const thread = row ? threadRow(ctx, row.thread_id) : undefined;
  if (!row || !thread || !isParticipant(ctx, thread, userId)) {
    throw fail("NOT_FOUND", "No such message");
  }
  return row;
}

/** The thread's last line and the other side's unread count after a new message. */
function touchThread(ctx: StandinContext, thread: ThreadRow, row: MessageRow): void {
  // A message without text is previewed by its type, so a lone picture shows as `image`.
  const preview = row.message !== "" ? row.message : (row.message_type ?? "");
  // Group counters live on the member rows: everyone but the author goes up by one. The early
  // return keeps the sender and receiver columns out of it.
  if (thread.thread_type === "group" && thread.group_id !== null) {
    ctx.store.run(
      "UPDATE chat_group_members SET unread_count = unread_count + 1 WHERE group_id = ? AND user_id != ?",
      [thread.group_id, row.user_id],
    );
    ctx.store.run("UPDATE chat_threads SET last_message = ?, updated_at = ? WHERE id = ?", [
      preview,
      row.created_at,
      thread.id,
    ]);
    return;
  }
  // `sender_id` is the person who started the thread, not the author of this message. If 4 started
  // a chat with 9 and 9 writes, the sender's counter goes up, because 4 is the one with something
  // unread.
  const bySender = row.user_id === thread.sender_id;
  ctx.store.run(
    bySender
      ? "UPDATE chat_threads SET last_message = ?, updated_at = ?, unread_count_receiver = unread_count_receiver + 1, is_seen_by_receiver = 0 WHERE id = ?"
      : "UPDATE chat_threads SET last_message = ?, updated_at = ?, unread_count_sender = unread_count_sender + 1, is_seen_by_sender = 0 WHERE id = ?",
    [preview, row.created_at, thread.id],
  );
}

/** A message's text, as long as a community post may be. */
export const MAX_MESSAGE = 5_000;

// Shown to the sender as the server's words, so in the app's language.
const TOO_LONG = "মেসেজ ৫,০০০ অক্ষরের বেশি লম্বা হতে পারবে না";
/**
 * Thrown by `refuseIfBlocked` when the other person has blocked the writer.
 */
const BLOCKED = "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না";

/** The text as it is stored: controls removed, at most `MAX_MESSAGE` characters. */
function messageText(text: string): string {
  // Controls go first, so they do not count towards the limit. `length` counts UTF-16 units, which
  // makes many emoji count as two. The limit is also spelled out in `TOO_LONG`, so the two must
  // change together.
  const clean = withoutControls(text);
  if (clean.length > MAX_MESSAGE) throw fail("BAD_USER_INPUT", TOO_LONG);
  return clean;
}

/** Someone blocked by the other person of a direct chat writes to them no more. */
function refuseIfBlocked(ctx: StandinContext, me: number, other: number): void {
  // The lookup runs one way. When 7 writes to 9 it asks whether 9 blocked 7; a block that 7 placed
  // on 9 does not stop 7 here.
  const blocked = ctx.store.one(
    "SELECT 1 AS x FROM user_blocks WHERE user_id = ? AND blocked_user_id = ?",
    [other, me],
  );
  if (blocked) throw fail("FORBIDDEN", BLOCKED);
}

/**
 * What `storeMessage` writes, with null for whatever is absent. `threadId` must be the id of the
 * thread passed beside it: the insert uses this one, the counters use the thread's.
 */
export interface NewMessage {
  threadId: number;
  userId: number;
  message: string;
  clientId: number | null;
  replyToId: number | null;
  image: string | null;
  audio: string | null;
  audioDuration: number | null;
  messageType: string;
}

/** Stores a message (or finds the one its client id already made) and tells the thread. */
export function storeMessage(ctx: StandinContext, thread: ThreadRow, m: NewMessage): MessageRow {
  // Returning early on a repeat also skips `touchThread` and `publishMessage`, so a resend neither
  // raises the unread count twice nor announces the message again. With a null client id there is
  // nothing to match, and each call inserts a new row.
  if (m.clientId !== null) {
    const stored = ctx.store.one<MessageRow>(
      "SELECT * FROM chat_messages WHERE thread_id = ? AND user_id = ? AND client_id = ?",
      [m.threadId, m.userId, m.clientId],
    );
    if (stored) return stored;
  }
  // One timestamp serves both `delivered_at` and `created_at`, and `touchThread` copies it to the
  // thread's `updated_at`.
  const at = nowText();
  const id = ctx.store.run(
    `INSERT INTO chat_messages (thread_id, user_id, message, client_id, reply_to_id, image,
       image_thumb, audio, audio_duration, message_type, delivered_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      m.threadId,
      m.userId,
      m.message,
      m.clientId,
      m.replyToId,
      m.image,
      m.image,
      m.audio,
      m.audioDuration,
      m.messageType,
      at,
      at,
    ],
  );
  // The row is read back so that the preview, the event and the caller work from what the table
  // holds.
  const row = messageRow(ctx, id) as MessageRow;
  touchThread(ctx, thread, row);
  publishMessage(ctx, row);
  return row;
}

/**
 * Input as the client sends it. `image` and `audio` stay `unknown` because only `keepChatFile`
 * interprets them.
 */
interface CreateData {
  threadId: number;
  message?: string | null;
  clientId?: number | null;
  replyToId?: number | null;
  image?: unknown;
  audio?: unknown;
  audioDuration?: number | null;
  messageType?: string | null;
}

export const chatResolvers: Resolvers = {
  Query: {
    chatMessages: (_root, args: PageArgs & { userId: number; threadId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      // The result is not needed; the call is there to stop someone outside the thread before any
      // row is read.
      requireThread(ctx, args.threadId, me.id);
      return page(
        ctx,
        "chat-messages",
        `${me.id}:${args.threadId}`,
        "m.thread_id = ?",
        [args.threadId],
        args,
      );
    },
    chatMessageSearch: (
      _root,
      args: PageArgs & { userId: number; query: string; threadId?: number | null },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const query = args.query.trim();
      // An empty query would become the pattern `%%`, which matches every message.
      if (query === "") throw fail("BAD_USER_INPUT", "Give something to search for");
      // The `m.` prefixes rely on the alias `page` gives `chat_messages`. Placeholders are filled
      // by position, so `params` must follow the order of these clauses: the pattern, then the
      // user's id three times, then the optional thread. The thread subquery limits the search to
      // the user's own chats even when no thread is named.
      const where = [
        "m.deleted_at IS NULL",
        "m.message LIKE ? ESCAPE '\\'",
        `m.thread_id IN (SELECT t.id FROM chat_threads t WHERE (t.thread_type = 'direct' AND (t.sender_id = ? OR t.receiver_id = ?))
           OR (t.thread_type = 'group' AND t.group_id IN (SELECT group_id FROM chat_group_members WHERE user_id = ?)))`,
      ];
      const params: (number | string)[] = [`%${likeEscaped(query)}%`, me.id, me.id, me.id];
      if (args.threadId != null) {
        requireThread(ctx, args.threadId, me.id);
        where.push("m.thread_id = ?");
        params.push(args.threadId);
      }
      // Ties a cursor to user, thread and search text; user 7 searching `boi` everywhere gets
      // `7:-:boi`. The free text comes last, so a colon in it cannot be confused with the
      // separators.
      const scope = `${me.id}:${args.threadId ?? "-"}:${query}`;
      return page(ctx, "chat-search", scope, where.join(" AND "), params, args);
    },
    chatMessage: (_root, args: { id: number }, ctx) => {
      if (!ctx.user) throw fail("UNAUTHENTICATED", "Sign in first");
      const row = messageRow(ctx, args.id);
      const thread = row ? threadRow(ctx, row.thread_id) : undefined;
      // Unlike `visibleMessage`, this answers null instead of throwing, and does so alike for a
      // missing message and for one in somebody else's thread.
      if (!row || !thread || !isParticipant(ctx, thread, ctx.user.id)) return null;
      return messageNode(ctx, row);
    },
  },
  Mutation: {
    selfChatMessageCreate: (
      _root,
      args: { userId: number; channel: string; data: CreateData },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const { data } = args;
      // The channel repeats the thread id, so a message for thread 12 must name `CHAT_MESSAGE_12`.
      if (args.channel !== `CHAT_MESSAGE_${data.threadId}`) {
        throw fail("BAD_USER_INPUT", "The channel is not this thread's");
      }
      const thread = requireThread(ctx, data.threadId, me.id);
      if (thread.thread_type !== "group") {
        refuseIfBlocked(
          ctx,
          me.id,
          me.id === thread.sender_id ? thread.receiver_id : thread.sender_id,
        );
      }
      if (data.replyToId != null) {
        const replied = messageRow(ctx, data.replyToId);
        // Optional chaining makes a missing message compare as undefined, so this one test refuses
        // both an unknown id and a reply across threads.
        if (replied?.thread_id !== thread.id)
          throw fail("BAD_USER_INPUT", "No such message to reply to");
      }
      // `storeMessage` makes the same lookup, but doing it here first means a resend returns
      // before `keepChatFile` runs and its files are not kept a second time.
      if (data.clientId != null) {
        const stored = ctx.store.one<MessageRow>(
          "SELECT * FROM chat_messages WHERE thread_id = ? AND user_id = ? AND client_id = ?",
          [thread.id, me.id, data.clientId],
        );
        if (stored) return messageNode(ctx, stored);
      }
      const message = messageText(data.message ?? "");
      const hasImage = data.image !== null && data.image !== undefined;
      const hasAudio = data.audio !== null && data.audio !== undefined;
      // Blank text is fine beside a file. `trim` is used only for the test, and the text is stored
      // with its spaces.
      if (message.trim() === "" && !hasImage && !hasAudio) {
        throw fail("BAD_USER_INPUT", "A message needs a text, a picture or a voice note");
      }
      if (data.messageType === "audio" && !hasAudio) {
        throw fail("BAD_USER_INPUT", "A voice message needs its audio");
      }
      // Files are kept only after the text and type checks, so a message refused by those leaves
      // no file behind.
      const image = hasImage ? keepChatFile(ctx.store, data.image, "image") : null;
      const audio = hasAudio ? keepChatFile(ctx.store, data.audio, "audio") : null;
      const row = storeMessage(ctx, thread, {
        threadId: thread.id,
        userId: me.id,
        message,
        clientId: data.clientId ?? null,
        replyToId: data.replyToId ?? null,
        image,
        audio,
        audioDuration: data.audioDuration ?? null,
        messageType: data.messageType ?? (audio ? "audio" : image ? "image" : "text"),
      });
      return messageNode(ctx, row);
    },
    selfChatMessageUpdate: (
      _root,
      args: { userId: number; messageId: number; data: { message: string } },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const row = visibleMessage(ctx, args.messageId, me.id);
      if (row.user_id !== me.id) throw fail("FORBIDDEN", "Only the author may edit a message");
      if (row.deleted_at !== null) throw fail("BAD_USER_INPUT", "This message was deleted");
      const message = messageText(args.data.message);
      if (message.trim() === "") throw fail("BAD_USER_INPUT", "Give the new text");
      ctx.store.run(
        "UPDATE chat_messages SET message = ?, edited_at = ?, edited_by_id = ? WHERE id = ?",
        [message, nowText(), me.id, row.id],
      );
      // Read again so that the event and the answer carry the new text and edit time, not the row
      // loaded before the update.
      const updated = messageRow(ctx, row.id) as MessageRow;
      publishMessage(ctx, updated);
      return messageNode(ctx, updated);
    },
    selfChatMessageDelete: (_root, args: { userId: number; messageId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      const admin = PLATFORM_ADMINS.has(me.id);
      // Platform admins skip the participant check and can reach a message in any thread.
      // `visibleMessage` throws by itself, so the null test below matters only on the admin path.
      const row = admin
        ? messageRow(ctx, args.messageId)
        : visibleMessage(ctx, args.messageId, me.id);
      if (!row) throw fail("NOT_FOUND", "No such message");
      if (row.user_id !== me.id && !admin) {
        throw fail("FORBIDDEN", "Only the author may delete a message");
      }
      // Deleting twice succeeds and keeps the first deletion's time and author.
      if (row.deleted_at !== null) return true;
      // The row stays, with its text and files cleared, so its id remains valid for paging and
      // replies.
      ctx.store.run(
        `UPDATE chat_messages SET message = '', image = NULL, image_thumb = NULL, audio = NULL,
           audio_duration = NULL, deleted_at = ?, deleted_by_id = ? WHERE id = ?`,
        [nowText(), me.id, row.id],
      );
      publishMessage(ctx, row);
      return true;
    },
    selfChatMessageReactionSet: (
      _root,
      args: { userId: number; messageId: number; reaction?: string | null },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const row = visibleMessage(ctx, args.messageId, me.id);
      const reaction = args.reaction?.trim() ?? "";
      // A missing, null or blank reaction takes the user's reaction away.
      if (reaction === "") {
        ctx.store.run("DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ?", [
          row.id,
          me.id,
        ]);
      } else {
        // Spreading counts code points, not UTF-16 units. A family emoji of four people and three
        // joiners counts as 7 and passes, though its `length` is 11.
        if ([...reaction].length > 8) throw fail("BAD_USER_INPUT", "A reaction is one emoji");
        // The conflict clause replaces the user's earlier reaction, which needs a unique key on
        // message and user.
        ctx.store.run(
          `INSERT INTO chat_reactions (message_id, user_id, reaction, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (message_id, user_id) DO UPDATE SET reaction = excluded.reaction, created_at = excluded.created_at`,
          [row.id, me.id, reaction, nowText()],
        );
      }
      publishMessage(ctx, row);
      return messageNode(ctx, row);
    },
    selfChatThreadMarkRead: (_root, args: { userId: number; threadId: number }, ctx) => {
      const me = actingUser(ctx, args.userId);
      const thread = requireThread(ctx, args.threadId, me.id);
      const at = nowText();
      // This must run before the update, which leaves no row with `is_read = 0` to find. If 4, 6
      // and 9 are unread, the answer is 3 and only 9 is published, read again after the update.
      const unread = ctx.store.all<{ id: number }>(
        "SELECT id FROM chat_messages WHERE thread_id = ? AND user_id != ? AND is_read = 0 ORDER BY id",
        [thread.id, me.id],
      );
      ctx.store.run(
        "UPDATE chat_messages SET is_read = 1, read_at = ? WHERE thread_id = ? AND user_id != ? AND is_read = 0",
        [at, thread.id, me.id],
      );
      if (thread.thread_type === "group" && thread.group_id !== null) {
        ctx.store.run(
          "UPDATE chat_group_members SET unread_count = 0, last_read_at = ? WHERE group_id = ? AND user_id = ?",
          [at, thread.group_id, me.id],
        );
      } else if (me.id === thread.sender_id) {
        ctx.store.run(
          "UPDATE chat_threads SET unread_count_sender = 0, is_seen_by_sender = 1 WHERE id = ?",
          [thread.id],
        );
      } else {
        ctx.store.run(
          "UPDATE chat_threads SET unread_count_receiver = 0, is_seen_by_receiver = 1 WHERE id = ?",
          [thread.id],
        );
      }
      const newest = unread.at(-1);
      if (newest) {
        const row = messageRow(ctx, newest.id);
        if (row) publishMessage(ctx, row);
      }
      return unread.length;
    },
    selfChatThreadCreate: (
      _root,
      args: {
        userId: number;
        channel: string;
        data: {
          channel: string;
          receiverId: number;
          receiverName?: string | null;
          senderId: number;
          senderName?: string | null;
          lastMessage?: string | null;
        };
      },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const { data } = args;
      if (data.senderId !== me.id) throw fail("FORBIDDEN", "A chat is started by its sender");
      // Ordering the ids gives a pair one channel whoever starts: 9 writing to 4 and 4 writing to
      // 9 both need `THREAD_4_9`.
      const low = Math.min(me.id, data.receiverId);
      const high = Math.max(me.id, data.receiverId);
      if (data.channel !== `THREAD_${low}_${high}`) {
        throw fail("BAD_USER_INPUT", "The thread's channel is not this pair's");
      }
      if (args.channel !== `CHAT_THREAD_${data.receiverId}`) {
        throw fail("BAD_USER_INPUT", "The channel is not the receiver's");
      }
      if (!ctx.store.one("SELECT id FROM users WHERE id = ?", [data.receiverId])) {
        throw fail("NOT_FOUND", "No such user");
      }
      refuseIfBlocked(ctx, me.id, data.receiverId);
      const lastMessage = data.lastMessage == null ? null : messageText(data.lastMessage);
      const at = nowText();
      // An existing thread for the pair is left as it is, including who its sender is, and the
      // select below returns it. This relies on `channel` being unique in the table.
      ctx.store.run(
        `INSERT OR IGNORE INTO chat_threads (channel, sender_id, receiver_id, thread_type, created_at, updated_at, last_message)
         VALUES (?, ?, ?, 'direct', ?, ?, ?)`,
        [data.channel, me.id, data.receiverId, at, at, lastMessage],
      );
      const thread = ctx.store.one<ThreadRow>("SELECT * FROM chat_threads WHERE channel = ?", [
        data.channel,
      ]) as ThreadRow;
      return threadNode(ctx, thread);
    },
    selfChatThreadMute: (
      _root,
      args: { userId: number; threadId: number; mutedUntil?: string | null },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const thread = requireThread(ctx, args.threadId, me.id);
      // Null lifts the mute. Any other value must parse as a date but is stored as the client
      // wrote it.
      const until = args.mutedUntil ?? null;
      if (until !== null && Number.isNaN(Date.parse(until))) {
        throw fail("BAD_USER_INPUT", "mutedUntil is not a time");
      }
      if (thread.thread_type === "group" && thread.group_id !== null) {
        ctx.store.run(
          "UPDATE chat_group_members SET muted_until = ? WHERE group_id = ? AND user_id = ?",
          [until, thread.group_id, me.id],
        );
      } else {
        // A column name cannot be bound as a parameter, so it is interpolated; it can only be one
        // of these two literals.
        const column = me.id === thread.sender_id ? "muted_until_sender" : "muted_until_receiver";
        ctx.store.run(`UPDATE chat_threads SET ${column} = ? WHERE id = ?`, [until, thread.id]);
      }
      return threadNode(ctx, threadRow(ctx, thread.id) as ThreadRow);
    },
    selfChatThreadArchive: (
      _root,
      args: { userId: number; threadId: number; isArchived: boolean },
      ctx,
    ) => {
      const me = actingUser(ctx, args.userId);
      const thread = requireThread(ctx, args.threadId, me.id);
      const flag = args.isArchived ? 1 : 0;
      if (thread.thread_type === "group" && thread.group_id !== null) {
        ctx.store.run(
          "UPDATE chat_group_members SET is_archived = ? WHERE group_id = ? AND user_id = ?",
          [flag, thread.group_id, me.id],
        );
      } else {
        // Archiving is per person: the other side's column is untouched.
        const column = me.id === thread.sender_id ? "archived_by_sender" : "archived_by_receiver";
        ctx.store.run(`UPDATE chat_threads SET ${column} = ? WHERE id = ?`, [flag, thread.id]);
      }
      return threadNode(ctx, threadRow(ctx, thread.id) as ThreadRow);
    },
  },
};

/** The threads a user is in, for the live events about that user. */
export function threadsOf(ctx: StandinContext, userId: number): number[] {
  // This is the same membership condition as the subquery in `chatMessageSearch`, so a change to
  // who belongs to a thread has to be made in both.
  return ctx.store
    .all<{ id: number }>(
      `SELECT id FROM chat_threads WHERE (thread_type = 'direct' AND (sender_id = ? OR receiver_id = ?))
         OR (thread_type = 'group' AND group_id IN (SELECT group_id FROM chat_group_members WHERE user_id = ?))`,
      [userId, userId, userId],
    )
    .map((row) => row.id);
}
