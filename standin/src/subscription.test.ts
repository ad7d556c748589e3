import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { type Standin, startStandin } from "./server";
import { type Message, openLegacySocket as open } from "./testing/legacy-ws-client";

const FEED_LIVE =
  "subscription CommunityFeedLive($communityId: Int!) { feedLive(communityId: $communityId) { id communityId parentId } }";

let standin: Standin;
/**
 * The server's address ends in /x, and the address of a control is made by swapping that ending
 * for /__test/ and its name. `delivered` is the count the publish returned, which shows whether a
 * subscriber was reached before anything is read from the socket.
 */
const publish = async (body: Record<string, unknown>) => {
  const res = await fetch(standin.url.replace(/\/x$/, "/__test/publish-feed"), {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as { ok: boolean; delivered: number };
};
/**
 * Only the leading "http" is replaced, so an https address would turn into wss.
 */
const wsUrl = () => standin.url.replace(/^http/, "ws");

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

describe("the live community feed over the legacy protocol", () => {
  test("init, ack, start, events of its community as data, stop", async () => {
    const client = open(wsUrl());
    await client.opened;
    expect(client.ws.protocol).toBe("graphql-ws");
    client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
    expect(await client.next()).toEqual({ type: "connection_ack" });

    client.send({
      id: "1",
      type: "start",
      payload: {
        query: FEED_LIVE,
        variables: { communityId: 7 },
        operationName: "CommunityFeedLive",
      },
    });
    // A start gets no answer of its own here, so the test polls the server's subscriber count.
    // Publishing before it reaches 1 could find nobody to deliver to.
    await vi.waitFor(() => expect(standin.pubsub.count("feed", 7)).toBe(1));

    // The event of community 8 goes first. Since the first data message read below is event 11,
    // event 10 was not sent on this socket.
    expect(await publish({ communityId: 8, id: 10 })).toEqual({ ok: true, delivered: 0 });
    expect(await publish({ communityId: 7, id: 11, parentId: 5 })).toEqual({
      ok: true,
      delivered: 1,
    });
    // With no parentId in the body the control fills in null, which the second data message must
    // then carry.
    expect(await publish({ communityId: 7, id: 12 })).toEqual({ ok: true, delivered: 1 });
    expect(await client.next()).toEqual({
      id: "1",
      type: "data",
      payload: { data: { feedLive: { id: 11, communityId: 7, parentId: 5 } } },
    });
    expect(await client.next()).toEqual({
      id: "1",
      type: "data",
      payload: { data: { feedLive: { id: 12, communityId: 7, parentId: null } } },
    });

    client.send({ id: "1", type: "stop" });
    expect(await client.next()).toMatchObject({ id: "1", type: "complete" });
    // Read without waiting: the subscriber must already be gone when the complete message arrives.
    expect(standin.pubsub.count("feed", 7)).toBe(0);
    client.ws.close();
    await client.closed;
  });

  // Each row holds a label, the init payload and the expected error text. The last row has the
  // right key, so what is refused there is the bearer.
  test.each([
    ["no key", {}, "FORBIDDEN"],
    ["a wrong key", { "X-API-KEY": "web" }, "FORBIDDEN"],
    [
      "a bad bearer",
      { "X-API-KEY": "app", Authorization: "Bearer not.a.token" },
      "UNAUTHENTICATED",
    ],
  ])("a payload with %s is refused and the socket closed", async (_name, payload, message) => {
    const client = open(wsUrl());
    await client.opened;
    client.send({ type: "connection_init", payload });
    expect(await client.next()).toEqual({ type: "connection_error", payload: { message } });
    // The client never calls close here, so this settles only if the server ends the socket;
    // otherwise the test times out.
    await client.closed;
  });

  test("a signed-in payload is taken", async () => {
    const res = await fetch(standin.url.replace(/\/x$/, "/__test/users"), {
      method: "POST",
      body: "{}",
    });
    // An empty object makes the users control create a new user and answer with that user's
    // tokens.
    const { token } = (await res.json()) as { token: string };
    const client = open(wsUrl());
    await client.opened;
    client.send({
      type: "connection_init",
      payload: { "X-API-KEY": "app", Authorization: `Bearer ${token}` },
    });
    expect(await client.next()).toEqual({ type: "connection_ack" });
    client.ws.close();
  });

  test("an operation without connection_init is refused", async () => {
    const client = open(wsUrl());
    await client.opened;
    client.send({
      id: "1",
      type: "start",
      payload: { query: FEED_LIVE, variables: { communityId: 3 } },
    });
    // The refusal arrives as a data message with GraphQL errors in its payload, so the code is
    // looked up in the error's extensions.
    const answer = await client.next();
    expect(answer).toMatchObject({ id: "1", type: "data" });
    expect(answer.payload).toMatchObject({ errors: [{ extensions: { code: "FORBIDDEN" } }] });
    expect(standin.pubsub.count("feed", 3)).toBe(0);
    client.ws.close();
  });

  test("drop-sockets cuts every websocket and ends its subscriptions", async () => {
    const client = open(wsUrl());
    await client.opened;
    client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
    await client.next();
    client.send({
      id: "9",
      type: "start",
      payload: { query: FEED_LIVE, variables: { communityId: 4 } },
    });
    await vi.waitFor(() => expect(standin.pubsub.count("feed", 4)).toBe(1));

    const res = await fetch(standin.url.replace(/\/x$/, "/__test/drop-sockets"), {
      method: "POST",
    });
    // The count covers the whole shared server, so a socket that an earlier test left open would
    // raise it above 1.
    expect(await res.json()).toEqual({ ok: true, dropped: 1 });
    expect(await client.closed).toBe(1006); // no close frame, as when the network goes
    await vi.waitFor(() => expect(standin.pubsub.count("feed", 4)).toBe(0));
  });

  test("silence-sockets keeps a websocket open but sends nothing more on it", async () => {
    const chatty = await startStandin({ test: true, quiet: true, keepAliveMs: 5 });
    const client = open(chatty.url.replace(/^http/, "ws"));
    let heard = 0;
    // The client's own inbox leaves out "ka", so this listener counts the raw messages,
    // keep-alives included.
    client.ws.on("message", () => heard++);
    await client.opened;
    client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
    await client.next();
    client.send({
      id: "1",
      type: "start",
      payload: { query: FEED_LIVE, variables: { communityId: 2 } },
    });
    await vi.waitFor(() => expect(chatty.pubsub.count("feed", 2)).toBe(1));
    // The ack is one message and nothing has been published yet, so a count above 2 means at least
    // two keep-alives came.
    await vi.waitFor(() => expect(heard).toBeGreaterThan(2)); // "ka" keeps coming

    const res = await fetch(chatty.url.replace(/\/x$/, "/__test/silence-sockets"), {
      method: "POST",
    });
    expect(await res.json()).toEqual({ ok: true, silenced: 1 });
    const before = heard;
    // Makes a data message due as well as the keep-alives. At one every 5 ms, the 50 ms wait would
    // otherwise bring several messages.
    chatty.pubsub.publish("feed", 2, { id: 1, communityId: 2, parentId: null });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toBe(before);
    // Tells a silenced socket from a dropped one, which would also send nothing more.
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    await chatty.close();
  });

  test("an accepted connection gets keep-alive messages after its ack", async () => {
    const chatty = await startStandin({ quiet: true, keepAliveMs: 5 });
    // A plain websocket is used because openLegacySocket throws away the "ka" messages this test
    // is about.
    const ws = new WebSocket(chatty.url.replace(/^http/, "ws"), "graphql-ws");
    const types: string[] = [];
    await new Promise<void>((resolve) => {
      ws.on("open", () =>
        ws.send(JSON.stringify({ type: "connection_init", payload: { "X-API-KEY": "app" } })),
      );
      ws.on("message", (raw) => {
        types.push((JSON.parse(String(raw)) as Message).type);
        if (types.length === 3) resolve();
      });
    });
    expect(types).toEqual(["connection_ack", "ka", "ka"]);
    await chatty.close();
  });

  test("a websocket on another path is refused", async () => {
    // The server answers the upgrade request with an HTTP status. The ws library reports that as
    // an error naming the status, which rejects `opened`.
    const client = open(wsUrl().replace(/\/x$/, "/graphql"));
    await expect(client.opened).rejects.toThrow(/404/);
  });
});
