import { type ApolloClient, gql } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { setConfigForTests } from "./config";
import { createClient, socketOf } from "./graphql-client";
import type { LegacyWsClient, WebSocketFactory } from "./legacy-ws-link";
import { Session } from "./session";

const FEED = gql`
  subscription CommunityFeedLive($communityId: Int!) {
    feedLive(communityId: $communityId) {
      id
      communityId
      parentId
    }
  }
`;

interface Frame {
  type: string;
  id?: string;
  payload?: Record<string, unknown>;
}

let standin: Standin;
let client: ApolloClient;
let socket: LegacyWsClient;
let fakeClock: FakeClock;
/** What the app sent, per websocket it opened, oldest first. */
let opened: Frame[][];

/** The `ws` WebSocket, keeping every frame the client sends. */
const RecordingSocket = class extends WebSocket {
  constructor(url: string, protocols: string | string[]) {
    super(url, protocols);
    const frames: Frame[] = [];
    // Added at construction, so the position in `opened` is the order of connections, and a socket
    // that never sends anything still counts as one.
    opened.push(frames);
    // The original `send` is bound before it is replaced; the wrapper would otherwise call itself.
    const send = this.send.bind(this);
    this.send = ((data: string) => {
      frames.push(JSON.parse(data) as Frame);
      send(data);
    }) as typeof this.send;
  }
} as unknown as WebSocketFactory;

async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    body: JSON.stringify(body),
  });
  // The answer is not checked here; tests that depend on it compare it themselves, as with
  // `dropped: 1`.
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Read straight from the server object. A count of 1 means the start frame has arrived and been
 * handled, which the client's own state cannot show.
 */
const subscribers = (communityId: number) => standin.pubsub.count("feed", communityId);
const initPayloads = () =>
  opened.map((frames) => frames.find((f) => f.type === "connection_init")?.payload);

/** Subscribes to a community's feed and collects the events' ids. */
function follow(communityId: number): { ids: number[]; stop: () => void } {
  const ids: number[] = [];
  const subscription = client.subscribe({ query: FEED, variables: { communityId } }).subscribe({
    next: (result) => ids.push((result.data as { feedLive: { id: number } }).feedLive.id),
  });
  return { ids, stop: () => subscription.unsubscribe() };
}

/** Publishes an event and waits until the follower has it. */
async function deliver(
  communityId: number,
  id: number,
  follower: { ids: number[] },
): Promise<void> {
  // `delivered: 1` demands exactly one subscriber at this moment, so callers wait for the count
  // first. A subscription left over from a lost socket would make it 2 and fail here.
  expect(await control("publish-feed", { communityId, id })).toEqual({ ok: true, delivered: 1 });
  await vi.waitFor(() => expect(follower.ids).toContain(id));
}

async function signInAs(userId: number): Promise<void> {
  const tokens = (await control("users", { userId })) as { token: string; refreshToken: string };
  await Session.instance.signIn(tokens.token, tokens.refreshToken, userId, "", "");
}

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

beforeEach(async () => {
  await control("reset");
  opened = [];
  // Starts at the real time, so the expiry times of freshly issued tokens still make sense to the
  // session.
  fakeClock = new FakeClock(Date.now());
  setClock(fakeClock);
  resetAppForTests();
  setConfigForTests({ API_BASE_URL: standin.url });
  client = createClient({ webSocket: RecordingSocket });
  socket = socketOf(client) as LegacyWsClient;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Closing puts the client in its final state and cancels its timers, so the end of the
  // connection cannot schedule a reconnect that reaches into the next test.
  socket.close();
  client.stop();
  resetClock();
  setConfigForTests(null);
  vi.restoreAllMocks();
});

describe("the websocket link", () => {
  test("connection_init with the client key, ack, start, data; stop when unsubscribed", async () => {
    const follower = follow(7);
    await vi.waitFor(() => expect(subscribers(7)).toBe(1));
    await deliver(7, 11, follower);
    await deliver(7, 12, follower);
    expect(follower.ids).toEqual([11, 12]);
    expect(initPayloads()).toEqual([{ "X-API-KEY": "app" }]);
    const start = opened[0]?.find((f) => f.type === "start");
    expect(start?.payload).toMatchObject({
      operationName: "CommunityFeedLive",
      variables: { communityId: 7 },
    });
    follower.stop();
    await vi.waitFor(() => expect(subscribers(7)).toBe(0));
    // The stop frame must carry the id of the start frame, since one socket can serve several
    // operations.
    expect(opened[0]?.at(-1)).toEqual({ id: start?.id, type: "stop" });
  });

  test("a dropped socket is opened again 5 s later with a payload built anew; the feed resumes", async () => {
    await signInAs(2);
    const first = Session.instance.token;
    const follower = follow(3);
    await vi.waitFor(() => expect(subscribers(3)).toBe(1));
    expect(initPayloads()).toEqual([{ "X-API-KEY": "app", Authorization: `Bearer ${first}` }]);

    // Renewing the token leaves the open socket as it is. The new bearer is used only when the
    // next connection builds its payload.
    const renewed = await Session.instance.refresher.token({ force: true });
    expect(renewed).not.toBe(first);
    expect(await control("drop-sockets")).toEqual({ ok: true, dropped: 1 });
    // The close reaches the client over the network. Advancing the clock before the client is
    // waiting would spend the 5 s before the timer exists.
    await vi.waitFor(() => expect(socket.state).toBe("waiting"));
    // 4,999 ms leave one connection; the next millisecond completes the 5,000 and starts the
    // second.
    await fakeClock.advanceAsync(4_999);
    expect(opened).toHaveLength(1);
    await fakeClock.advanceAsync(1);
    await vi.waitFor(() => expect(subscribers(3)).toBe(1));
    expect(opened).toHaveLength(2);
    expect(initPayloads()[1]).toEqual({ "X-API-KEY": "app", Authorization: `Bearer ${renewed}` });
    await deliver(3, 21, follower);
    expect(follower.ids).toEqual([21]);
  });

  test("300 s without a message counts as lost: reconnected and resumed", async () => {
    const follower = follow(4);
    await vi.waitFor(() => expect(subscribers(4)).toBe(1));
    // The socket stays open but carries no more messages, so no close event helps the client; only
    // its silence timer can notice.
    expect(await control("silence-sockets")).toEqual({ ok: true, silenced: 1 });
    await fakeClock.advanceAsync(299_999);
    expect(socket.state).toBe("open");
    await fakeClock.advanceAsync(1);
    // No `waitFor` is needed: the timer's callback drops the socket and sets the state in the same
    // step.
    expect(socket.state).toBe("waiting");
    await fakeClock.advanceAsync(5_000);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    await vi.waitFor(() => expect(socket.state).toBe("open"));
    // The silenced socket was closed by the client; only the new one listens.
    await vi.waitFor(() => expect(subscribers(4)).toBe(1));
    await deliver(4, 31, follower);
    expect(follower.ids).toEqual([31]);
  });

  test("a refused connection is tried again 5 s later, with the bearer of that moment", async () => {
    // Without a refresh token the stale bearer cannot be renewed, so the server refuses the
    // connection. No start frame goes out before an ack, hence the count of 0.
    await Session.instance.signIn("stale.access.token", null, 2, "", "");
    const follower = follow(5);
    await vi.waitFor(() => expect(socket.state).toBe("waiting"));
    expect(subscribers(5)).toBe(0);
    await signInAs(1);
    await fakeClock.advanceAsync(5_000);
    await vi.waitFor(() => expect(subscribers(5)).toBe(1));
    // The operation stayed registered through the refusal, and the payload is built at the second
    // attempt, so it holds user 1's token from the sign-in made during the wait.
    expect(initPayloads()[1]?.Authorization).toBe(`Bearer ${Session.instance.token}`);
    await deliver(5, 41, follower);
  });

  test("with no operation left, a lost socket is not opened again until the next one", async () => {
    const follower = follow(6);
    await vi.waitFor(() => expect(subscribers(6)).toBe(1));
    follower.stop();
    await vi.waitFor(() => expect(subscribers(6)).toBe(0));
    await control("drop-sockets");
    // Unsubscribing leaves the socket open. When it is then lost with no operation registered, the
    // client goes to idle and not to waiting, so no reconnect is scheduled.
    await vi.waitFor(() => expect(socket.state).toBe("idle"));
    // Twelve times the reconnect delay, and still only one connection has been opened.
    await fakeClock.advanceAsync(60_000);
    expect(opened).toHaveLength(1);
    // A request in the idle state connects at once, so the clock is not advanced here.
    const next = follow(6);
    await vi.waitFor(() => expect(subscribers(6)).toBe(1));
    expect(opened).toHaveLength(2);
    await deliver(6, 51, next);
  });

  test("the reconnect signal: once per ack after a lost live connection, never at the first", async () => {
    let signals = 0;
    const remove = socket.onReconnected(() => {
      signals += 1;
    });
    const follower = follow(8);
    await vi.waitFor(() => expect(subscribers(8)).toBe(1));
    // The first ack follows no loss, so the listener stays silent.
    expect(signals).toBe(0);
    await control("drop-sockets");
    await vi.waitFor(() => expect(socket.state).toBe("waiting"));
    await fakeClock.advanceAsync(5_000);
    await vi.waitFor(() => expect(signals).toBe(1));
    await deliver(8, 61, follower);
    // Data on the restored connection does not signal again; the ack already cleared the mark left
    // by the loss.
    expect(signals).toBe(1);
    remove();
    await control("drop-sockets");
    await vi.waitFor(() => expect(socket.state).toBe("waiting"));
    await fakeClock.advanceAsync(5_000);
    // On an ack the client sends the start frames and calls the listeners in one go. Once the
    // server counts the subscriber, a call to the removed listener would already have happened.
    await vi.waitFor(() => expect(subscribers(8)).toBe(1));
    expect(signals).toBe(1);
  });
});
