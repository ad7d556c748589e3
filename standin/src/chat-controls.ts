import type { StandinContext } from "./context";
import type { PubSub } from "./pubsub";
import { storeMessage } from "./resolvers/chat";
import { setPresence } from "./resolvers/chat-live";
import { isParticipant, memberRow, publishChat, threadRow } from "./resolvers/shared/chat-rows";
import { nowText } from "./resolvers/shared/now-text";
import type { Store } from "./store";

// Test controls of the chat: another user's send, typing and presence; a fresh thread with
// any number of messages; the rows one client id made; an error result on a live stream; a
// user's request to join a group.
// (A send that is stored and then loses its answer is the fault kind "dropAnswer".)

type Body = Record<string, unknown>;
type Answer = { status: number; body: unknown };
type Deps = { store: Store; pubsub: PubSub };

const ok = (body: Body = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const refuse = (error: string): Answer => ({ status: 400, body: { ok: false, error } });
const isId = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;
const MOST_MESSAGES = 20_000;

/** What the resolvers' helpers need of a request, acting as `userId`. */
function contextOf(deps: Deps, userId: number): StandinContext {
  return { store: deps.store, pubsub: deps.pubsub, user: { id: userId } } as StandinContext;
}

function userExists(store: Store, id: number): boolean {
  return store.one("SELECT id FROM users WHERE id = ?", [id]) !== undefined;
}

export const chatControls: Record<string, (body: Body, deps: Deps) => Answer> = {
  // {userId, threadId, message, clientId?}: a message from that user, with its live event.
  "chat-send": (body, deps) => {
    const { userId, threadId, message, clientId = null } = body;
    if (!isId(userId) || !isId(threadId)) return refuse("userId, threadId: positive integers");
    if (typeof message !== "string" || message === "") return refuse("message: a text");
    if (clientId !== null && !isId(clientId)) return refuse("clientId: a positive integer");
    const ctx = contextOf(deps, userId);
    const thread = threadRow(ctx, threadId);
    if (!thread || !isParticipant(ctx, thread, userId)) return refuse("not a participant");
    const row = storeMessage(ctx, thread, {
      threadId,
      userId,
      message,
      clientId,
      replyToId: null,
      image: null,
      audio: null,
      audioDuration: null,
      messageType: "text",
    });
    return ok({ messageId: row.id });
  },

  // {userId, threadId}: a typing signal of that user.
  "chat-typing": (body, deps) => {
    const { userId, threadId } = body;
    if (!isId(userId) || !isId(threadId)) return refuse("userId, threadId: positive integers");
    const ctx = contextOf(deps, userId);
    const thread = threadRow(ctx, threadId);
    if (!thread || !isParticipant(ctx, thread, userId)) return refuse("not a participant");
    return ok({ delivered: publishChat(ctx, { threadId, kind: "TYPING", userId }) });
  },

  // {userId, isOnline}: that user comes online or goes away.
  "chat-presence": (body, deps) => {
    const { userId, isOnline } = body;
    if (!isId(userId) || typeof isOnline !== "boolean") {
      return refuse("userId: a positive integer, isOnline: a truth value");
    }
    if (!userExists(deps.store, userId)) return refuse("no such user");
    setPresence(contextOf(deps, userId), userId, isOnline);
    return ok();
  },

  // {members: [ids], kind?: "direct" | "group", messages?: N}: a new thread of its own, the
  // first member its sender (a group's owner), with N messages, the members taking turns.
  "chat-thread": (body, deps) => {
    const { members, kind = "direct", messages = 0 } = body;
    if (!Array.isArray(members) || members.length < 1 || !members.every(isId)) {
      return refuse("members: a list of user ids");
    }
    if (kind !== "direct" && kind !== "group") return refuse('kind: "direct" or "group"');
    if (kind === "direct" && members.length !== 2) return refuse("a direct thread has two members");
    if (
      typeof messages !== "number" ||
      !Number.isSafeInteger(messages) ||
      messages < 0 ||
      messages > MOST_MESSAGES
    ) {
      return refuse(`messages: 0 to ${MOST_MESSAGES}`);
    }
    const ids = members as number[];
    if (!ids.every((id) => userExists(deps.store, id))) return refuse("no such user");
    const at = new Date().toISOString();
    const store = deps.store;
    let groupId: number | null = null;
    if (kind === "group") {
      groupId = store.run("INSERT INTO chat_groups (owner_id, created_at) VALUES (?, ?)", [
        ids[0] as number,
        at,
      ]);
      for (const [index, id] of ids.entries()) {
        store.run(
          "INSERT OR IGNORE INTO chat_group_members (group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)",
          [groupId, id, index === 0 ? "owner" : "member", at],
        );
      }
    }
    const top = store.one<{ n: number | null }>("SELECT MAX(id) AS n FROM chat_threads")?.n ?? 0;
    const channel = kind === "group" ? `GROUP_${groupId}` : `TEST_THREAD_${top + 1}`;
    const threadId = store.run(
      `INSERT INTO chat_threads (channel, sender_id, receiver_id, thread_type, group_id, title, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        channel,
        ids[0] as number,
        kind === "group" ? 0 : (ids[1] as number),
        kind,
        groupId,
        kind === "group" ? "পরীক্ষার দল" : null,
        at,
        at,
      ],
    );
    if (messages > 0) {
      // One statement: the benchmark's ten thousand rows in a few milliseconds.
      const list = ids.join(", ");
      store.run(
        `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
         INSERT INTO chat_messages (thread_id, user_id, message, message_type, is_read, created_at)
         SELECT ?, json_extract(?, '$[' || ((k - 1) % ?) || ']'), 'বার্তা ' || k, 'text', 1,
           strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (? - k) || ' seconds')
         FROM n`,
        [messages, threadId, `[${list}]`, ids.length, messages],
      );
    }
    return ok({ threadId, groupId, channel });
  },

  // {userId, groupId}: that user asks to join the group; the request waits for a manager.
  "chat-join-request": (body, deps) => {
    const { userId, groupId } = body;
    if (!isId(userId) || !isId(groupId)) return refuse("userId, groupId: positive integers");
    if (!userExists(deps.store, userId)) return refuse("no such user");
    if (!deps.store.one("SELECT id FROM chat_groups WHERE id = ?", [groupId])) {
      return refuse("no such group");
    }
    const ctx = contextOf(deps, userId);
    if (memberRow(ctx, groupId, userId)) return refuse("already a member");
    const requestId = deps.store.run(
      "INSERT INTO chat_join_requests (group_id, user_id, status, requested_at) VALUES (?, ?, 'pending', ?)",
      [groupId, userId, nowText()],
    );
    return ok({ requestId });
  },

  // {threadId, clientId}: how many messages carry that client id in the thread.
  "chat-client-count": (body, deps) => {
    const { threadId, clientId } = body;
    if (!isId(threadId) || !isId(clientId)) return refuse("threadId, clientId: positive integers");
    const row = deps.store.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ? AND client_id = ?",
      [threadId, clientId],
    );
    return ok({ count: row?.n ?? 0 });
  },

  // {threadId, message?}: one error result on every live stream of the thread.
  "chat-live-error": (body, deps) => {
    const { threadId, message = "Live stream failure" } = body;
    if (!isId(threadId)) return refuse("threadId: a positive integer");
    if (typeof message !== "string" || message === "") return refuse("message: a text");
    const delivered = deps.pubsub.publish("chat", threadId, {
      threadId,
      kind: "MESSAGE",
      userId: null,
      messageId: null,
      isOnline: null,
      lastSeenAt: null,
      failure: message,
    });
    return ok({ delivered });
  },
};
