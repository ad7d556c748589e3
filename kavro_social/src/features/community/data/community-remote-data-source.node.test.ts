// Every community operation against the stand-in, with the variables each one sends.
import { ApolloClient, HttpLink, InMemoryCache } from "@apollo/client";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { SocialHost } from "../../../core/social-host";
import { CommunityCommentsParams } from "../domain/community-comments-params";
import { CommunityFeedParams } from "../domain/community-feed-params";
import { CommunityPostInput } from "../domain/community-post-input";
import { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import { CommunityGroupsRepository } from "./community-groups-repository";
import { CommunityRemoteDataSourceImpl } from "./community-remote-data-source";

let standin: Standin;
/**
 * Null means signed out. `signIn` sets it together with `userId`, so the two always speak of the
 * same user.
 */
let token: string | null = null;
let userId: number | null = null;
/**
 * Every named operation sent in the current test, oldest first. It is emptied in place, as
 * `signedFetch` and `lastSent` hold on to this one array.
 */
const sent: { operationName: string; variables: Record<string, unknown> }[] = [];
let source: CommunityRemoteDataSourceImpl;
let groups: CommunityGroupsRepository;

/**
 * Stands in for the client's fetch. It reads the token at the moment of each request, so a test
 * can sign in or out without building a new client, and it notes what goes out before passing it
 * on unchanged but for the header.
 */
const signedFetch: typeof fetch = (input, init) => {
  const headers = new Headers(init?.headers);
  if (token !== null) headers.set("Authorization", `Bearer ${token}`);
  // The variables are read back from the JSON text, so the tests see what really travels: a
  // variable left undefined is gone, while one set to null is still there.
  const body = typeof init?.body === "string" ? JSON.parse(init.body) : null;
  if (body?.operationName)
    sent.push({ operationName: body.operationName, variables: body.variables });
  return fetch(input, { ...init, headers });
};

function signIn(id: number | null) {
  userId = id;
  token = id === null ? null : standin.tokens.issue(id).token;
}

/**
 * Takes the latest request of that name, since a test may send the same operation more than once.
 */
const lastSent = (name: string) => sent.filter((r) => r.operationName === name).at(-1)?.variables;

beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
  const client = new ApolloClient({
    link: new HttpLink({ uri: standin.url, headers: { "X-API-KEY": "app" }, fetch: signedFetch }),
    cache: new InMemoryCache(),
  });
  source = new CommunityRemoteDataSourceImpl(client);
  groups = new CommunityGroupsRepository(client);
});
afterAll(async () => {
  SocialHost.resetForTests();
  await standin.close();
});
beforeEach(async () => {
  // The client's address ends in "/x"; the reset path sits beside it on the same server. Starting
  // each test from the same data is what lets the tests below name exact counts and ids.
  await fetch(standin.url.replace(/\/x$/, "/__test/reset"), { method: "POST", body: "{}" });
  sent.length = 0;
  // The callbacks return the variables' values when called, so a later `signIn` is seen without
  // configuring again. `renewSession` answers false: an expired session is not renewed here.
  SocialHost.configure({
    accessToken: async () => token,
    renewSession: async () => false,
    currentUserId: () => userId,
    currentUserName: () => "",
    signOut: async () => signIn(null),
    languageCode: () => "bn",
  });
  signIn(2);
});

describe("reads", () => {
  // The `userId` given to the params goes out as `viewerId` and `childId`; no `userId` is sent, as
  // that would narrow the feed to one author. `parentId` must go out as an explicit null, not be
  // left off.
  test("the feed sends childId as the user and parentId null, and pages on", async () => {
    const params = new CommunityFeedParams({ userId: 2, communityId: 1, first: 15 });
    const first = await source.fetchFeed(params);
    expect(lastSent("CommunityFeed")).toEqual({
      viewerId: 2,
      communityId: 1,
      first: 15,
      childId: 2,
      parentId: null,
    });
    expect(first.posts).toHaveLength(15);
    expect(first.hasNextPage).toBe(true);
    const liked = first.posts.find((p) => p.id === 202);
    // The top replies are the first two of the three comments that the comments test finds under
    // post 202.
    expect([liked?.isLiked, liked?.user.name, liked?.topReplies.map((r) => r.id)]).toEqual([
      true,
      "Mina Rahman",
      [403, 402],
    ]);
    // The next page repeats the same params with the last cursor as `after`.
    const second = await source.fetchFeed(params.copyWith({ after: first.endCursor }));
    expect(second.posts.map((p) => p.id)).not.toContain(first.posts[0]?.id);
    expect(lastSent("CommunityFeed")?.after).toBe(first.endCursor);
  });

  // With nobody signed in there is no viewer, so the author's id 7 fills `viewerId` and `childId`
  // as well. `userId` does go out this time, because `onlyUserPosts` asks for one author.
  test("an author's posts seen signed out send the author as viewer", async () => {
    signIn(null);
    const page = await source.fetchFeed(
      new CommunityFeedParams({ userId: 7, onlyUserPosts: true, first: 10 }),
    );
    expect(lastSent("CommunityFeed")).toEqual({
      userId: 7,
      viewerId: 7,
      first: 10,
      childId: 7,
      parentId: null,
    });
    expect(page.posts.every((p) => p.user.id === 7 && !p.isLiked)).toBe(true);
  });

  test("comments send the post as parentId and no userId or queryType", async () => {
    const page = await source.fetchComments(
      new CommunityCommentsParams({ viewerId: 2, parentId: 202, communityId: 1 }),
    );
    // `first` is 20 although the params did not name it: that is their default.
    expect(lastSent("CommunityFeed")).toEqual({
      viewerId: 2,
      communityId: 1,
      parentId: 202,
      first: 20,
      childId: 2,
    });
    expect(page.comments.map((c) => c.id)).toEqual([403, 402, 401]);
    expect(page.comments[2]?.parentId).toBe(202);
  });

  test("profile, follow state and follow lists", async () => {
    const profile = await source.fetchUserProfile(305);
    expect([profile.username, profile.followers, profile.isVerified]).toEqual([
      "boipoka",
      121,
      true,
    ]);
    expect(lastSent("CommunityUserProfile")).toEqual({ id: 305 });
    expect(await source.isFollowing(305, 2)).toBe(true);
    expect(lastSent("CommunityUserFollowStatus")).toEqual({ viewerId: 2, userIds: [305] });
    expect(await source.isFollowing(304, 2)).toBe(false);

    const followers = await groups.followList(305, true);
    // The profile above counts 121 followers, yet the list stops at 100, the limit fixed in the
    // document.
    expect(followers).toHaveLength(100);
    expect(lastSent("UserFollowList")).toEqual({ userId: 305, followers: true });
    // User 2 may follow others too; neither the order nor extra names matter here.
    expect((await groups.followList(2, false)).map((p) => p.name)).toEqual(
      expect.arrayContaining(["Mina Rahman", "বইপোকা"]),
    );
  });

  // An id nobody has must end in a failure with a readable message, not in a profile full of
  // defaults.
  test("an unknown profile is a parse failure", async () => {
    await expect(source.fetchUserProfile(99999)).rejects.toMatchObject({
      message: "Failed to parse profile.",
    });
  });
});

describe("writes", () => {
  // The methods take the target first and the viewer second, while the mutation wants the viewer
  // as `userId`. The variables are checked because swapped ids would still be two valid integers.
  // Following oneself gives false and no error.
  test("follow and unfollow send the viewer as userId and the target as followerId", async () => {
    expect(await source.followUser(304, 2)).toBe(true);
    expect(lastSent("FollowCommunityUser")).toEqual({ userId: 2, followerId: 304 });
    expect(await source.isFollowing(304, 2)).toBe(true);
    expect(await source.unfollowUser(304, 2)).toBe(true);
    expect(lastSent("UnfollowCommunityUser")).toEqual({ userId: 2, followerId: 304 });
    expect(await source.followUser(2, 2)).toBe(false);
  });

  // The first argument is the state wanted, not the present one: true sends "increment". Post 204
  // goes from 30 likes to 31 and back to 30.
  test("likes and bookmarks: status, score 1.0 both ways, childId the user", async () => {
    const liked = await source.toggleLike(true, 204, 2, 1);
    expect([liked.likes, liked.isLiked]).toEqual([31, true]);
    expect(lastSent("ToggleCommunityLike")).toEqual({
      userId: 2,
      id: 204,
      status: "increment",
      score: 1,
      childId: 2,
    });
    const back = await source.toggleLike(false, 204, 2, 1);
    expect([back.likes, back.isLiked]).toEqual([30, false]);
    expect(lastSent("ToggleCommunityLike")?.status).toBe("decrement");

    const marked = await source.toggleBookmark(true, 202, 2);
    // Post 202 was already liked by user 2, and bookmarking it must not lose that.
    expect([marked.isBookmarked, marked.isLiked]).toEqual([true, true]);
    expect(lastSent("ToggleCommunityBookmark")).toEqual({
      userId: 2,
      id: 202,
      status: "increment",
      childId: 2,
    });
  });

  test("a vote sends no childId and moves", async () => {
    const voted = await source.votePoll(0, 206, 2);
    expect(lastSent("PollVoteCommunity")).toEqual({ userId: 2, feedId: 206, optionIndex: 0 });
    expect(voted.poll?.options.map((o) => o.count)).toEqual([4, 1]);
    // The second vote moves the first one: 4 and 1 become 3 and 2, and the sum stays 5.
    expect((await source.votePoll(1, 206, 2)).poll?.options.map((o) => o.count)).toEqual([3, 2]);
  });

  test("a repost sends empty text and lists and the repost id, no other nulls", async () => {
    const post = await source.createPost(
      new CommunityPostInput({ userId: 2, feedType: 3, text: "", communityId: 1, repostId: 204 }),
    );
    const variables = lastSent("CreateCommunityPost");
    expect(variables).toEqual({
      userId: 2,
      communityId: 1,
      feedType: 3,
      text: "",
      images: [],
      hashtag: [],
      repostId: 204,
      childId: 2,
    });
    // `toEqual` ignores the order of keys, so this list pins the order in which they are sent as
    // well.
    expect(Object.keys(variables ?? {})).toEqual([
      "userId",
      "communityId",
      "feedType",
      "text",
      "images",
      "hashtag",
      "repostId",
      "childId",
    ]);
    expect([post.repostId, post.feedType, post.user.id]).toEqual([204, 3, 2]);
  });

  test("a reply, its edit, its delete", async () => {
    const reply = await source.createPost(
      new CommunityPostInput({
        userId: 2,
        feedType: 1,
        text: "ভালো লাগল",
        communityId: 1,
        parentId: 205,
      }),
    );
    expect([reply.parentId, reply.communityId]).toEqual([205, 1]);
    const edited = await source.updatePost(
      new CommunityPostUpdateInput({ userId: 2, id: reply.id, text: "খুব ভালো", isSensitive: false }),
    );
    // `data` holds just the two edited fields; the author and post ids stay outside it.
    expect(lastSent("UpdateCommunityPost")).toEqual({
      userId: 2,
      id: reply.id,
      data: { text: "খুব ভালো", isSensitive: false },
      childId: 2,
    });
    expect(edited.text).toBe("খুব ভালো");
    expect(await source.deletePost(reply.id, 2)).toBe(true);
    expect(lastSent("DeleteCommunityPost")).toEqual({ userId: 2, id: reply.id });
    // A delete that is turned down comes back as false, not as a thrown failure.
    expect(await source.deletePost(202, 2)).toBe(false);
  });

  // The second call sends the same report again, and the server's memory of the first makes it
  // false. The reset before each test keeps the first one true on every run.
  test("a report is true once, then false", async () => {
    expect(await source.reportPost(213, "স্পয়লার", 2)).toBe(true);
    expect(lastSent("ReportCommunityPost")).toEqual({ userId: 2, feedId: 213, reason: "স্পয়লার" });
    expect(await source.reportPost(213, "স্পয়লার", 2)).toBe(false);
  });

  test("acting for someone else fails with the server's Bengali reason shown", async () => {
    // The token belongs to user 2 while the call names 301. Catching the error turns it into a
    // value, so its class and both its texts can be checked. Had the call succeeded, a post would
    // land here and the class check would fail.
    const failure = await source.toggleLike(true, 204, 301, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect((failure as GraphQLFailure).message).toBe("Unable to update reaction.");
    // The two texts differ on purpose: `message` is the operation's own fixed English text,
    // `displayTitle` the server's reason.
    expect((failure as GraphQLFailure).displayTitle).toBe("অন্য কারও নামে এটি করা যায় না");
  });
});
