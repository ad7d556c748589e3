/*
 * Drives a real conversation holder and the real outbox over a fake repository, an in-memory row
 * store and a fake clock. A sent message goes from the holder to a stored row, then to the fake
 * `sendMessage`, and the server copy that comes back replaces the local one. Time moves only when
 * a test advances the clock, so retry and reconnect delays are checked to the millisecond. The
 * outbox is registered per user with its store before a conversation opens, and holders are closed
 * before those globals are reset.
 */
import { fakeDevice } from "device/testing";
import { Subject } from "rxjs";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CursorEdge, CursorPageInfo } from "../../../core/cursor-pagination";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { SocialHost } from "../../../core/social-host";
import type { ChatRepository } from "../data/chat-repository";
import type { ChatOutboxStore } from "../data/datasources/chat-outbox-store";
import { ChatMessageConnectionModel } from "../data/models/chat-message-connection-model";
import { ChatMessageModel } from "../data/models/chat-message-model";
import type { ChatOutboxEntry } from "../data/models/chat-outbox-entry";
import { ChatParticipantModel } from "../data/models/chat-participant-model";
import type { ChatPresenceModel } from "../data/models/chat-presence-model";
import { ChatThreadModel } from "../data/models/chat-thread-model";
import { ChatTime } from "../data/models/chat-time";
import { ChatTypingModel } from "../data/models/chat-typing-model";
import type { ChatLiveResult } from "../data/repositories/chat-live-result";
import { ChatConversationCubit } from "./chat-conversation-cubit";
import { ChatOutbox, retryDelayMs } from "./cubit/chat-outbox";

const me = 2;
const peer = 5;
const start = Date.UTC(2025, 0, 1, 8);
const thread = new ChatThreadModel({
  id: 7,
  channel: "THREAD_2_5",
  senderId: me,
  receiverId: peer,
  receiver: new ChatParticipantModel(peer, "Rashed"),
});

let clock: FakeClock;
/**
 * Keeps growing through the whole file and is not reset between tests, so expectations compare
 * with the variable and not with a fixed id.
 */
let serverId = 100;

/**
 * A message from the peer unless `fields` says otherwise. The creation time grows by one second
 * per id, so a higher id is also the newer message: 50 is 40 seconds after 10.
 */
const message = (id: number, fields: Partial<ChatMessageModel> = {}) =>
  new ChatMessageModel({
    id,
    message: `m${id}`,
    threadId: thread.id,
    userId: peer,
    createdAt: ChatTime.utc(start + id * 1000),
    ...fields,
  });

/**
 * The end cursor "c1" is present only when a further page exists, which is what an older-page
 * request must pass on.
 */
const page = (nodes: ChatMessageModel[], hasNextPage = false) =>
  new ChatMessageConnectionModel(
    new CursorPageInfo(hasNextPage, null, hasNextPage ? "c1" : null),
    nodes.map((n) => new CursorEdge(n)),
    nodes.length,
  );

/** A connection failure as the data source reports one. */
const offline = () =>
  new GraphQLFailure("Failed to send message", null, {
    graphqlErrors: [],
    link: { kind: "transport", text: "offline" },
    text: "offline",
  });

/**
 * Copies the array on both load and save, so changing a list outside does not alter the stored
 * rows. A failing write throws before `rows` is touched, leaving the earlier rows in place.
 */
class MemoryOutboxStore {
  rows: ChatOutboxEntry[] = [];
  failWrites = false;
  loadEntries = async () => [...this.rows];
  saveEntries = async (entries: readonly ChatOutboxEntry[]) => {
    if (this.failWrites) throw new Error("disk full");
    this.rows = [...entries];
  };
}

/**
 * The subjects let a test push live results by hand. `sent` lists only what the fake server
 * accepted, while the mock's calls count every attempt, failed ones too; tests use the difference
 * to tell a retry from a delivery.
 */
function fakeRepository() {
  const messages = new Subject<ChatLiveResult<ChatMessageModel>>();
  const typing = new Subject<ChatLiveResult<ChatTypingModel>>();
  const presence = new Subject<ChatLiveResult<ChatPresenceModel>>();
  const reconnects = new Subject<void>();
  const sent: { clientId: number; message: string }[] = [];
  let online = true;
  const repo = {
    fetchMessages: vi.fn(async () => page([])),
    sendMessage: vi.fn(async (_t: number, _c: string, text: string, clientId: number) => {
      await Promise.resolve();
      // The flag is read one microtask after the call, when the attempt is already under way, and
      // `online` is shared by later attempts, so flipping it changes the outcome of the next
      // retry.
      if (!online) throw offline();
      sent.push({ clientId, message: text });
      serverId += 1;
      // The client id goes back with a new server id; that pairing is how the local copy is
      // recognised and replaced instead of shown twice.
      return message(serverId, { userId: me, clientId, message: text });
    }),
    markThreadRead: vi.fn(async () => true),
    fetchPresence: vi.fn(async () => null),
    updatePresence: vi.fn(),
    sendTyping: vi.fn(async () => new ChatTypingModel("", me)),
    searchMessages: vi.fn(),
    deleteMessage: vi.fn(),
    subscribeToMessages: vi.fn(() => messages.asObservable()),
    subscribeToTyping: vi.fn(() => typing.asObservable()),
    subscribeToPresence: vi.fn(() => presence.asObservable()),
    liveReconnects: () => reconnects.asObservable(),
  };
  return {
    repo,
    repository: repo as unknown as ChatRepository,
    messages,
    typing,
    reconnects,
    sent,
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

let store: MemoryOutboxStore;
const cubits: ChatConversationCubit[] = [];

async function open(repository: ChatRepository): Promise<ChatConversationCubit> {
  const cubit = new ChatConversationCubit(repository);
  // Registered before `initialize`, so the holder is still closed at the end of the test if
  // opening throws.
  cubits.push(cubit);
  await cubit.initialize(thread, me);
  // Advancing by zero moves no time but lets the work that opening started, such as the first
  // page, settle.
  await clock.advanceAsync(0);
  return cubit;
}

beforeEach(() => {
  fakeDevice();
  SocialHost.configure({ currentUserId: () => me, languageCode: () => "bn" });
  clock = new FakeClock(start);
  setClock(clock);
  store = new MemoryOutboxStore();
  ChatOutbox.reset();
  // The holder takes only a repository, so the outbox with this test's store must be registered
  // for the user beforehand. The reset above it drops the outbox of the previous test, which would
  // still hold the old store.
  ChatOutbox.forUser(me, store as unknown as ChatOutboxStore);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Closing comes first, while the outbox, host and fake clock are still in place.
  for (const c of cubits.splice(0)) await c.close();
  ChatOutbox.reset();
  SocialHost.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Local copies have negative ids and server messages positive ones, so this lists what the server
 * has not yet confirmed.
 */
const locals = (c: ChatConversationCubit) =>
  c.state.messages.filter((m) => m.id < 0).map((m) => [m.message, m.localStatus]);

test("retry delays: 2, 4, 8, 16, 32, then 60 s", () => {
  // Counts 0 and 1 both wait 2 s, after which the wait doubles: five gives 32 s, and six would
  // give 64 s but is held at 60 s.
  expect([0, 1, 2, 3, 4, 5, 6, 7, 20].map((n) => retryDelayMs(n) / 1000)).toEqual([
    2, 2, 4, 8, 16, 32, 60, 60, 60,
  ]);
});

describe("sending", () => {
  test("the local copy shows at once; the server copy replaces it and the row goes", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    // Not awaited on purpose: the next line needs the state as it is right after the call, with
    // the trailing spaces already trimmed and the send still running.
    const sending = cubit.sendMessage("hello  ");
    expect(locals(cubit)).toEqual([["hello", "sending"]]);
    await sending;
    expect(cubit.state.messages.map((m) => [m.message, m.userId, m.localStatus])).toEqual([
      ["hello", me, null],
    ]);
    expect(store.rows).toEqual([]);
    expect(cubit.state.isSending).toBe(false);
  });

  test("three failures are retried after 2, 4 and 8 s; the row then holds attempts 3", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("hi");
    const calls = () => f.repo.sendMessage.mock.calls.length;
    expect(calls()).toBe(1);
    // Each delay is tested one millisecond short and then exactly. Counted from the first attempt,
    // the retries fall at 2, 6 and 14 s, since each wait starts at the failure before it.
    await clock.advanceAsync(1999);
    expect(calls()).toBe(1);
    await clock.advanceAsync(1);
    expect(calls()).toBe(2);
    await clock.advanceAsync(3999);
    expect(calls()).toBe(2);
    await clock.advanceAsync(1);
    expect(calls()).toBe(3);
    expect(store.rows.map((r) => [r.status, r.attempts, r.lastError])).toEqual([
      ["failed", 3, offline().displayTitle],
    ]);
    await clock.advanceAsync(7999);
    expect(calls()).toBe(3);
    f.setOnline(true);
    await clock.advanceAsync(1);
    expect(calls()).toBe(4);
    expect(store.rows).toEqual([]);
    expect(locals(cubit)).toEqual([]);
  });

  test("three sends with the network down, then up, arrive once each, in order", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("one");
    await cubit.sendMessage("two");
    await cubit.sendMessage("three");
    // Only "one" was tried and failed; the later two stay queued behind it, because trying them
    // now could deliver them out of order. The object form leaves the order of the list out of
    // this check.
    expect(Object.fromEntries(locals(cubit))).toEqual({
      one: "failed",
      two: "queued",
      three: "queued",
    });
    f.setOnline(true);
    // One wait of 2 s is enough for all three: once "one" succeeds, the queued ones follow without
    // delays of their own.
    await clock.advanceAsync(2000);
    expect(f.sent.map((s) => s.message)).toEqual(["one", "two", "three"]);
    expect(store.rows).toEqual([]);
  });

  test("the socket's reconnect makes waiting entries due at once and fills the gap", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("one");
    f.setOnline(true);
    const fetches = f.repo.fetchMessages.mock.calls.length;
    f.reconnects.next();
    // No time passes here, so the send cannot come from the ordinary 2 s retry; it is the
    // reconnect signal that made the row due.
    await clock.advanceAsync(0);
    expect(f.sent.map((s) => s.message)).toEqual(["one"]);
    expect(f.repo.fetchMessages.mock.calls.length).toBe(fetches + 1);
    expect(f.repo.fetchPresence).toHaveBeenCalledTimes(1);
    // The count includes the opening, which marks the thread read once, so the reconnect adds no
    // second call.
    expect(f.repo.markThreadRead).toHaveBeenCalledTimes(1);
    expect(cubit.state.messages.length).toBe(1);
  });

  test("a manual retry during an attempt sends nothing more", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("one");
    f.setOnline(true);
    let release = () => {};
    // Replaces just the next attempt with one that hangs until `release` is called, which keeps
    // the row in flight while the manual retries arrive.
    f.repo.sendMessage.mockImplementationOnce(async (_t, _c, text, clientId) => {
      await new Promise<void>((r) => {
        release = r;
      });
      f.sent.push({ clientId, message: text });
      return message(500, { userId: me, clientId, message: text });
    });
    await clock.advanceAsync(2000);
    const failed = cubit.state.messages[0] as ChatMessageModel;
    await cubit.retryMessage(failed);
    await cubit.retryMessage(failed);
    release();
    await clock.advanceAsync(0);
    expect(f.sent.length).toBe(1);
    // Two calls in total: the first one, which failed offline, and the held one. Neither manual
    // retry started a third.
    expect(f.repo.sendMessage).toHaveBeenCalledTimes(2);
  });

  test("two open conversations of one thread send once and both show the server copy", async () => {
    const f = fakeRepository();
    const a = await open(f.repository);
    const b = await open(f.repository);
    await a.sendMessage("once");
    await clock.advanceAsync(0);
    // Both holders use the one outbox of this user, so there is a single row to send, and its
    // confirmation reaches each of them.
    expect(f.sent.length).toBe(1);
    expect(a.state.messages.map((m) => m.id)).toEqual([serverId]);
    expect(b.state.messages.map((m) => m.id)).toEqual([serverId]);
  });

  test.each([
    ["too long", "BAD_USER_INPUT", "মেসেজ ৫,০০০ অক্ষরের বেশি লম্বা হতে পারবে না"],
    ["blocked", "FORBIDDEN", "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না"],
  ])(
    "a send the server refuses (%s) ends failed with its text and the server's words",
    async (_what, code, words) => {
      const f = fakeRepository();
      // Here the failure carries a server error and no link error, the reverse of `offline()`.
      // That difference decides between giving up and retrying.
      const refusal = new GraphQLFailure("Failed to send message", words, {
        graphqlErrors: [{ message: words, extensions: { code } }],
        link: null,
        text: words,
      });
      f.repo.sendMessage.mockRejectedValue(refusal);
      const cubit = await open(f.repository);
      await cubit.sendMessage("লম্বা কথা");
      // Ten minutes is far beyond the longest retry delay of 60 s, so a scheduled retry would have
      // shown up as a second call.
      await clock.advanceAsync(10 * 60_000);
      expect(f.repo.sendMessage).toHaveBeenCalledTimes(1);
      expect(cubit.state.messages.map((m) => [m.message, m.localStatus, m.localError])).toEqual([
        ["লম্বা কথা", "failed", words],
      ]);
      expect(cubit.state.errorMessage).toBe(words);
      expect(store.rows.map((r) => [r.message, r.status, r.lastError])).toEqual([
        ["লম্বা কথা", "failed", words],
      ]);
      // The user may still send it again by hand.
      await cubit.retryMessage(cubit.state.messages[0] as ChatMessageModel);
      await clock.advanceAsync(0);
      expect(f.repo.sendMessage).toHaveBeenCalledTimes(2);
    },
  );

  test("a failed persist shows a failed message and sends nothing", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    // Set after opening, so only the write for the new message fails. The row must be stored
    // before anything is sent; otherwise a restart could lose track of a message already on its
    // way.
    store.failWrites = true;
    await cubit.sendMessage("lost?");
    expect(locals(cubit)).toEqual([["lost?", "failed"]]);
    expect(f.repo.sendMessage).not.toHaveBeenCalled();
    await clock.advanceAsync(120_000);
    expect(f.repo.sendMessage).not.toHaveBeenCalled();
  });

  test("a peer's live message with the user's client id leaves the outbox alone", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("mine");
    const clientId = store.rows[0]?.clientId as number;
    // Client ids are unique only per sender, so the sender must match as well. If the peer's
    // message confirmed the row, the user's unsent text would vanish.
    f.messages.next({ value: message(300, { userId: peer, clientId }) });
    await clock.advanceAsync(0);
    expect(store.rows.map((r) => r.clientId)).toEqual([clientId]);
    expect(locals(cubit)).toEqual([["mine", "failed"]]);
    expect(cubit.state.messages.length).toBe(2);
  });

  test("deleting a local copy discards it locally; the server never sees its id", async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("oops");
    await cubit.deleteMessage(cubit.state.messages[0] as ChatMessageModel);
    expect(cubit.state.messages).toEqual([]);
    expect(store.rows).toEqual([]);
    expect(f.repo.deleteMessage).not.toHaveBeenCalled();
    f.setOnline(true);
    // Online again and past the first retry delay: the discarded row must leave no pending retry
    // behind.
    await clock.advanceAsync(60_000);
    expect(f.sent).toEqual([]);
  });
});

describe("after a restart", () => {
  // Imitates an app that ended in the middle of a send. An offline send leaves a row, whose status
  // is then rewritten to "sending", and a new outbox is built over the same store. The returned
  // client id lets a test make the server know, or not know, the message.
  const leftSending = async () => {
    const f = fakeRepository();
    f.setOnline(false);
    const first = await open(f.repository);
    await first.sendMessage("left");
    await first.close();
    const row = store.rows[0] as ChatOutboxEntry;
    store.rows = [row.copyWith("sending")];
    ChatOutbox.reset();
    ChatOutbox.forUser(me, store as unknown as ChatOutboxStore);
    return row.clientId;
  };

  test("a row left sending is confirmed, not resent, when the first page holds it", async () => {
    const clientId = await leftSending();
    const f = fakeRepository();
    // A row left in "sending" is ambiguous, since the server may have received it before the end.
    // Finding the user's own message with the same client id on the first page settles it, and the
    // row goes.
    f.repo.fetchMessages.mockResolvedValue(page([message(40, { userId: me, clientId })]));
    const cubit = await open(f.repository);
    await clock.advanceAsync(120_000);
    expect(f.repo.sendMessage).not.toHaveBeenCalled();
    expect(store.rows).toEqual([]);
    expect(cubit.state.messages.map((m) => m.id)).toEqual([40]);
  });

  test("else it is sent once, after the first page", async () => {
    await leftSending();
    const f = fakeRepository();
    let answer = (_: ChatMessageConnectionModel) => {};
    // Holds the first page back. `answer` does nothing until the fetch is made, when it becomes
    // that promise's resolver.
    f.repo.fetchMessages.mockImplementationOnce(
      () => new Promise((r) => (answer = r)) as Promise<ChatMessageConnectionModel>,
    );
    const cubit = new ChatConversationCubit(f.repository);
    cubits.push(cubit);
    await cubit.initialize(thread, me);
    await clock.advanceAsync(0);
    expect(locals(cubit)).toEqual([["left", "queued"]]);
    await clock.advanceAsync(10_000);
    // Even after 10 s the row waits, because without the first page a resend could duplicate a
    // message the server already has. The empty page then shows it is not there, and it goes out.
    expect(f.repo.sendMessage).not.toHaveBeenCalled();
    answer(page([]));
    await clock.advanceAsync(0);
    await clock.advanceAsync(120_000);
    expect(f.sent.map((s) => s.message)).toEqual(["left"]);
  });
});

describe("live link", () => {
  test("reconnects after 3, 6, 15 s, 3 s again after a message, 60 s from the sixth", async () => {
    const f = fakeRepository();
    await open(f.repository);
    const subscriptions = () => f.repo.subscribeToMessages.mock.calls.length;
    const waitFor = async (seconds: number) => {
      // The cut arrives as a value with an `error` field, not as an rxjs error, which would end
      // the subject and make it useless for the following rounds.
      f.messages.next({ error: new Error("cut") });
      const before = subscriptions();
      await clock.advanceAsync(seconds * 1000 - 1);
      expect(subscriptions()).toBe(before);
      await clock.advanceAsync(1);
      expect(subscriptions()).toBe(before + 1);
    };
    await waitFor(3);
    await waitFor(6);
    await waitFor(15);
    // A received message proves the link works and starts the delays over: the next cut waits 3 s,
    // not 30 s, and the run then goes 6, 15, 30, 60 and 60.
    f.messages.next({ value: message(9) });
    await waitFor(3);
    await waitFor(6);
    await waitFor(15);
    await waitFor(30);
    await waitFor(60);
    await waitFor(60);
  });

  test("typing: the peer's flag lasts 3 s after the last event; the user's own is ignored", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    f.typing.next({ value: new ChatTypingModel("", me) });
    expect(cubit.state.isPeerTyping).toBe(false);
    f.typing.next({ value: new ChatTypingModel("", peer) });
    await clock.advanceAsync(2000);
    // The second event restarts the 3 s, so the flag ends 5 s after the first. Had it not
    // restarted, the check one millisecond before that end would already find it gone.
    f.typing.next({ value: new ChatTypingModel("", peer) });
    await clock.advanceAsync(2999);
    expect(cubit.state.isPeerTyping).toBe(true);
    await clock.advanceAsync(1);
    expect(cubit.state.isPeerTyping).toBe(false);
  });

  test("typing signals go at most once in 3 s", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    cubit.notifyTyping();
    cubit.notifyTyping();
    await clock.advanceAsync(2999);
    // Of the calls at 0, 0, 2999 and 3000 ms, only the first and the last go out; the ones between
    // are dropped, not sent later.
    cubit.notifyTyping();
    await clock.advanceAsync(1);
    cubit.notifyTyping();
    expect(f.repo.sendTyping.mock.calls).toEqual([
      ["CHAT_TYPING_7", me],
      ["CHAT_TYPING_7", me],
    ]);
  });

  test("B's message live marks the thread read; a reset page keeps newer live messages", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    f.messages.next({ value: message(50) });
    await clock.advanceAsync(0);
    // One call from opening the thread and one for the peer's message that arrived while it was
    // open.
    expect(f.repo.markThreadRead).toHaveBeenCalledTimes(2);
    // This page lacks message 50, as one fetched before it arrived would. Refreshing must merge
    // and not overwrite, so 50 stays, ahead of 10.
    f.repo.fetchMessages.mockResolvedValueOnce(page([message(10)]));
    await cubit.refresh();
    expect(cubit.state.messages.map((m) => m.id)).toEqual([50, 10]);
  });
});

test("an older page is not asked for again within 10 s of a failure", async () => {
  const f = fakeRepository();
  f.repo.fetchMessages.mockResolvedValueOnce(page([message(20)], true));
  const cubit = await open(f.repository);
  f.repo.fetchMessages.mockRejectedValueOnce(new Error("down"));
  await cubit.loadOlder();
  expect(cubit.state.status).toBe("error");
  const asked = f.repo.fetchMessages.mock.calls.length;
  await clock.advanceAsync(9999);
  await cubit.loadOlder();
  expect(f.repo.fetchMessages.mock.calls.length).toBe(asked);
  // Completes the 10 s exactly, and at that moment a new request is allowed.
  await clock.advanceAsync(1);
  await cubit.loadOlder();
  expect(f.repo.fetchMessages.mock.calls.length).toBe(asked + 1);
  // The retry still uses "c1", the cursor of the first page: the failure must not move the
  // position, or older messages would be skipped.
  expect(f.repo.fetchMessages.mock.calls.at(-1)?.slice(2)).toEqual([30, "c1"]);
});

test("a stale search is ignored; a blank query ends it", async () => {
  const f = fakeRepository();
  const cubit = await open(f.repository);
  const answers: ((c: ChatMessageConnectionModel) => void)[] = [];
  // Collects the resolver of each search, so the answers can be given in any order; the newer
  // search is answered first and the older one must not overwrite it.
  f.repo.searchMessages.mockImplementation(() => new Promise((r) => answers.push(r)));
  const first = cubit.searchMessages("ab");
  const second = cubit.searchMessages("abc");
  answers[1]?.(page([message(2)]));
  await second;
  answers[0]?.(page([message(1)]));
  await first;
  expect(cubit.state.searchResults.map((m) => m.id)).toEqual([2]);
  const third = cubit.searchMessages("abcd");
  // The blank query must also make the running search stale, or its late answer would bring
  // results back after the search had ended.
  await cubit.searchMessages("  ");
  answers[2]?.(page([message(3)]));
  await third;
  expect(cubit.state.searchResults).toEqual([]);
  expect(cubit.state.isSearching).toBe(false);
});

describe("the scheduled queue", () => {
  // The key holds the user id 2 and the thread id 7, so the queue belongs to one user in one
  // thread.
  const key = "chat_scheduled_queue_2_7";
  // `clientId` is left untyped so that a test can store an entry of the wrong shape.
  const stored = (clientId: unknown, scheduledAt: number) => ({
    clientId,
    threadId: 7,
    message: `later ${clientId}`,
    scheduledAt: new Date(scheduledAt).toISOString(),
    replyToId: null,
    imagePath: null,
    audioPath: null,
    audioDuration: null,
  });

  test("a due entry goes through the outbox right after opening; the key is then removed", async () => {
    // Taken before the conversation opens, since the queue is read from these preferences while
    // opening.
    const prefs = fakeDevice().preferences;
    await prefs.setString(
      key,
      JSON.stringify([stored(77, start - 1000), stored(78, start + 60_000)]),
    );
    const f = fakeRepository();
    const cubit = await open(f.repository);
    expect(f.sent.map((s) => s.clientId)).toEqual([77]);
    expect(
      JSON.parse((await prefs.getString(key)) ?? "[]").map((e: { clientId: number }) => e.clientId),
    ).toEqual([78]);
    expect(locals(cubit)).toEqual([["later 78", "scheduled"]]);
    await clock.advanceAsync(60_000);
    expect(f.sent.map((s) => s.clientId)).toEqual([77, 78]);
    // After the last entry has gone the key itself is removed; an empty list is not left behind.
    expect(await prefs.getString(key)).toBeNull();
  });

  test("a failed scheduled send keeps an outbox row and is retried", async () => {
    const prefs = fakeDevice().preferences;
    // Due exactly at the current time, which counts as due. The entry then lives on as an outbox
    // row with the same client id and follows the usual 2 s retry.
    await prefs.setString(key, JSON.stringify([stored(77, start)]));
    const f = fakeRepository();
    f.setOnline(false);
    await open(f.repository);
    expect(store.rows.map((r) => [r.clientId, r.status, r.attempts])).toEqual([[77, "failed", 1]]);
    f.setOnline(true);
    await clock.advanceAsync(2000);
    expect(f.sent.map((s) => s.clientId)).toEqual([77]);
    expect(store.rows).toEqual([]);
  });

  // Damaged stored text must not stop the conversation from opening: a value that is not a list
  // gives no entries, and a sound entry ahead of a bad one survives. The times lie 2.5 hours
  // ahead, so nothing is due and the entries can be seen as messages.
  test.each([
    ["not a list", JSON.stringify({ clientId: 1 }), []],
    [
      "a text client id in the second",
      JSON.stringify([stored(5, start + 9e6), stored("6", start + 9e6)]),
      [5],
    ],
  ])("a stored queue that is %s", async (_, value, ids) => {
    const prefs = fakeDevice().preferences;
    await prefs.setString(key, value);
    const f = fakeRepository();
    const cubit = await open(f.repository);
    expect(cubit.state.messages.map((m) => m.clientId)).toEqual(ids);
  });
});

describe("pictures", () => {
  // Ten bytes in all, the size the sent file is compared with further down.
  const png = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], "p.png");

  test("a picture is copied beside the row, sent from the copy and the copy removed", async () => {
    const files = fakeDevice().files;
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("", png());
    const row = store.rows[0] as ChatOutboxEntry;
    // The path is built from the user id and the client id, not from the picked file's name, so
    // two pictures both called "p.png" do not collide.
    expect(row.imagePath).toBe(`chat_outbox_files/2/${row.clientId}.png`);
    expect(await files.exists("documents", row.imagePath as string)).toBe(true);
    f.setOnline(true);
    await clock.advanceAsync(2000);
    // The seventh argument is the file. Its name is that of the copy, which shows the upload was
    // read back from storage and not from the original.
    const image = (f.repo.sendMessage.mock.calls.at(-1) as unknown[] | undefined)?.[6] as File;
    expect([image.name, image.size]).toEqual([`${row.clientId}.png`, 10]);
    expect(await files.exists("documents", row.imagePath as string)).toBe(false);
    expect(cubit.state.messages.map((m) => m.localStatus)).toEqual([null]);
  });

  test("a file the server would refuse fails at once and is never sent", async () => {
    const f = fakeRepository();
    const cubit = await open(f.repository);
    // The name ends in .png like the accepted one, so it is the content that gets it refused. No
    // row is stored, unlike a refusal by the server, which keeps its row for a retry by hand.
    await cubit.sendMessage("", new File(["not a picture"], "x.png"));
    expect(locals(cubit)).toEqual([["", "failed"]]);
    expect(cubit.state.messages[0]?.localError).toBe(cubit.state.errorMessage);
    expect(store.rows).toEqual([]);
    expect(f.repo.sendMessage).not.toHaveBeenCalled();
  });

  test("a copy that went missing ends the retries with the file text", async () => {
    const files = fakeDevice().files;
    const f = fakeRepository();
    f.setOnline(false);
    const cubit = await open(f.repository);
    await cubit.sendMessage("", png());
    // The copy disappears between the first attempt and the retry. The retry then fails before it
    // reaches the repository, hence one call in total, and the row stays as failed without further
    // attempts.
    await files.deleteFile("documents", store.rows[0]?.imagePath as string);
    f.setOnline(true);
    await clock.advanceAsync(120_000);
    expect(f.repo.sendMessage).toHaveBeenCalledTimes(1);
    expect(locals(cubit)).toEqual([["", "failed"]]);
    expect(store.rows.map((r) => r.status)).toEqual(["failed"]);
  });
});

test("adding a member answers whether the server took it; a refusal still shows its error", async () => {
  const group = new ChatThreadModel({ id: 9, threadType: "group", groupId: 4, title: "দল" });
  const fake = fakeRepository();
  // Accepts the first member and refuses the second; a third call would return undefined, but none
  // is expected.
  const addGroupMember = vi
    .fn()
    .mockResolvedValueOnce({})
    .mockRejectedValueOnce(new GraphQLFailure("x", "শুধু অ্যাডমিন পারেন", null));
  const cubit = new ChatConversationCubit({
    ...fake.repo,
    addGroupMember,
  } as unknown as ChatRepository);
  cubits.push(cubit);
  // `open` is not used here because it starts the direct thread, and this case needs the group.
  await cubit.initialize(group, me);

  expect(await cubit.addGroupMember(31)).toBe(true);
  // The call takes the group id 4, not the thread id 9, followed by the new member and the acting
  // user.
  expect(addGroupMember).toHaveBeenLastCalledWith(4, 31, me);
  expect(cubit.state.errorMessage).toBeNull();
  expect(await cubit.addGroupMember(32)).toBe(false);
  expect(cubit.state.errorMessage).toBe("শুধু অ্যাডমিন পারেন");

  // A direct thread has no group to add to: nothing is sent and nothing counts as added.
  const direct = await open({ ...fake.repo, addGroupMember } as unknown as ChatRepository);
  expect(await direct.addGroupMember(33)).toBe(false);
  expect(addGroupMember).toHaveBeenCalledTimes(2);
});
