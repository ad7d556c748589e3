/*
 * Runs `ShopTalk` against a scripted GraphQL server: opening the chat thread, reading messages and
 * marking them read, sending, and looking up a shop's community. A test scripts answers by root
 * field, calls the real `ShopTalk`, then checks the result and the variables of the recorded
 * requests. Server, talk and sign-in are set up anew before each test, because `ShopTalk` keeps
 * thread ids, read marks and communities in memory and a leftover entry would swallow a request
 * that a test counts.
 */
import { AppFailure, Shop } from "kavro_shop";
import {
  graphqlError,
  type ScriptedServer,
  type SentRequest,
  scriptedServer,
} from "kavro_shop/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Session } from "../../core/services/session";
import { resetAppForTests } from "../../testing/reset-app-for-tests";
import { ShopTalk } from "./shop-talk";

let server: ScriptedServer;
let talk: ShopTalk;

/**
 * The owner id decides the thread and the site id decides the community entry, so tests vary the
 * two separately.
 */
const shopOf = (ownerUserId: number, siteId = 3) =>
  new Shop({ siteId, title: "বইবাজার", ownerUserId });

/**
 * Matches anywhere in the query text, so the word has to be specific: `selfChatThread` alone would
 * catch both the create and the mark-read request.
 */
const of = (word: string) => (request: SentRequest) => request.query.includes(word);
const sent = (word: string) => server.requests.filter(of(word));

/** Answers by root field; a missing one answers `{}`. */
function answering(fields: Record<string, (request: SentRequest) => unknown>) {
  server.answer((request) => {
    // The first listed field that the query mentions wins. Its function runs for each request, so
    // a test can change a captured variable between calls.
    for (const [field, answer] of Object.entries(fields)) {
      if (request.query.includes(field)) return { data: { [field]: answer(request) } };
    }
    return { data: {} };
  });
}

/**
 * `extra` is spread last, so a test can override defaults such as `message` and `image`.
 */
const node = (id: number, userId: unknown, createdAt: string | null, extra = {}) => ({
  node: { id, message: `m${id}`, image: null, userId, createdAt, isRead: false, ...extra },
});

beforeEach(async () => {
  resetAppForTests();
  server = scriptedServer();
  talk = new ShopTalk(server.client);
  // User 42 is the reader wherever a test does not sign in again, so lines by 42 are the user's
  // own and 17 is the shop's side.
  await Session.instance.signIn("tok", "ref", 42, "  লায়লা  ", "");
  // The client's cache complains about the malformed answers some tests give on purpose.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not in the send test itself, so the fake clock goes away even when that test
  // fails.
  resetClock();
  vi.restoreAllMocks();
});

describe("the thread", () => {
  // The data channel puts the smaller id first, so both sides name the same thread: 17 and 42 give
  // THREAD_17_42 whichever of them owns the shop. The outer channel carries the owner's id alone,
  // hence CHAT_THREAD_42 in the second row.
  test.each([
    [17, 42, "THREAD_17_42", "CHAT_THREAD_17"],
    [42, 17, "THREAD_17_42", "CHAT_THREAD_42"],
    [42, 42, "THREAD_42_42", "CHAT_THREAD_42"],
  ])("owner %i, user %i: data channel %s, channel %s", async (owner, user, channel, c) => {
    // `ShopTalk` reads the session at the time of the call, so a sign-in after it was built still
    // decides the sender.
    await Session.instance.signIn("tok", "ref", user, "নাম", "");
    answering({ selfChatThreadCreate: () => ({ id: 9 }) });
    expect(await talk.thread(shopOf(owner))).toBe(9);
    const [open] = sent("selfChatThreadCreate");
    expect(open?.variables).toEqual({
      u: user,
      c,
      d: {
        channel,
        receiverId: owner,
        receiverName: "বইবাজার",
        senderId: user,
        senderName: "নাম",
        lastMessage: "",
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys((open?.variables.d ?? {}) as object)).toEqual([
      "channel",
      "receiverId",
      "receiverName",
      "senderId",
      "senderName",
      "lastMessage",
    ]);
  });

  // The name is trimmed before the check for empty, so three spaces fall back to "Zarlit" just as
  // an empty name does.
  test.each([
    ["  লায়লা  ", "লায়লা"],
    ["   ", "Zarlit"],
    ["", "Zarlit"],
  ])("the name %j is sent as %j", async (name, sender) => {
    await Session.instance.signIn("tok", "ref", 42, name, "");
    answering({ selfChatThreadCreate: () => ({ id: 9 }) });
    await talk.thread(shopOf(17));
    expect(sent("selfChatThreadCreate")[0]?.variables.d).toMatchObject({ senderName: sender });
  });

  test("is opened once per user and owner; another user opens their own", async () => {
    let next = 10;
    answering({ selfChatThreadCreate: () => ({ id: next++ }) });
    expect(await talk.thread(shopOf(17))).toBe(10);
    // Another site of the same owner. The cache key is user and owner (42:17) without the site, so
    // the known id 10 comes back and no request leaves.
    expect(await talk.thread(shopOf(17, 8))).toBe(10);
    // The new user turns the key into 43:17, which is not cached, so the server is asked again and
    // `next` gives 11.
    await Session.instance.signIn("tok", "ref", 43, "", "");
    expect(await talk.thread(shopOf(17))).toBe(11);
    expect(sent("selfChatThreadCreate")).toHaveLength(2);
  });

  // Each of these answers ends up as id 0, which `thread` takes to mean that no thread was opened.
  test.each([
    ["no id", {}],
    ["id 0", { id: 0 }],
    ["an id that is no number", { id: "x" }],
  ])(
    "an answer with %s fails as the chat not opening, and the next call asks again",
    async (_, answer) => {
      answering({ selfChatThreadCreate: () => answer });
      // Catching the rejection as a value lets both its class and its fields be checked.
      const failure = await talk.thread(shopOf(17)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AppFailure);
      expect(failure).toMatchObject({ message: "চ্যাট খোলা যায়নি", code: null });
      // Nothing was cached for the failed try, so a second request goes out. The id "12" arrives
      // as a string and is read as a number.
      answering({ selfChatThreadCreate: () => ({ id: "12" }) });
      expect(await talk.thread(shopOf(17))).toBe(12);
      expect(sent("selfChatThreadCreate")).toHaveLength(2);
    },
  );

  test("a server refusal keeps its reason and code", async () => {
    server.answer(() => graphqlError("nope", { code: "FORBIDDEN", reason: "অনুমতি নেই" }));
    await expect(talk.thread(shopOf(17))).rejects.toMatchObject({
      message: "অনুমতি নেই",
      code: "FORBIDDEN",
    });
  });
});

describe("messages", () => {
  test("lines are read leniently and come oldest first, an undated one before all", async () => {
    // The ids "42" and 42.9 both read as 42, so those lines are the user's own, while "x" matches
    // nobody. The two entries without a usable node are skipped, and "not a time" becomes a null
    // date, which sorts first.
    answering({
      selfChatThreadCreate: () => ({ id: 5 }),
      chatMessages: () => ({
        edges: [
          node(3, 17, "2025-03-05T10:02:00Z"),
          node(1, "42", "2025-03-05T10:00:00Z"),
          "not a map",
          { node: "not a map" },
          node(4, "x", "not a time", { message: null, image: "chat/p.png" }),
          node(2, 42.9, "2025-03-05T10:01:00Z"),
        ],
      }),
    });
    const lines = await talk.messages(shopOf(17));
    expect(
      lines.map((line) => [
        line.id,
        line.message,
        line.image,
        line.mine,
        line.createdAt?.toISOString() ?? null,
      ]),
    ).toEqual([
      ["4", "", "chat/p.png", false, null],
      ["1", "m1", "", true, "2025-03-05T10:00:00.000Z"],
      ["2", "m2", "", true, "2025-03-05T10:01:00.000Z"],
      ["3", "m3", "", false, "2025-03-05T10:02:00.000Z"],
    ]);
    expect(lines.every((line) => !line.sending)).toBe(true);
    expect(sent("chatMessages")[0]?.variables).toEqual({ u: 42, t: 5 });
  });

  test.each([
    ["no chatMessages", {}],
    ["chatMessages null", { chatMessages: null }],
    ["no edges", { chatMessages: {} }],
    ["edges not a list", { chatMessages: { edges: {} } }],
  ])("%s reads as no lines", async (_, data) => {
    // The thread still has to open properly, or `messages` would fail before it reached the
    // malformed data.
    server.answer((request) =>
      request.query.includes("selfChatThreadCreate")
        ? { data: { selfChatThreadCreate: { id: 5 } } }
        : { data },
    );
    expect(await talk.messages(shopOf(17))).toEqual([]);
  });

  test("mark-read goes once per new shop message, never for the user's own", async () => {
    // The answer function reads `edges` at each request, so reassigning it below acts like a
    // message arriving between two polls.
    let edges = [node(1, 42, "2025-03-05T10:00:00Z")];
    answering({
      selfChatThreadCreate: () => ({ id: 5 }),
      chatMessages: () => ({ edges }),
      selfChatThreadMarkRead: () => 1,
    });
    const shop = shopOf(17);
    await talk.messages(shop);
    expect(sent("selfChatThreadMarkRead")).toHaveLength(0);

    edges = [...edges, node(2, 17, "2025-03-05T10:01:00Z")];
    await talk.messages(shop);
    // The newest shop line is still id 2, which the stored mark already holds.
    await talk.messages(shop);
    // Two polls at once of the same list still report it once.
    await Promise.all([talk.messages(shop), talk.messages(shop)]);
    edges = [...edges, node(3, 42, "2025-03-05T10:02:00Z")];
    await talk.messages(shop);
    expect(sent("selfChatThreadMarkRead")).toHaveLength(1);
    expect(sent("selfChatThreadMarkRead")[0]?.variables).toEqual({ u: 42, t: 5 });

    edges = [...edges, node(4, 17, "2025-03-05T10:03:00Z")];
    await talk.messages(shop);
    expect(sent("selfChatThreadMarkRead")).toHaveLength(2);
  });

  test("a failed mark-read is not reported and not retried", async () => {
    server.answer((request) => {
      if (request.query.includes("selfChatThreadMarkRead")) return graphqlError("down");
      if (request.query.includes("selfChatThreadCreate")) {
        return { data: { selfChatThreadCreate: { id: 5 } } };
      }
      return { data: { chatMessages: { edges: [node(2, 17, "2025-03-05T10:01:00Z")] } } };
    });
    const shop = shopOf(17);
    expect(await talk.messages(shop)).toHaveLength(1);
    expect(await talk.messages(shop)).toHaveLength(1);
    // The mark was set before the request failed and is not taken back, so the second poll stays
    // silent.
    expect(sent("selfChatThreadMarkRead")).toHaveLength(1);
  });
});

test("a send carries the thread's channel and the microseconds modulo two billion", async () => {
  // The clock counts milliseconds: 1,700,000,000,123.456 ms are 1,700,000,000,123,456
  // microseconds, and the remainder after dividing by 2,000,000,000 is 123,456.
  setClock(new FakeClock(1_700_000_000_123.456));
  answering({ selfChatThreadCreate: () => ({ id: 5 }), selfChatMessageCreate: () => ({ id: 77 }) });
  await talk.send(shopOf(17), "  দাম কত?  ");
  const [message] = sent("selfChatMessageCreate");
  expect(message?.variables).toEqual({
    u: 42,
    c: "CHAT_MESSAGE_5",
    d: { threadId: 5, message: "  দাম কত?  ", clientId: 123456 },
  });
  expect(Object.keys((message?.variables.d ?? {}) as object)).toEqual([
    "threadId",
    "message",
    "clientId",
  ]);
});

describe("the community", () => {
  test("null gives 0, kept for the shop: later calls ask nothing", async () => {
    answering({ feedCommunityByOwnerSlug: () => null });
    const shop = shopOf(17, 3);
    expect(await talk.communityId(shop)).toBe(0);
    // A record with id 0 counts as known, because the cache is checked for `undefined` and not for
    // a falsy id.
    expect(await talk.communityId(shop)).toBe(0);
    expect(sent("feedCommunityByOwnerSlug")).toHaveLength(1);
    expect(sent("feedCommunityByOwnerSlug")[0]?.variables).toEqual({ o: 17, s: "shop-3" });
  });

  // `i` reads digit strings, drops fractions (2.9 gives 2) and yields 0 for "x". An answer that is
  // no map gives 0 as well.
  test.each([
    [{ id: 7, pinnedFeed: 201 }, 7],
    [{ id: "8", pinnedFeed: null }, 8],
    [{ id: 2.9, pinnedFeed: "x" }, 2],
    [{ id: "x", pinnedFeed: null }, 0],
    ["not a map", 0],
  ])("%j gives %i", async (answer, id) => {
    answering({ feedCommunityByOwnerSlug: () => answer });
    expect(await talk.communityId(shopOf(17))).toBe(id);
  });

  test("a failed lookup keeps nothing; needs no sign-in", async () => {
    await Session.instance.signOut();
    server.answer(() => graphqlError("boom"));
    await expect(talk.communityId(shopOf(17))).rejects.toMatchObject({ message: "boom" });
    // A cached failure would show here: getting 4 proves that the second call asked the server.
    answering({ feedCommunityByOwnerSlug: () => ({ id: 4, pinnedFeed: null }) });
    expect(await talk.communityId(shopOf(17))).toBe(4);
  });

  test("slug", () => {
    expect(ShopTalk.slug(12)).toBe("shop-12");
  });
});
