/*
 * Keeps one presence row per user and passes presence and typing events to the threads concerned.
 * Publishing goes through publishChat; a subscriber takes events from ctx.pubsub under the "chat"
 * topic and the thread's id. Presence is stored as well as published, whereas typing is only
 * published.
 */
import type { StandinContext } from "../context";
import { fail } from "../errors";
import { threadsOf } from "./chat";
import type { Resolvers } from "./resolvers";
import { actingUser } from "./shared/acting-user";
import { type ChatLiveEvent, publishChat, requireThread } from "./shared/chat-rows";
import { nowText } from "./shared/now-text";

// Presence, typing and the live stream of a thread, which only its participants may follow.

interface PresenceRow {
  user_id: number;
  is_online: number;
  last_seen_at: string;
  updated_at: string;
}

/**
 * The store holds is_online as 1 or 0, which becomes a boolean here.
 */
function presenceNode(row: PresenceRow) {
  return {
    userId: row.user_id,
    isOnline: row.is_online === 1,
    lastSeenAt: row.last_seen_at,
    updatedAt: row.updated_at,
  };
}

/** Stores a user's presence and tells every thread of theirs. */
export function setPresence(ctx: StandinContext, userId: number, isOnline: boolean) {
  // One time serves the row and the events, so both report the same lastSeenAt.
  const at = nowText();
  // The first call inserts and later calls overwrite the same row. last_seen_at moves on going
  // offline as well as on coming online.
  ctx.store.run(
    `INSERT INTO chat_presence (user_id, is_online, last_seen_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET is_online = excluded.is_online,
       last_seen_at = excluded.last_seen_at, updated_at = excluded.updated_at`,
    [userId, isOnline ? 1 : 0, at, at],
  );
  // Publishing follows the write, so a listener who queries presence on hearing the event finds
  // the new state.
  for (const threadId of threadsOf(ctx, userId)) {
    publishChat(ctx, { threadId, kind: "PRESENCE", userId, isOnline, lastSeenAt: at });
  }
  return presenceNode(
    ctx.store.one<PresenceRow>("SELECT * FROM chat_presence WHERE user_id = ?", [
      userId,
    ]) as PresenceRow,
  );
}

/**
 * Thread ids have no leading zero: CHAT_TYPING_1 gives "1", while CHAT_TYPING_0 and CHAT_TYPING_01
 * do not match.
 */
const TYPING = /^CHAT_TYPING_([1-9]\d{0,15})$/;

export const chatLiveResolvers: Resolvers = {
  Query: {
    chatPresence: (_root, args: { userId: number }, ctx) => {
      if (!ctx.user) throw fail("UNAUTHENTICATED", "Sign in first");
      const row = ctx.store.one<PresenceRow>("SELECT * FROM chat_presence WHERE user_id = ?", [
        args.userId,
      ]);
      if (!row) throw fail("NOT_FOUND", "Presence not found");
      return presenceNode(row);
    },
  },
  Mutation: {
    selfChatPresenceUpdate: (_root, args: { userId: number; isOnline: boolean }, ctx) => {
      const me = actingUser(ctx, args.userId);
      return setPresence(ctx, me.id, args.isOnline);
    },
    chatTypingCreate: (_root, args: { userId: number; channel: string }, ctx) => {
      const me = actingUser(ctx, args.userId);
      const match = TYPING.exec(args.channel);
      if (!match?.[1]) throw fail("BAD_USER_INPUT", "The channel is not a thread's typing channel");
      // The thread id comes from the client's channel text, so participation is checked before
      // anything is published.
      const thread = requireThread(ctx, Number(match[1]), me.id);
      publishChat(ctx, { threadId: thread.id, kind: "TYPING", userId: me.id });
      return { channel: args.channel, userId: me.id };
    },
  },
  Subscription: {
    chatLive: {
      subscribe: (_root, args: { threadId: number }, ctx: StandinContext) => {
        // There is no userId argument here; the signed-in user is the one whose participation
        // counts.
        if (!ctx.user) throw fail("UNAUTHENTICATED", "Sign in first");
        requireThread(ctx, args.threadId, ctx.user.id);
        return ctx.pubsub.subscribe("chat", args.threadId);
      },
      resolve: (event: ChatLiveEvent) => {
        // An event carrying a failure becomes a GraphQL error for that one event; later events
        // still pass through here.
        if (event.failure !== undefined) throw fail("INTERNAL_SERVER_ERROR", event.failure);
        return event;
      },
    },
  },
};
