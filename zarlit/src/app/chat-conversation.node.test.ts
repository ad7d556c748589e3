// One conversation holder against the stand-in over the app's client and websocket: a peer's
// message arrives live and is marked read, a send whose answer is cut ends as one message after
// the retry, and a message sent while the sockets were down shows after the reconnect.
import { ApolloClient } from "@apollo/client";
import { fakeDevice } from "device/testing";
import {
  ChatConversationCubit,
  ChatOutbox,
  ChatRemoteDataSourceImpl,
  ChatRepositoryImpl,
  ChatThreadModel,
  SocialHost,
} from "kavro_social";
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
let cubit: ChatConversationCubit | null = null;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "X-Standin-Test": "1" },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (answer.ok !== true) throw new Error(`control ${name}: ${JSON.stringify(answer)}`);
  return answer;
}

const thread = new ChatThreadModel({ id: 1, channel: "THREAD_2_42", senderId: 2, receiverId: 42 });

async function openConversation(): Promise<ChatConversationCubit> {
  cubit = new ChatConversationCubit(repository);
  await cubit.initialize(thread, 2);
  // The shared variable may be null again by the time a callback runs, so TypeScript drops its
  // narrowing there; the constant keeps the type.
  const opened = cubit;
  await vi.waitFor(() => expect(opened.state.status).toBe("ready"));
  await vi.waitFor(() => expect(standin.pubsub.count("chat", 1)).toBe(2));
  return opened;
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true, keepAliveMs: 0 });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  resetAppForTests();
  fakeDevice();
  SocialHost.resetForTests();
  sl.resetForTests();
  ChatOutbox.reset();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient({ webSocket: WebSocket as unknown as WebSocketFactory });
  // Code that resolves the client through the locator gets the same instance as the repository
  // below, so afterEach has a single client and socket to shut down.
  sl.registerLazySingleton(ApolloClient, () => client);
  configureSocialHost();
  repository = new ChatRepositoryImpl(new ChatRemoteDataSourceImpl(client), client);
  const tokens = (await control("users", { userId: 2 })) as { token: string; refreshToken: string };
  await Session.instance.signIn(tokens.token, tokens.refreshToken, 2, "", "");
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(async () => {
  // The conversation closes while its client still runs. It is null when a test failed before
  // opening one.
  await cubit?.close();
  cubit = null;
  ChatOutbox.reset();
  socketOf(client)?.close();
  client.stop();
  sl.resetForTests();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

test("the peer's message reaches the open conversation live and is marked read", async () => {
  // The spy has to be in place before opening, because opening already marks the thread read once.
  const markRead = vi.spyOn(repository, "markThreadRead");
  const a = await openConversation();
  await vi.waitFor(() => expect(markRead).toHaveBeenCalledTimes(1));
  const sent = await control("chat-send", { userId: 42, threadId: 1, message: "শুনছ?" });
  await vi.waitFor(() => expect(a.state.messages.map((m) => m.id)).toContain(sent.messageId));
  // The first call belongs to the opening, so only a count above one shows that the live message
  // was marked read too.
  await vi.waitFor(() => expect(markRead.mock.calls.length).toBeGreaterThan(1));
});

test("a send whose answer is cut after the write ends as one server message after the retry", async () => {
  const a = await openConversation();
  // With times at 1 only the first create loses its answer, and the retry goes through.
  await control("fault", { operation: "SelfChatMessageCreate", kind: "dropAnswer", times: 1 });
  await a.sendMessage("একবারই");
  expect(a.state.messages[0]?.localStatus).toBe("failed");
  // The server's copy comes live or with the retry 2 s later, which meets the create that
  // already happened: either way one message.
  await vi.waitFor(() => expect(a.state.messages[0]?.localStatus ?? null).toBeNull(), {
    timeout: 6_000,
  });
  // The server's page would reveal a second write, and the conversation's own list would reveal a
  // local copy left beside the server's.
  const page = await repository.fetchMessages(1, false, 30);
  expect(page.nodes.filter((m) => m.message === "একবারই")).toHaveLength(1);
  expect(a.state.messages.filter((m) => m.message === "একবারই")).toHaveLength(1);
});

// Longer than the default: the real sockets come back after the link's reconnect pause
// (5.4 s measured beside other runs).
test("a message sent while the sockets were down shows after the reconnect", async () => {
  const a = await openConversation();
  await control("drop-sockets");
  const sent = await control("chat-send", { userId: 42, threadId: 1, message: "ফাঁকে" });
  // The 12 s limit stays under the test's 20 s, so a missing message fails on this assertion and
  // not on the test's timeout.
  await vi.waitFor(() => expect(a.state.messages.map((m) => m.id)).toContain(sent.messageId), {
    timeout: 12_000,
  });
}, 20_000);
