/*
 * Checks how the feed's side data is read and stored, using a fake client that answers by
 * operation name, with no network. A test usually builds the answers, creates a holder for one
 * viewer and community, awaits a load and then reads the holder's state or the list of sent
 * operations. Loading the meta comes first wherever the queue matters, because the owner and admin
 * ids it stores decide whether the queue is requested. The table at the top pins down the integer
 * parsing that those ids rest on.
 */
import type { ApolloClient } from "@apollo/client";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SocialHost } from "../../../core/social-host";
import { asInt } from "./as-int";
import { CommunityFeedMeta } from "./community-feed-meta";

type Answer = { data?: unknown; error?: unknown };

/** A client whose answers are given per operation name; it records what was sent. */
function fakeClient(answers: Record<string, Answer | (() => Answer)>) {
  // Filled before the answer is looked up, so a request that then fails is still on record.
  const sent: { name: string; variables: unknown }[] = [];
  const client = {
    query: vi.fn(
      async (options: {
        query: { definitions: { name?: { value: string } }[] };
        variables: unknown;
      }) => {
        const name = options.query.definitions[0]?.name?.value ?? "?";
        sent.push({ name, variables: options.variables });
        // A plain answer is the same on every call; a function runs again per call, so it can
        // change between loads or throw.
        const answer = answers[name];
        // An operation the test did not plan for rejects. The holder catches load errors, so such
        // a request shows up in the sent list or an error field rather than as a failed test.
        if (answer === undefined) throw new Error(`no answer for ${name}`);
        return typeof answer === "function" ? answer() : answer;
      },
    ),
  };
  return { client: client as unknown as ApolloClient, sent };
}

/**
 * The spread comes last, so a test can replace even the default id.
 */
function meta(community: Record<string, unknown>): Answer {
  return { data: { feedCommunity: { id: 1, ...community } } };
}

beforeEach(() => {
  SocialHost.configure({ currentUserId: () => 12, currentUserName: () => "সুমাইয়া" });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

// Whole numbers pass as numbers or as decimal text, with outer spaces and a minus sign allowed.
// Fractions, hex, exponents, empty text and booleans give null, never a rounded or guessed value.
test.each([
  [7, 7],
  ["12", 12],
  [" 42 ", 42],
  ["-3", -3],
  ["7.5", null],
  [7.5, null],
  ["0x10", null],
  ["1e3", null],
  ["", null],
  [true, null],
  [null, null],
])("asInt(%j) is %j", (value, expected) => {
  expect(asInt(value)).toBe(expected);
});

describe("community meta", () => {
  test("admins given as texts count, other entries are skipped; a pinned id of digits pins", async () => {
    const { client } = fakeClient({
      FeedCommunityMeta: meta({
        userId: "1",
        admins: [7, "12", "x", 2.5, null],
        pinnedFeed: "201",
        quietHoursEnabled: true,
        quietHoursStartMinutes: 1380,
        quietHoursEndMinutes: "420",
        quietHoursTimezone: "Asia/Dhaka",
      }),
      FeedModerationQueue: { data: { feedModerationQueue: { reports: [], sensitive: [] } } },
    });
    const holder = new CommunityFeedMeta(12, 1, client);
    await holder.loadCommunityMeta();
    const state = holder.state.value;
    // Both sides go through the same default sort, which compares numbers as text and puts 12
    // before 7, so only membership is compared.
    expect([...state.adminIds].sort()).toEqual([12, 7].sort());
    expect(state.ownerId).toBe(1);
    expect(state.pinnedPostId).toBe(201);
    expect([state.quietHoursStart, state.quietHoursEnd, state.quietHoursTimezone]).toEqual([
      1380,
      420,
      "Asia/Dhaka",
    ]);
    // Viewer 12 is not the owner (1); the right comes from the admin entry "12", which matches
    // only because it was turned into a number.
    expect(holder.canModerate).toBe(true);
  });

  test("an error or a missing community changes nothing; an absent zone keeps the known one", async () => {
    let answer: Answer = meta({
      userId: 1,
      admins: [],
      pinnedFeed: 5,
      quietHoursTimezone: "Asia/Dhaka",
    });
    // The arrow reads the variable at call time, so each reassignment below changes what the next
    // load receives.
    const { client } = fakeClient({ FeedCommunityMeta: () => answer });
    const holder = new CommunityFeedMeta(2, 1, client);
    await holder.loadCommunityMeta();
    // The error arrives inside a resolved result, the way the "all" error policy delivers it, and
    // not as a rejection.
    answer = { error: new CombinedGraphQLErrors({ data: null, errors: [{ message: "no" }] }) };
    await holder.loadCommunityMeta();
    answer = { data: { feedCommunity: null } };
    await holder.loadCommunityMeta();
    expect(holder.state.value.pinnedPostId).toBe(5);
    // This load succeeds but leaves out pinnedFeed and the zone: a missing pin clears the known
    // one, while a missing zone keeps it.
    answer = meta({ userId: 1 });
    await holder.loadCommunityMeta();
    expect(holder.state.value.pinnedPostId).toBeNull();
    expect(holder.state.value.quietHoursTimezone).toBe("Asia/Dhaka");
  });

  test("a viewer who is neither owner nor admin never asks for the queue", async () => {
    const { client, sent } = fakeClient({
      FeedCommunityMeta: meta({ userId: 1, admins: [7, "12"] }),
      CommunityDiscover: { data: {} },
    });
    const holder = new CommunityFeedMeta(2, 1, client);
    // Started together, so the user load may check the rights before or after the meta arrives;
    // for viewer 2 the result is no in both cases.
    await Promise.all([
      holder.loadCommunityMeta(),
      holder.loadCurrentUser(),
      holder.loadComposerSuggestions(),
    ]);
    // Called directly, the queue load must stop at its own guard and not depend on its callers
    // having checked.
    await holder.loadModerationQueue();
    expect(holder.canModerate).toBe(false);
    expect(sent.map((s) => s.name).sort()).toEqual(["CommunityDiscover", "FeedCommunityMeta"]);
  });
});

describe("moderation queue", () => {
  const post = { id: 212, text: "গল্পের শেষ", user: { id: 303, name: "সাদিয়া" } };

  test("an admin's queue: reports and sensitive posts, sent with the viewer as user and child", async () => {
    const { client, sent } = fakeClient({
      FeedCommunityMeta: meta({ userId: 1, admins: ["12"] }),
      FeedModerationQueue: {
        data: {
          feedModerationQueue: {
            reports: [
              {
                id: "4",
                reason: "spoiler",
                createdAt: "2026-12-01T10:00:00Z",
                feed: post,
                reporter: { id: 2, name: "Nusrat" },
              },
              "not a map",
              { id: 5, createdAt: "not a date" },
            ],
            sensitive: [post, 3],
          },
        },
      },
    });
    // Awaiting the meta load is enough here, since it awaits the queue load it starts for a
    // moderator.
    const holder = new CommunityFeedMeta(12, 1, client);
    await holder.loadCommunityMeta();
    const state = holder.state.value;
    expect(sent.find((s) => s.name === "FeedModerationQueue")?.variables).toEqual({
      userId: 12,
      communityId: 1,
      limit: 50,
      childId: 12,
    });
    // The text entry is dropped, but the map with almost no fields stays: its reason becomes
    // empty, its post gets id 0 and its reporter is null.
    expect(state.reports.map((r) => [r.id, r.reason, r.feed.id, r.reporter?.id ?? null])).toEqual([
      [4, "spoiler", 212, 2],
      [5, "", 0, null],
    ]);
    expect(state.reports[0]?.createdAt?.toISOString()).toBe("2026-12-01T10:00:00.000Z");
    expect(state.reports[1]?.createdAt).toBeNull();
    expect(state.sensitivePosts.map((p) => p.id)).toEqual([212]);
    expect(state.moderationLoading).toBe(false);
  });

  test.each([
    [
      "the first GraphQL error's message",
      () => ({ error: new CombinedGraphQLErrors({ data: null, errors: [{ message: "নিষেধ" }] }) }),
      "নিষেধ",
    ],
    [
      "the fallback for a thrown error",
      () => {
        // Thrown inside the fake's async function, so the holder sees a rejected promise and takes
        // its catch branch.
        throw new Error("offline");
      },
      "রিপোর্ট আনা যায়নি",
    ],
  ])("a failed queue keeps %s", async (_name, queue, message) => {
    // Here the viewer is the owner and no admin list is sent, which covers the other way to become
    // a moderator.
    const { client } = fakeClient({
      FeedCommunityMeta: meta({ userId: 12 }),
      FeedModerationQueue: queue as () => Answer,
    });
    const holder = new CommunityFeedMeta(12, 1, client);
    await holder.loadCommunityMeta();
    expect(holder.state.value.moderationError).toBe(message);
    expect(holder.state.value.moderationLoading).toBe(false);
  });
});

test("discovery keeps non-blank hashtag titles and the suggested users", async () => {
  const { client } = fakeClient({
    CommunityDiscover: {
      data: {
        feedTrendingHashtags: [
          { title: "বইমেলা" },
          { title: "   " },
          {},
          "x",
          { title: "bookmela" },
        ],
        feedSuggestedUsers: [{ name: "Mina", username: "mina.reads", avatar: "/a.png" }, { id: 3 }],
      },
    },
  });
  // Viewer 0 shows that discovery, unlike the queue, has no check on who is looking.
  const holder = new CommunityFeedMeta(0, 1, client);
  await holder.loadComposerSuggestions();
  // Blank and missing titles and the entry that is not a map fall away; the others keep their
  // order.
  expect(holder.state.value.trendingHashtags).toEqual(["বইমেলা", "bookmela"]);
  // A user without names is kept with empty texts and a null avatar, not dropped as a blank
  // hashtag is.
  expect(holder.state.value.userSuggestions).toEqual([
    { name: "Mina", username: "mina.reads", avatar: "/a.png" },
    { name: "", username: "", avatar: null },
  ]);
});
