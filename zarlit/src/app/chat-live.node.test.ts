// The chat's live streams through the app's client, websocket and host against the stand-in:
// held values, reloads in finish order, errors that leave a stream open, one stream cancelled
// alone, and a dropped connection that the streams survive and the repository reports.
import { ApolloClient } from "@apollo/client";
import {
  type ChatLiveResult,
  ChatRemoteDataSourceImpl,
  ChatRepositoryImpl,
  GraphQLFailure,
  SocialHost,
} from "kavro_social";
import type { Observable } from "rxjs";
import { type Standin, startStandin } from "standin";
import { sl } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { setConfigForTests } from "../core/services/config";
import { createClient, socketOf } from "../core/services/graphql-client";
import type { WebSocketFactory } from "../core/services/legacy-ws-link";
import { Session } from "../core/services/session";
import { resetAppForTests } from "../testing/reset-app-for-tests";
import { configureSocialHost } from "./social-host";

let standin: Standin;
let client: ApolloClient;
let repository: ChatRepositoryImpl;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

async function signInAs(userId: number): Promise<void> {
  const tokens = (await control("users", { userId })) as { token: string; refreshToken: string };
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, "", "");
}

/** Everything a stream gave, values and errors, and whether it ended. */
function collect<T>(stream: Observable<ChatLiveResult<T>>) {
  // The object is filled while the stream runs, so a test can poll it with waitFor.
  const got = { values: [] as T[], errors: [] as unknown[], done: false };
  const subscription = stream.subscribe({
    // Failures arrive as ordinary items with error set, not through the observable's error
    // channel, which would end the stream. That is what lets a test see an error and then further
    // values from one subscription.
    next: (item) =>
      item.error === undefined ? got.values.push(item.value as T) : got.errors.push(item.error),
    complete: () => {
      got.done = true;
    },
  });
  return { got, stop: () => subscription.unsubscribe() };
}

const listeners = (threadId: number) => standin.pubsub.count("chat", threadId);

function publish(threadId: number, event: Record<string, unknown>) {
  standin.pubsub.publish("chat", threadId, {
    threadId,
    kind: "MESSAGE",
    userId: null,
    messageId: null,
    isOnline: null,
    lastSeenAt: null,
    ...event,
  } as never);
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true, keepAliveMs: 0 });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  SocialHost.resetForTests();
  sl.resetForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient({ webSocket: WebSocket as unknown as WebSocketFactory });
  sl.registerLazySingleton(ApolloClient, () => client);
  configureSocialHost();
  repository = new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(client), client);
  // Signing in comes after the resets and the host setup, so the session it creates is the one the
  // test runs with.
  await signInAs(2);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  socketOf(client)?.close();
  client.stop();
  sl.resetForTests();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

test("the subscription starts at once and holds what comes before anyone listens", async () => {
  const stream = repository.subscribeToMessages(1, false);
  // Nothing has subscribed to the returned observable yet, so this listener comes from the call to
  // subscribeToMessages alone.
  await vi.waitFor(() => expect(listeners(1)).toBe(1));
  const sent = await control("chat-send", { userId: 42, threadId: 1, message: "আগে" });
  // Leaves time for the event to arrive and its message to load while nobody listens. Without the
  // pause the value could come after collect and would not prove that it was held.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const { got, stop } = collect(stream);
  await vi.waitFor(() => expect(got.values).toHaveLength(1));
  const message = got.values[0] as { id: number; message: string; user: unknown };
  // A direct thread reloads without the sender.
  expect([message.id, message.message, message.user]).toEqual([sent.messageId, "আগে", null]);
  stop();
});

test("reloads go out in the order they finish; events without a message, of other kinds or failing give nothing", async () => {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  const { got, stop } = collect(repository.subscribeToMessages(2, true));
  await vi.waitFor(() => expect(listeners(2)).toBe(1));
  // Only the first reload is slowed, by 400 ms. Message 101 is announced first but finishes after
  // 102, hence the expected order 102, 101.
  await control("fault", { operation: "ChatMessageById", kind: "delay", delayMs: 400, times: 1 });
  publish(2, { messageId: 101 });
  publish(2, { messageId: 102 });
  // These three must give no value: one has no message id, one is of another kind, and one names
  // an id whose message cannot be loaded.
  publish(2, { messageId: null });
  publish(2, { kind: "TYPING", userId: 41 });
  publish(2, { messageId: 999_999 });
  await vi.waitFor(() => expect(got.values).toHaveLength(2));
  // A wrong third value could still be on its way when the second arrives, so the order is checked
  // only after a further pause.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const ids = got.values.map((m) => (m as { id: number }).id);
  expect(ids).toEqual([102, 101]);
  // A group thread's reload carries the sender.
  expect((got.values[0] as { user: { id: number } }).user.id).toBe(2);
  // A reload that fails is logged and dropped; the stream goes on.
  await control("fault", {
    operation: "ChatMessageById",
    kind: "error",
    message: "gone",
    times: 1,
  });
  publish(2, { messageId: 101 });
  // Waiting for the log line makes sure the single fault was used up by this event before the next
  // one is published.
  await vi.waitFor(() =>
    expect(debug).toHaveBeenCalledWith(
      "chat live chatLive: event skipped -> Could not load message: gone",
    ),
  );
  // The same id is delivered again and makes the third value, so the stream does not filter out
  // repeated messages.
  publish(2, { messageId: 101 });
  await vi.waitFor(() => expect(got.values).toHaveLength(3));
  expect([got.errors, got.done]).toEqual([[], false]);
  stop();
});

test("typing and presence each on their own stream, converted", async () => {
  const typing = collect(repository.subscribeToTyping(1));
  const presence = collect(repository.subscribeToPresence(1));
  const messages = collect(repository.subscribeToMessages(1, false));
  await vi.waitFor(() => expect(listeners(1)).toBe(3));
  await control("chat-typing", { userId: 42, threadId: 1 });
  // A typing event without a user must add nothing. The presence event published after it is
  // awaited first, and typing must then hold exactly the one value from user 42.
  publish(1, { kind: "TYPING" });
  publish(1, { kind: "PRESENCE", userId: 42, isOnline: false });
  await vi.waitFor(() => expect(presence.got.values).toHaveLength(1));
  await vi.waitFor(() => expect(typing.got.values).toHaveLength(1));
  const typed = typing.got.values[0] as { channel: string; userId: number };
  expect([typed.channel, typed.userId]).toEqual(["thread:1", 42]);
  const seen = presence.got.values[0] as {
    userId: number;
    isOnline: boolean;
    lastSeenAt: { epochMs: number };
  };
  expect([seen.userId, seen.isOnline]).toEqual([42, false]);
  // The event was published with lastSeenAt null, yet the converted value holds a time within 5 s
  // of now, so a missing time is filled in with the current one.
  expect(Math.abs(seen.lastSeenAt.epochMs - Date.now())).toBeLessThan(5_000);
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Typing and presence events share the thread's channel with messages, so the pause gives a leak
  // into the message stream time to show.
  expect(messages.got.values).toEqual([]);
  for (const s of [typing, presence, messages]) s.stop();
});

test("an error result becomes a failure with the stream's text and the stream stays open", async () => {
  const typing = collect(repository.subscribeToTyping(1));
  await vi.waitFor(() => expect(listeners(1)).toBe(1));
  await control("chat-live-error", { threadId: 1 });
  await vi.waitFor(() => expect(typing.got.errors).toHaveLength(1));
  const failure = typing.got.errors[0] as GraphQLFailure;
  expect(failure).toBeInstanceOf(GraphQLFailure);
  expect(failure.message).toBe("Chat typing subscription failed");
  // A normal event after the error shows that the same subscription still delivers.
  await control("chat-typing", { userId: 42, threadId: 1 });
  await vi.waitFor(() => expect(typing.got.values).toHaveLength(1));
  expect(typing.got.done).toBe(false);
  typing.stop();
});

test("cancelling the message stream ends that subscription only", async () => {
  const messages = collect(repository.subscribeToMessages(1, false));
  const typing = collect(repository.subscribeToTyping(1));
  const presence = collect(repository.subscribeToPresence(1));
  await vi.waitFor(() => expect(listeners(1)).toBe(3));
  messages.stop();
  await vi.waitFor(() => expect(listeners(1)).toBe(2));
  await control("chat-typing", { userId: 42, threadId: 1 });
  await vi.waitFor(() => expect(typing.got.values).toHaveLength(1));
  typing.stop();
  presence.stop();
});

// Longer than the default: the real sockets come back after the link's reconnect pause
// (5.6 s measured beside other runs).
test("after the sockets drop the streams stay open, resume, and liveReconnects fires once", async () => {
  const messages = collect(repository.subscribeToMessages(1, false));
  const typing = collect(repository.subscribeToTyping(1));
  let reconnects = 0;
  const watch = repository.liveReconnects().subscribe(() => {
    reconnects += 1;
  });
  // Both subscriptions must be running before the drop, or there would be nothing to resume.
  await vi.waitFor(() => expect(listeners(1)).toBe(2));
  // One dropped socket for two streams shows that they share a single connection.
  expect(await control("drop-sockets")).toEqual({ ok: true, dropped: 1 });
  // The client waits 5 s before it connects again.
  await vi.waitFor(() => expect(reconnects).toBe(1), { timeout: 10_000 });
  // The reconnect signal alone does not prove that the streams are subscribed again. The message
  // is sent only once both listeners are back, as it would otherwise go out with nobody to receive
  // it.
  await vi.waitFor(() => expect(listeners(1)).toBe(2));
  await control("chat-send", { userId: 42, threadId: 1, message: "ফিরে এলাম" });
  await vi.waitFor(() => expect(messages.got.values).toHaveLength(1));
  // The reconnect count is read again at the end, so a second signal that came during the resume
  // would fail here.
  expect([messages.got.done, typing.got.done, messages.got.errors, reconnects]).toEqual([
    false,
    false,
    [],
    1,
  ]);
  watch.unsubscribe();
  messages.stop();
  typing.stop();
}, 20_000);
