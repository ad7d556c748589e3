// The community page's other reads, and the live feed's test controls over a real socket.
import { describe, expect, test, vi } from "vitest";
import type { Standin } from "../server";
import { openLegacySocket } from "../testing/legacy-ws-client";
import { postAs, standinForFile } from "../testing/standin-http";

/**
 * Set by the callback below, so it may be read only inside tests and helpers, not while the file
 * loads.
 */
let standin: Standin;

standinForFile((started) => {
  standin = started;
});

async function control(name: string, body: Record<string, unknown> = {}) {
  const res = await fetch(standin.url.replace(/\/x$/, `/__test/${name}`), {
    method: "POST",
    headers: { "x-standin-test": "1" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

interface Body<T> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Leaving userId out sends the query with nobody signed in. Errors come back in the body for the
 * test to inspect.
 */
async function gql<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown>,
  userId?: number,
): Promise<Body<T>> {
  return (await postAs(standin, query, variables, userId)) as Body<T>;
}

const META = `query ($id: Int!) { feedCommunity(id: $id) { id userId admins pinnedFeed
  quietHoursEnabled quietHoursStartMinutes quietHoursEndMinutes quietHoursTimezone } }`;
/**
 * The limit is nullable, which lets the refusal cases below leave it out.
 */
const QUEUE = `query ($userId: Int!, $communityId: Int!, $limit: Int) {
  feedModerationQueue(userId: $userId, communityId: $communityId, limit: $limit) {
    reports { id userId feedId reason status createdAt reporter { id } feed { id isSensitive } }
    sensitive { id isSensitive }
  } }`;
/**
 * One limit serves all three lists, so a single request covers the whole discovery answer.
 */
const DISCOVER = `query ($limit: Int) { feedTrendingHashtags(limit: $limit) { id title score }
  feedSuggestedCommunities(limit: $limit) { id title avatar totalMembers }
  feedSuggestedUsers(limit: $limit) { id isVerified } }`;

describe("community data", () => {
  test("the community holds its owner, admins as kept, the pinned post and quiet hours", async () => {
    // The admins list mixes a number and a text on purpose: it must come back as stored, not
    // normalised. The quiet hours are minutes after midnight, so 1380 is 23:00 and 420 is 07:00, a
    // span that crosses midnight.
    expect((await gql(META, { id: 1 })).data?.feedCommunity).toEqual({
      id: 1,
      userId: 1,
      admins: [7, "12"],
      pinnedFeed: 201,
      quietHoursEnabled: true,
      quietHoursStartMinutes: 1380,
      quietHoursEndMinutes: 420,
      quietHoursTimezone: "Asia/Dhaka",
    });
    // An unknown id is answered with null.
    expect((await gql(META, { id: 999 })).data?.feedCommunity).toBeNull();
  });

  type Queue = {
    feedModerationQueue: {
      reports: { feedId: number; reporter: { id: number }; status: string }[];
      sensitive: { id: number; isSensitive: boolean }[];
    };
  };

  // User 12 is stored as the text "12", so this case fails if the moderator check compares ids
  // without allowing for both forms.
  test.each([
    ["the owner", 1],
    ["an admin kept as a number", 7],
    ["an admin kept as a text", 12],
  ])("the queue is answered to %s", async (_name, userId) => {
    const body = await gql<Queue>(QUEUE, { userId, communityId: 1, limit: 50 }, userId);
    expect(body.errors).toBeUndefined();
    const queue = body.data?.feedModerationQueue;
    // The order is part of the check: reports come newest first.
    expect(queue?.reports.map((r) => [r.feedId, r.reporter.id, r.status])).toEqual([
      [221, 301, "open"],
      [212, 2, "open"],
    ]);
    // Sorted before comparing, so only membership is tested here. Post 212 is in both lists, being
    // reported as well as sensitive.
    expect(queue?.sensitive.map((p) => p.id).sort()).toEqual([212, 213]);
  });

  // The columns are the bearer, the userId sent, the community and the expected code. User 12 may
  // see the queue of community 1 but not of 2, and bearer 2 can't get in by sending the owner's
  // id.
  test.each([
    ["a member", 2, 2, 1, "FORBIDDEN"],
    ["an admin of another community", 12, 12, 2, "FORBIDDEN"],
    ["someone naming the owner", 2, 1, 1, "FORBIDDEN"],
    ["nobody signed in", undefined, 1, 1, "UNAUTHENTICATED"],
  ])("the queue is refused to %s", async (_name, bearer, userId, communityId, code) => {
    const body = await gql<Queue>(QUEUE, { userId, communityId }, bearer);
    // Covers both shapes of a refusal: no data at all, or data with a null field.
    expect(body.data?.feedModerationQueue ?? null).toBeNull();
    expect(body.errors?.[0]?.extensions?.code).toBe(code);
  });

  test("discovery: hashtags by score, communities by members, verified users first, never the bearer", async () => {
    type Discover = {
      feedTrendingHashtags: { title: string; score: number }[];
      feedSuggestedCommunities: { id: number; totalMembers: number }[];
      feedSuggestedUsers: { id: number; isVerified: boolean }[];
    };
    const body = await gql<Discover>(DISCOVER, { limit: 3 }, 1);
    expect(body.data?.feedTrendingHashtags.map((h) => h.title)).toEqual([
      "বইমেলা",
      "booklover",
      "বই",
    ]);
    expect(body.data?.feedSuggestedCommunities.map((c) => c.id)).toEqual([1, 2]);
    const users = body.data?.feedSuggestedUsers ?? [];
    // The unverified user in last place shows that verified ones are sorted first, not that others
    // are filtered out.
    expect(users.map((u) => u.isVerified)).toEqual([true, true, false]);
    expect(users.map((u) => u.id)).not.toContain(1);
  });
});

describe("live feed controls", () => {
  const FEED_LIVE =
    "subscription CommunityFeedLive($communityId: Int!) { feedLive(communityId: $communityId) { id communityId parentId } }";

  // Opens a socket, waits for one reply to connection_init and then starts count operations with
  // ids "1", "2" and so on. It returns without waiting for the starts to take effect, so callers
  // must poll feed-live-count first.
  async function liveClient(count: number) {
    const client = openLegacySocket(standin.url.replace(/^http/, "ws"));
    await client.opened;
    client.send({ type: "connection_init", payload: { "X-API-KEY": "app" } });
    await client.next();
    for (let i = 1; i <= count; i++) {
      client.send({
        id: String(i),
        type: "start",
        payload: { query: FEED_LIVE, variables: { communityId: 1 } },
      });
    }
    return client;
  }

  test.each([
    ["error", "error"],
    ["complete", "complete"],
  ] as const)(
    "ending with %s sends %s to each live operation, and the count falls",
    async (how, type) => {
      const client = await liveClient(2);
      // Ending the operations before both are registered would make the ended count below too low,
      // hence the wait.
      await vi.waitFor(async () =>
        expect(await control("feed-live-count", { communityId: 1 })).toEqual({ ok: true, live: 2 }),
      );
      expect(await control("feed-live-end", { communityId: 1, with: how })).toEqual({
        ok: true,
        ended: 2,
      });
      const ends = [await client.next(), await client.next()];
      expect(ends.map((m) => m.type)).toEqual([type, type]);
      // Sorted because the two messages may arrive in either order.
      expect(ends.map((m) => m.id).sort()).toEqual(["1", "2"]);
      expect(await control("feed-live-count", { communityId: 1 })).toEqual({ ok: true, live: 0 });
      client.ws.close();
      await client.closed;
    },
  );

  test("a dropped socket leaves no live stream behind; bad bodies are refused", async () => {
    const client = await liveClient(1);
    await vi.waitFor(async () =>
      expect((await control("feed-live-count", { communityId: 1 })).live).toBe(1),
    );
    // The client never stops its operation itself, so the count can reach 0 only if the server
    // cleans up after a lost socket.
    await control("drop-sockets");
    await vi.waitFor(async () =>
      expect((await control("feed-live-count", { communityId: 1 })).live).toBe(0),
    );
    await client.closed;
    // "stop" is neither of the two endings used above, and the next line sends the community id as
    // text instead of a number.
    expect((await control("feed-live-end", { communityId: 1, with: "stop" })).ok).toBe(false);
    expect((await control("feed-live-count", { communityId: "1" })).ok).toBe(false);
  });
});

// Uses a community of its own so that pinning doesn't disturb community 1, whose pinned post is
// checked above.
test("a test's own community: made for an owner, then pinned and unpinned", async () => {
  const made = await control("feed-community", { ownerId: 301 });
  const communityId = made.communityId as number;
  // Ids 1 and 2 belong to the communities the earlier tests use, so a new one must come after
  // them.
  expect(communityId).toBeGreaterThan(2);
  // The same control changes a community when given a communityId and makes one when given an
  // ownerId.
  expect(await control("feed-community", { communityId, pinnedFeed: 202 })).toEqual({
    ok: true,
    communityId,
  });
  type Meta = { feedCommunity: { userId: number; pinnedFeed: number | null; admins: unknown } };
  const pinned = await gql<Meta>(META, { id: communityId });
  expect(pinned.data?.feedCommunity).toMatchObject({ userId: 301, pinnedFeed: 202, admins: [] });
  // An explicit null must unpin the post, not be taken as a field left out.
  await control("feed-community", { communityId, pinnedFeed: null });
  expect((await gql<Meta>(META, { id: communityId })).data?.feedCommunity.pinnedFeed).toBeNull();
  // An owner who doesn't exist and then a community that doesn't exist are both refused through
  // ok.
  expect((await control("feed-community", { ownerId: 999_999 })).ok).toBe(false);
  expect((await control("feed-community", { communityId: 999, pinnedFeed: 1 })).ok).toBe(false);
});
