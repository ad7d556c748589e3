// The community over its real documents' fields: paging, orders, search, writes that hold per
// user, and the acting and viewing ids that the stand-in trusts none of.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Standin, startStandin } from "../server";
import { postAs } from "../testing/standin-http";

/**
 * A GraphQL reply. Refusals arrive in errors with a code under extensions, so the tests read them
 * from the body and catch no exception.
 */
interface Body<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string; reason?: string } }[];
}

/**
 * One server is shared by all the tests. The reset before each test brings the seed back, so the
 * numbers expected below count from the seed and not from what an earlier test wrote.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The server's url ends in /x, and the pattern swaps that ending for the reset path.
  await fetch(standin.url.replace(/\/x$/, "/__test/reset"), { method: "POST", body: "{}" });
});

/**
 * userId is the bearer the request is sent as, and leaving it out sends the request signed out. It
 * is separate from any userId among the variables, which lets a test claim one id while acting as
 * another.
 */
async function gql<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown> = {},
  userId?: number,
): Promise<Body<T>> {
  return (await postAs(standin, query, variables, userId)) as Body<T>;
}

/**
 * Mirrors the node fields that the FEED document selects; a field needed by a test has to be added
 * in both places.
 */
interface Node {
  id: number;
  userId: number;
  likes: number;
  replies: number;
  share: number;
  images: string[];
  isSensitive: boolean;
  isLiked: boolean;
  isBookmarked: boolean;
  updatedAt: string;
  parentId: number | null;
  communityId: number | null;
  link: { linkType: string | null } | null;
  topReplies: { id: number }[];
}
type Feed = {
  feedFeeds: {
    edges: { cursor: string; node: Node }[];
    pageInfo: { endCursor: string | null; hasNextPage: boolean };
  };
};

/**
 * Shared by the feed tests, each of which sets just the variables it cares about. childId goes to
 * the two flag fields, so a test can pass an id there that is not the bearer's.
 */
const FEED = `query ($userId: Int, $viewerId: Int, $communityId: Int, $parentId: Int, $childId: Int,
  $queryType: String, $hideSensitive: Boolean, $search: String, $first: Int, $after: String) {
  feedFeeds(userId: $userId, viewerId: $viewerId, communityId: $communityId, parentId: $parentId,
    queryType: $queryType, hideSensitive: $hideSensitive, search: $search, first: $first, after: $after) {
    edges { cursor node { id userId likes replies share images isSensitive updatedAt parentId communityId
      isLiked(childId: $childId) isBookmarked(childId: $childId) link { linkType } topReplies { id } } }
    pageInfo { endCursor hasNextPage }
  }
}`;

/**
 * Any GraphQL error fails the test here, so tests that expect a refusal call gql with FEED
 * themselves.
 */
async function feed(variables: Record<string, unknown>, userId?: number) {
  const body = await gql<Feed>(FEED, variables, userId);
  expect(body.errors).toBeUndefined();
  const connection = body.data?.feedFeeds;
  if (!connection) throw new Error("no feed");
  return connection;
}

/**
 * Keeps the order of the page, so toEqual on the result checks the order as well as the members.
 */
const ids = (page: { edges: { node: { id: number } }[] }) => page.edges.map((e) => e.node.id);

/**
 * Uses $userId, so a mutation that selects these fields must declare a variable of that name.
 */
const POST_FIELDS =
  "id likes bookmarks isLiked(childId: $userId) isBookmarked(childId: $userId) poll";

describe("reading the feed", () => {
  test("three pages of top-level posts, newest first, with stable cursors and no repeats", async () => {
    const seen: number[] = [];
    const pages: number[] = [];
    let after: string | null = null;
    let again: string[] = [];
    // Follows the cursors until hasNextPage is false. The first round sends null, which asks for
    // the start of the list; each later round sends the endCursor of the page before.
    for (;;) {
      const page = await feed({ first: 15, after, communityId: 0 });
      pages.push(page.edges.length);
      seen.push(...ids(page));
      // The same request answers the same cursors.
      again = (await feed({ first: 15, after, communityId: 0 })).edges.map((e) => e.cursor);
      expect(again).toEqual(page.edges.map((e) => e.cursor));
      if (!page.pageInfo.hasNextPage) break;
      after = page.pageInfo.endCursor;
    }
    // The seed has 50 top-level posts: three full pages of 15 and a last one of 5.
    expect(pages).toEqual([15, 15, 15, 5]);
    // A set drops repeats, so equal sizes mean that no post came twice.
    expect(new Set(seen).size).toBe(seen.length);
    const times = (await feed({ first: 100 })).edges.map((e) => e.node.updatedAt);
    // The times are compared as texts, which works because their format sorts in the order of
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    // Post 401 is a reply to 202, so it has no place in a top-level list.
    expect(seen).not.toContain(401);
  });

  test("a cursor of another list or a made-up one is refused", async () => {
    const page = await feed({ first: 5 });
    // The cursor was sealed for the default order, and queryType belongs to its scope, so the same
    // cursor sent with "top" has to fail.
    const other = await gql(FEED, { first: 5, queryType: "top", after: page.pageInfo.endCursor });
    expect(other.errors?.[0]?.extensions?.code).toBe("BAD_USER_INPUT");
    // A token the server did not seal must end in the same error code and not in a first page.
    const forged = await gql(FEED, { first: 5, after: "MjAy.AAAAAAAAAAAAAAAAAAAAAAAA" });
    expect(forged.errors?.[0]?.extensions?.code).toBe("BAD_USER_INPUT");
  });

  test("a post's replies are its page, newest first; its top replies the newest two", async () => {
    // With a parentId the list holds the replies to that post and no top-level posts.
    expect(ids(await feed({ parentId: 202 }))).toEqual([403, 402, 401]);
    const top = (await feed({ first: 100 })).edges.find((e) => e.node.id === 202);
    // The same order as above, cut after two, so the oldest reply, 401, is missing.
    expect(top?.node.topReplies.map((r) => r.id)).toEqual([403, 402]);
  });

  test("each order and filter", async () => {
    const all = (await feed({ first: 100 })).edges.map((e) => e.node);
    const top = (await feed({ first: 100, queryType: "top" })).edges.map((e) => e.node);
    // Only the like counts are compared. Posts with equal likes are ordered by time and id, which
    // this line leaves unchecked.
    expect(top.map((n) => n.likes)).toEqual([...all.map((n) => n.likes)].sort((a, b) => b - a));

    const trending = (await feed({ first: 100, queryType: "trending" })).edges.map((e) => e.node);
    // Seven days in milliseconds, the same window the trending filter uses.
    const week = Date.now() - 7 * 86_400_000;
    expect(trending.every((n) => Date.parse(n.updatedAt) >= week)).toBe(true);
    // Shows that the filter removed something; had the seed no older posts, the line before would
    // prove nothing.
    expect(trending.length).toBeLessThan(all.length);
    // The same sum of likes, replies and shares that the trending order sorts by.
    const heat = trending.map((n) => n.likes + n.replies + n.share);
    expect([...heat].sort((a, b) => b - a)).toEqual(heat);

    const media = (await feed({ first: 100, queryType: "media" })).edges.map((e) => e.node);
    // A plain sort compares numbers as texts, which gives the right order here because every id
    // has three digits.
    expect(media.map((n) => n.id).sort()).toEqual([202, 203, 204, 205, 208, 212]);

    // User 2 follows 1, 301 and 305: theirs and its own come first.
    const forYou = (await feed({ first: 100, queryType: "foryou" }, 2)).edges.map((e) => e.node);
    // near is the place of the first post by someone outside the group of user 2 and those it
    // follows. From there on no post by the group may appear, which shows that the two blocks do
    // not mix. The seed needs such an outside post, since slice(-1) would look at the last post
    // alone.
    const near = forYou.findIndex((n) => ![1, 2, 301, 305].includes(n.userId));
    expect(forYou.slice(near).every((n) => ![1, 2, 301, 305].includes(n.userId))).toBe(true);

    // Posts 404 and 405 are replies, which the other orders hide unless a parentId is given.
    expect(ids(await feed({ first: 100, queryType: "comment", userId: 301 }))).toEqual([405, 404]);
    expect(ids(await feed({ first: 100, userId: 7 })).length).toBeGreaterThan(3);
    expect((await feed({ first: 100, userId: 7 })).edges.every((e) => e.node.userId === 7)).toBe(
      true,
    );

    const calm = (await feed({ first: 100, hideSensitive: true })).edges.map((e) => e.node);
    expect(calm.some((n) => n.isSensitive)).toBe(false);
    // Exactly two of the seed's top-level posts are marked sensitive.
    expect(calm.length).toBe(all.length - 2);

    // Post 241 lies outside community 1, so that filter hides it, while 0 filters nothing and
    // shows it.
    expect(ids(await feed({ first: 100, communityId: 1 }))).not.toContain(241);
    expect(ids(await feed({ first: 100, communityId: 0 }))).toContain(241);

    const bad = await gql(FEED, { queryType: "everything" });
    expect(bad.errors?.[0]?.extensions?.code).toBe("BAD_USER_INPUT");
  });

  // Tags match as a whole and in any letter case: #book finds nothing although #booklover exists.
  // Other text is sought inside the post, also in any case. The rows with % and _ show the
  // escaping at work; unescaped, either one would match every post that has a text.
  test.each([
    ["#booklover", [218]],
    ["#BookLover", [218]],
    ["#book", []],
    ["#বই", [217]],
    ["#বইমেলা", [217]],
    ["butler", [213]],
    ["BUTLER", [213]],
    ["%", []],
    ["_", []],
    ["লক্ষ্মী", [220]],
  ])("search %s", async (search, found) => {
    expect(ids(await feed({ first: 100, search }))).toEqual(found);
  });

  test("the viewer's flags are the bearer's, whatever viewerId and childId say; none signed out", async () => {
    // The first parameter is the bearer, the second the id claimed in the arguments. In the seed
    // user 2 likes post 202 and has bookmarked 203, so the flags are true only when user 2 is the
    // bearer.
    const flags = async (userId: number | undefined, viewer: number) => {
      const page = await feed({ first: 100, viewerId: viewer, childId: viewer }, userId);
      const node = page.edges.find((e) => e.node.id === 202)?.node;
      const marked = page.edges.find((e) => e.node.id === 203)?.node;
      return [node?.isLiked, marked?.isBookmarked];
    };
    expect(await flags(2, 2)).toEqual([true, true]);
    expect(await flags(2, 301)).toEqual([true, true]);
    // User 301 claims to be user 2 and still sees its own flags, both false.
    expect(await flags(301, 2)).toEqual([false, false]);
    expect(await flags(undefined, 2)).toEqual([false, false]);

    // Here the claimed id is sent as followerId, which the resolver does not read.
    const FOLLOWS = `query ($viewerId: Int!, $userIds: [Int!]!) {
      users(followerId: $viewerId, userIds: $userIds, first: 1) { edges { node { id } } } }`;
    // A failed request gives -1, which keeps it apart from an empty list with length 0.
    const follows = async (userId: number | undefined) =>
      (await gql<{ users: { edges: unknown[] } }>(FOLLOWS, { viewerId: 2, userIds: [1] }, userId))
        .data?.users.edges.length ?? -1;
    // User 2 follows user 1. With the same variables each time, the answer changes with the bearer
    // alone.
    expect([await follows(2), await follows(301), await follows(undefined)]).toEqual([1, 0, 0]);
  });
});

describe("profiles and follow lists", () => {
  const PROFILE = `query ($id: Int!) { user(id: $id) { id name username avatar followers following totalFeed isVerified pinnedFeed } }`;
  const LIST = `query ($userId: Int!, $followers: Boolean!, $limit: Int) {
    userFollowList(userId: $userId, followers: $followers, limit: $limit) { id name username } }`;

  test("a profile counts its followers and posts; an unknown user is null", async () => {
    const body = await gql<{ user: Record<string, unknown> | null }>(PROFILE, { id: 305 });
    // Checks just the fields named here, so the rest of the profile may change with the seed.
    expect(body.data?.user).toMatchObject({
      username: "boipoka",
      followers: 121,
      isVerified: true,
    });
    expect((await gql<{ user: unknown }>(PROFILE, { id: 304 })).data?.user).toMatchObject({
      followers: 0,
    });
    expect((await gql<{ user: unknown }>(PROFILE, { id: 1 })).data?.user).toMatchObject({
      pinnedFeed: 201,
    });
    expect((await gql<{ user: unknown }>(PROFILE, { id: 99999 })).data?.user).toBeNull();
  });

  // Each row gives the user, whether followers or followed people are listed, the limit and the
  // expected length. User 305 has 121 followers, so limits of 100 and 5000 both stop at 100. A
  // null limit falls back to the default, which is enough for the 3 people user 2 follows.
  test.each([
    [305, true, 100, 100],
    [305, true, 5000, 100],
    [305, true, 3, 3],
    [2, false, null, 3],
    [304, true, null, 0],
  ])(
    "the list of %i (followers %s, limit %o) has %i people",
    async (userId, followers, limit, n) => {
      const body = await gql<{ userFollowList: unknown[] }>(LIST, { userId, followers, limit });
      expect(body.data?.userFollowList).toHaveLength(n);
    },
  );

  test("follow answers the target, unfollow too; oneself is null", async () => {
    const FOLLOW = `mutation ($userId: Int!, $followerId: Int!) { selfUserAddFollowing(userId: $userId, followerId: $followerId) { id following } }`;
    const UNFOLLOW = `mutation ($userId: Int!, $followerId: Int!) { selfUserRemoveFollowing(userId: $userId, followerId: $followerId) { id following } }`;
    const followed = await gql<{ selfUserAddFollowing: { id: number } | null }>(
      FOLLOW,
      { userId: 304, followerId: 305 },
      304,
    );
    expect(followed.data?.selfUserAddFollowing?.id).toBe(305);
    // The 121 followers of the seed and the one just added.
    expect((await gql<{ user: unknown }>(PROFILE, { id: 305 })).data?.user).toMatchObject({
      followers: 122,
    });
    // The same follow again; the count read next must still be 1.
    await gql(FOLLOW, { userId: 304, followerId: 305 }, 304);
    expect((await gql<{ user: unknown }>(PROFILE, { id: 304 })).data?.user).toMatchObject({
      following: 1,
    });
    await gql(UNFOLLOW, { userId: 304, followerId: 305 }, 304);
    expect((await gql<{ user: unknown }>(PROFILE, { id: 304 })).data?.user).toMatchObject({
      following: 0,
    });
    // The mutation must answer null without an error, so both errors and the field itself are
    // checked.
    const self = await gql<{ selfUserAddFollowing: unknown }>(
      FOLLOW,
      { userId: 304, followerId: 304 },
      304,
    );
    expect(self.errors).toBeUndefined();
    expect(self.data?.selfUserAddFollowing).toBeNull();
  });
});

describe("writing", () => {
  // The document sends a score as well, which plays no part in how toggle counts.
  const LIKE = `mutation ($userId: Int!, $id: Int!, $status: String!) {
    selfFeedFeedUpdateLikes(userId: $userId, id: $id, status: $status, score: 1.0) { ${POST_FIELDS} } }`;
  const BOOKMARK = `mutation ($userId: Int!, $id: Int!, $status: String!) {
    selfFeedBookmarkToggle(userId: $userId, id: $id, status: $status) { ${POST_FIELDS} } }`;
  const VOTE = `mutation ($userId: Int!, $feedId: Int!, $optionIndex: Int!) {
    selfFeedPollVote(userId: $userId, data: {feedId: $feedId, optionIndex: $optionIndex}) { ${POST_FIELDS} } }`;
  const REPORT = `mutation ($userId: Int!, $feedId: Int!, $reason: String!) {
    selfFeedReportCreate(userId: $userId, data: {feedId: $feedId, reason: $reason}) }`;
  const DELETE = `mutation ($userId: Int!, $id: Int!) { selfFeedFeedDelete(userId: $userId, id: $id) }`;
  const CREATE = `mutation ($userId: Int!, $data: FeedFeedCreate!) {
    selfFeedFeedCreate(userId: $userId, data: $data) { id hid feedType communityId parentId images poll } }`;
  const UPDATE = `mutation ($userId: Int!, $id: Int!, $data: FeedFeedUpdate!) {
    selfFeedFeedUpdate(userId: $userId, id: $id, data: $data) { id text isSensitive } }`;

  // What the like, bookmark and vote mutations answer. poll arrives as an object here, although
  // the posts table keeps it as JSON text.
  type Post = {
    id: number;
    likes: number;
    bookmarks: number;
    isLiked: boolean;
    isBookmarked: boolean;
    poll: { options: { count: number }[]; totalVotes: number };
  };

  test("likes and bookmarks hold once per user and post", async () => {
    const like = async (status: string) =>
      (await gql<{ selfFeedFeedUpdateLikes: Post }>(LIKE, { userId: 304, id: 204, status }, 304))
        .data?.selfFeedFeedUpdateLikes;
    // Post 204 has 30 likes in the seed. The repeated calls find the user's row already in the
    // wanted state, so the count moves once up and once down.
    expect(await like("increment")).toMatchObject({ likes: 31, isLiked: true });
    expect(await like("increment")).toMatchObject({ likes: 31, isLiked: true });
    expect(await like("decrement")).toMatchObject({ likes: 30, isLiked: false });
    expect(await like("decrement")).toMatchObject({ likes: 30, isLiked: false });
    // Only the two words increment and decrement are known; any other is refused before the post
    // is read.
    const bad = await gql(LIKE, { userId: 304, id: 204, status: "double" }, 304);
    expect(bad.errors?.[0]?.extensions?.code).toBe("BAD_USER_INPUT");

    // A bookmark on a post the bearer likes keeps the like.
    const marked = await gql<{ selfFeedBookmarkToggle: Post }>(
      BOOKMARK,
      { userId: 2, id: 202, status: "increment" },
      2,
    );
    // Likes and bookmarks have tables of their own, so writing one must leave the other flag as it
    // was.
    expect(marked.data?.selfFeedBookmarkToggle).toMatchObject({
      isLiked: true,
      isBookmarked: true,
      bookmarks: 2,
    });
  });

  test("one vote per user: a second vote moves it, the same vote again changes nothing", async () => {
    // Gives the counts of the options and the total together, so one comparison covers both.
    const vote = async (optionIndex: number) => {
      const poll = (
        await gql<{ selfFeedPollVote: Post }>(VOTE, { userId: 2, feedId: 206, optionIndex }, 2)
      ).data?.selfFeedPollVote.poll;
      return [poll?.options.map((o) => o.count), poll?.totalVotes];
    };
    expect(await vote(0)).toEqual([[4, 1], 1]);
    // Moving the vote takes one from option 0 and adds one to option 1; the total stays, since the
    // same user is still counted once.
    expect(await vote(1)).toEqual([[3, 2], 1]);
    expect(await vote(1)).toEqual([[3, 2], 1]);
    // The poll has two options, 0 and 1, so 2 is the first index past the end.
    const out = await gql(VOTE, { userId: 2, feedId: 206, optionIndex: 2 }, 2);
    expect(out.errors?.[0]?.extensions?.code).toBe("BAD_USER_INPUT");
  });

  test("a first report is true, a repeat false", async () => {
    const report = async () =>
      (
        await gql<{ selfFeedReportCreate: boolean }>(
          REPORT,
          { userId: 2, feedId: 213, reason: "স্পয়লার" },
          2,
        )
      ).data?.selfFeedReportCreate;
    // The elements are evaluated from left to right, and the second call begins only after the
    // first has been awaited, so the repeat really finds the stored report.
    expect([await report(), await report()]).toEqual([true, false]);
  });

  // Each row gives the user, the post and the expected answer. Post 202 was written by 301 in a
  // community owned by 1, whose admins are 7, stored as a number, and 12, stored as a text. The
  // reset between rows brings 202 back for the next one.
  test.each([
    ["a stranger", 304, 202, false],
    ["the author", 301, 202, true],
    ["the owner", 1, 202, true],
    ["an admin given as a number", 7, 202, true],
    ["an admin given as a text", 12, 202, true],
    ["anyone, of a missing post", 1, 99999, false],
    ["an admin, of a post outside the community", 7, 241, false],
  ])("delete by %s", async (_name, userId, id, deleted) => {
    // The same id is both argument and bearer, so the acting user is accepted and only the right
    // to delete is put to the test.
    const body = await gql<{ selfFeedFeedDelete: boolean }>(DELETE, { userId, id }, userId);
    expect(body.data?.selfFeedFeedDelete).toBe(deleted);
    // The feed has to agree with the answer: a refused delete leaves the post in the list. The
    // missing post is the exception, being absent although its delete answers false.
    expect(ids(await feed({ first: 100, communityId: 0 })).includes(id)).toBe(
      !deleted && id !== 99999,
    );
  });

  test("another user's id is FORBIDDEN with a short Bengali reason; no bearer is UNAUTHENTICATED", async () => {
    // The bearer is 301 but the request speaks for user 2.
    const forbidden = await gql(LIKE, { userId: 2, id: 204, status: "increment" }, 301);
    expect(forbidden.errors?.[0]?.extensions).toMatchObject({
      code: "FORBIDDEN",
      reason: "অন্য কারও নামে এটি করা যায় না",
    });
    const none = await gql(REPORT, { userId: 2, feedId: 204, reason: "x" });
    expect(none.errors?.[0]?.extensions?.code).toBe("UNAUTHENTICATED");
    // Here the bearer speaks for itself, so the refusal comes from the author check in update:
    // post 203 belongs to user 2.
    const edit = await gql(UPDATE, { userId: 301, id: 203, data: { text: "x" } }, 301);
    expect(edit.errors?.[0]?.extensions?.code).toBe("FORBIDDEN");
  });

  test("community 0 hears the posts of every community, as its feed reads them", async () => {
    // Subscribed before the post is made, so that its event finds a listener.
    const all = standin.pubsub.subscribe("feed", 0);
    const made = await gql<{ selfFeedFeedCreate: { id: number } }>(
      CREATE,
      { userId: 2, data: { communityId: 1, feedType: 0, text: "সবখানে শোনা যায়" } },
      2,
    );
    const id = made.data?.selfFeedFeedCreate.id;
    // The event heard under 0 still names the real community, 1, so a listener there can tell the
    // communities apart.
    expect((await all.next()).value).toEqual({ id, communityId: 1, parentId: null });
    // Ends the subscription, so it does not outlive the test on the shared server.
    await all.return?.();
  });

  test("a new post publishes feedLive; a reply counts on its parent and takes its community", async () => {
    // A single subscription hears both the post and the reply below, and they are read in the
    // order in which they were made.
    const live = standin.pubsub.subscribe("feed", 1);
    const made = await gql<{
      selfFeedFeedCreate: { id: number; hid: string; communityId: number };
    }>(
      CREATE,
      {
        userId: 2,
        data: {
          communityId: 1,
          feedType: 0,
          text: "নতুন লেখা",
          images: ["community/posts/202-1.svg"],
        },
      },
      2,
    );
    const post = made.data?.selfFeedFeedCreate;
    // The hid is built from the id of the new row, so the expected value has to be taken from the
    // answer itself.
    expect(post).toMatchObject({ communityId: 1, hid: `FP${post?.id}` });
    expect((await live.next()).value).toEqual({ id: post?.id, communityId: 1, parentId: null });

    // The request says community 0, but the parent, post 205, is in community 1, and the reply
    // must follow it there. Its event therefore also reaches the subscription on community 1.
    const reply = await gql<{
      selfFeedFeedCreate: { id: number; communityId: number; parentId: number };
    }>(
      CREATE,
      { userId: 2, data: { communityId: 0, feedType: 1, text: "উত্তর", parentId: 205 } },
      2,
    );
    expect(reply.data?.selfFeedFeedCreate).toMatchObject({ communityId: 1, parentId: 205 });
    expect((await live.next()).value).toMatchObject({ parentId: 205 });
    await live.return();
    const parent = (await feed({ first: 100 })).edges.find((e) => e.node.id === 205)?.node;
    // One reply from the seed and the one just made.
    expect(parent?.replies).toBe(2);

    // A repost may have an empty text. It raises the share of post 204, which starts at 0.
    await gql(CREATE, { userId: 2, data: { feedType: 3, text: "", repostId: 204 } }, 2);
    expect(
      (await feed({ first: 100, communityId: 0 })).edges.find((e) => e.node.id === 204)?.node.share,
    ).toBe(1);

    // User 2 wrote post 203, so the edit passes the author check; both changed fields must show in
    // the answer.
    const edited = await gql<{ selfFeedFeedUpdate: unknown }>(
      UPDATE,
      { userId: 2, id: 203, data: { text: "বদলানো", isSensitive: true } },
      2,
    );
    expect(edited.data?.selfFeedFeedUpdate).toMatchObject({ text: "বদলানো", isSensitive: true });
  });

  // Each row spoils one part of a post that would otherwise be accepted, so the refusal can be put
  // down to that part.
  test.each([
    ["an address as a picture", { images: ["https://evil.example/x.jpg"] }],
    ["a way out of the media store", { images: ["community/../../secret"] }],
    ["a picture that is not a text", { images: [3] }],
    ["a poll with one option", { poll: { question: "Q", options: ["A"] } }],
    ["a poll without a question", { poll: { options: ["A", "B"] } }],
    ["an unknown kind", { feedType: 9 }],
    ["a missing parent", { parentId: 99999 }],
  ])("refused: %s", async (_name, data) => {
    // The row is spread last so that it can replace the valid feedType as well as add fields.
    const body = await gql(CREATE, { userId: 2, data: { feedType: 0, text: "x", ...data } }, 2);
    // The missing parent is answered with NOT_FOUND, the other rows with BAD_USER_INPUT.
    expect(["BAD_USER_INPUT", "NOT_FOUND"]).toContain(body.errors?.[0]?.extensions?.code);
  });

  test("a poll's counts start at zero whatever the app sends", async () => {
    // Sends one option as an object that claims 99 votes and one as a bare text; both have to come
    // back in the same form with a count of 0.
    const body = await gql<{ selfFeedFeedCreate: { poll: unknown; communityId: number | null } }>(
      CREATE,
      {
        userId: 2,
        data: {
          feedType: 0,
          text: "?",
          communityId: 0,
          poll: { question: "কোনটা?", options: [{ text: "ক", count: 99 }, "খ"] },
        },
      },
      2,
    );
    // The answer is spread into its own expectation, so fields such as the id match whatever they
    // are, while communityId and poll must be exactly as written. The 0 sent for the community
    // comes back as null.
    expect(body.data?.selfFeedFeedCreate).toEqual({
      ...body.data?.selfFeedFeedCreate,
      communityId: null,
      poll: {
        question: "কোনটা?",
        options: [
          { text: "ক", count: 0 },
          { text: "খ", count: 0 },
        ],
        totalVotes: 0,
      },
    });
  });
});

test("every picture, avatar and video the community seed names is served from the media folder", async () => {
  // Gathers the images of posts, the avatars and covers of profiles, and the images and urls of
  // links. Link urls that begin with http are left out, as the media folder does not serve those.
  const paths = [
    ...standin.store
      .all<{ images: string }>("SELECT images FROM feed_posts")
      .flatMap((row) => JSON.parse(row.images) as string[]),
    ...standin.store
      .all<{ path: string | null }>(
        "SELECT avatar AS path FROM community_profiles UNION SELECT cover FROM community_profiles UNION SELECT image FROM feed_links UNION SELECT url FROM feed_links WHERE url NOT LIKE 'http%'",
      )
      .map((row) => row.path)
      .filter((path): path is string => path !== null),
  ];
  // With an empty list the loop below would check nothing and the test would still pass.
  expect(paths.length).toBeGreaterThan(20);
  const types = new Set<string>();
  // The set requests a path shared by several rows only once.
  for (const path of new Set(paths)) {
    // A leading slash is removed because the address already has one after media.
    const res = await fetch(standin.url.replace(/\/x$/, `/media/${path.replace(/^\//, "")}`));
    // The path is given as the message, so a failure names the file concerned.
    expect(res.status, path).toBe(200);
    types.add(res.headers.get("content-type") ?? "");
    // Reads the body to its end so that the connection is freed before the next request.
    await res.arrayBuffer();
  }
  // The whole list is compared, so a file served under an unexpected type fails the test, and so
  // does a type that no file uses any longer.
  expect([...types].sort()).toEqual(["image/png", "image/svg+xml", "video/webm"]);
});
