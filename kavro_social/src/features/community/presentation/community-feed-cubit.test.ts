/*
 * Drives the feed holder with scripted use cases, so that each test decides when and in which
 * order calls are answered and can check the state in between. A test usually builds a fresh
 * holder with feed(), lists some posts with loaded(), starts an action without awaiting it, checks
 * what shows at once, then resolves or rejects the call and checks what remains. Time comes from a
 * fake clock and the block list from a fake device's preferences, and the clock and host settings
 * are put back after each test.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { SocialHost } from "../../../core/social-host";
import { CommunityFeedConnection } from "../domain/community-feed-connection";
import { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";
import { CommunityPostInput } from "../domain/community-post-input";
import { CommunityPostUpdateInput } from "../domain/community-post-update-input";
import { CommunityFeedCubit } from "./community-feed-cubit";
import { CommunityFeedStatus } from "./community-feed-state";
import { comment, post, Scripted, settle, user } from "./community-test-fixtures";

const viewer = 2;
const params = new CommunityFeedParams({ userId: viewer, communityId: 1 });
let fakeClock: FakeClock;

function page(
  posts: readonly CommunityPost[],
  endCursor: string | null = "c1",
  hasNextPage = true,
) {
  return new CommunityFeedConnection({ posts, endCursor, hasNextPage });
}

/** A feed holder over scripted use cases. */
function feed() {
  // Each tuple is the argument list of one use case, and `sent` collects those lists in call
  // order. When several calls wait, the tests below rely on resolve and reject answering the
  // oldest one first.
  const calls = {
    getFeed: new Scripted<[CommunityFeedParams], CommunityFeedConnection>(),
    createPost: new Scripted<[CommunityPostInput], CommunityPost>(),
    updatePost: new Scripted<[CommunityPostUpdateInput], CommunityPost>(),
    toggleLike: new Scripted<[boolean, number, number], CommunityPost>(),
    toggleBookmark: new Scripted<[boolean, number, number], CommunityPost>(),
    deletePost: new Scripted<[number, number], boolean>(),
    reportPost: new Scripted<[number, string, number], boolean>(),
    votePoll: new Scripted<[number, number, number], CommunityPost>(),
  };
  const cubit = new CommunityFeedCubit(calls);
  // Both helpers read cubit.state anew at every call, so they give the present list and not the
  // one from when feed() ran.
  const shown = (id: number) => cubit.state.posts.find((p) => p.id === id);
  const ids = () => cubit.state.posts.map((p) => p.id);
  /** Loads `posts` as the first page. */
  const loaded = async (
    posts: readonly CommunityPost[],
    cursor: string | null = "c1",
    more = true,
  ) => {
    // The load is started but not awaited yet: it cannot finish before the scripted answer on the
    // next line, so awaiting it here would hang.
    const done = cubit.load(params);
    await calls.getFeed.resolve(page(posts, cursor, more));
    await done;
  };
  return { calls, cubit, shown, ids, loaded };
}

/**
 * Both ends are included: ids(1, 3) gives [1, 2, 3]. Tests that also need the ids helper of feed()
 * rename it to shownIds, since it would hide this one.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  // A fixed start lets tests expect exact times, such as the updatedAt of an edit, and step
  // through the loadMore pause by the millisecond.
  fakeClock = new FakeClock(1_800_000_000_000);
  setClock(fakeClock);
  SocialHost.configure({ languageCode: () => "bn" });
});
afterEach(() => {
  resetClock();
  SocialHost.resetForTests();
});

describe("likes and bookmarks over the overlay", () => {
  // Each row gives the starting fields and the flag and count expected while the call is still
  // unanswered. A count never drops below 0, so an unlike at 0 shows [false, 0].
  test.each<[string, "like" | "bookmark", Partial<CommunityPost>, [boolean, number]]>([
    ["like from 0", "like", { likes: 0, isLiked: false }, [true, 1]],
    ["unlike at 0 stays 0", "like", { likes: 0, isLiked: true }, [false, 0]],
    ["unlike from 5", "like", { likes: 5, isLiked: true }, [false, 4]],
    ["bookmark from 2", "bookmark", { bookmarks: 2, isBookmarked: false }, [true, 3]],
    ["un-bookmark at 0 stays 0", "bookmark", { bookmarks: 0, isBookmarked: true }, [false, 0]],
  ])("%s", async (_name, kind, fields, expected) => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, fields)]);
    const action =
      kind === "like"
        ? cubit.toggleLike(cubit.state.posts[0] as CommunityPost, viewer)
        : cubit.toggleBookmark(cubit.state.posts[0] as CommunityPost, viewer);
    await settle();
    const p = shown(1) as CommunityPost;
    expect(kind === "like" ? [p.isLiked, p.likes] : [p.isBookmarked, p.bookmarks]).toEqual(
      expected,
    );
    const call = kind === "like" ? calls.toggleLike : calls.toggleBookmark;
    // The call carries the wished value and not a bare "toggle", so a like sends true and an
    // unlike false.
    expect(call.sent).toEqual([[expected[0], 1, viewer]]);
    await call.reject();
    // Undoing must bring back the loaded post and not just reverse the arithmetic. In the row
    // "unlike at 0 stays 0", adding 1 back would give 1 where the post had 0.
    expect(shown(1)).toEqual(post(1, fields));
    await action;
  });

  test("a refresh that already counts a pending like does not count it twice", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, { likes: 3 })]);
    void cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await settle();
    expect(shown(1)?.likes).toBe(4);
    const refresh = cubit.refresh(true);
    // The server has counted the like before its own call is answered. The pending change must see
    // that isLiked is already true and add nothing: 4 stays 4, where adding again would show 5.
    await calls.getFeed.resolve(page([post(1, { likes: 4, isLiked: true })]));
    await refresh;
    expect([shown(1)?.likes, shown(1)?.isLiked]).toEqual([4, true]);
    await calls.toggleLike.resolve(post(1, { likes: 4, isLiked: true }));
    expect([shown(1)?.likes, shown(1)?.isLiked]).toEqual([4, true]);
  });

  // Four changes overlap on post 1, and only the first fails. This works only if the like is kept
  // apart from the post it is laid over; putting back a copy of the post from before the like
  // would lose the edit, the replies and the refresh.
  test("a failed like after an edit, a sync and a quiet refresh meanwhile undoes only the like", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, { likes: 3, replies: 1 }), post(2)]);
    const like = cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await settle();

    const edit = cubit.editPost(
      new CommunityPostUpdateInput({ userId: viewer, id: 1, text: "edited" }),
      shown(1) as CommunityPost,
    );
    // This answer still says 3 likes, as the server has not taken the like. The card goes on
    // showing 4, because the pending like is laid over each newer version of the post.
    await calls.updatePost.resolve(post(1, { likes: 3, replies: 1, text: "edited" }));
    expect(await edit).toBe(true);

    const preview = [comment(50, 1), comment(51, 1)];
    cubit.syncRepliesFromComments({ postId: 1, replies: 4, preview });

    const refresh = cubit.refresh(true);
    // Brings post 0 as new and leaves out post 2, which stays in the list below since the quiet
    // refresh merges the page instead of replacing the list.
    await calls.getFeed.resolve(
      page([post(0), post(1, { likes: 3, replies: 4, text: "edited", topReplies: preview })]),
    );
    await refresh;
    expect(shown(1)?.likes).toBe(4);

    await calls.toggleLike.reject();
    await like;
    expect(shown(1)).toEqual(
      post(1, { likes: 3, isLiked: false, replies: 4, text: "edited", topReplies: preview }),
    );
    expect(cubit.state.operationFailure?.message).toBe("রিঅ্যাকশন যায়নি");
    expect(cubit.state.posts.map((p) => p.id)).toEqual([0, 1, 2]);
  });

  test("like then unlike while the first call runs ends unliked on the server and on the card", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, { likes: 3 })]);
    const first = cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await settle();
    // Awaited while the first call is still open, so a second tap must return without waiting for
    // an answer. It only records the new wish; `sent` still holds one call.
    await cubit.toggleLike(shown(1) as CommunityPost, viewer);
    expect([shown(1)?.isLiked, shown(1)?.likes]).toEqual([false, 3]);
    expect(calls.toggleLike.sent).toEqual([[true, 1, viewer]]);

    // The answer says liked with 4 likes, but the latest wish is unliked, so the card keeps
    // showing 3 while the second call is out.
    await calls.toggleLike.resolve(post(1, { likes: 4, isLiked: true }));
    // The newest wish goes out once the first call has answered.
    expect(calls.toggleLike.sent).toEqual([
      [true, 1, viewer],
      [false, 1, viewer],
    ]);
    expect([shown(1)?.isLiked, shown(1)?.likes]).toEqual([false, 3]);
    await calls.toggleLike.resolve(post(1, { likes: 3, isLiked: false }));
    await first;
    expect([shown(1)?.isLiked, shown(1)?.likes]).toEqual([false, 3]);
    expect(calls.toggleLike.pending).toBe(0);
  });

  test("like, unlike, like while the first call runs sends nothing more", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1)]);
    const first = cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await settle();
    await cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await cubit.toggleLike(shown(1) as CommunityPost, viewer);
    // The answer matches the last wish, true, so nothing is left to send. The unlike in between
    // never reaches the server.
    await calls.toggleLike.resolve(post(1, { likes: 1, isLiked: true }));
    await first;
    expect(calls.toggleLike.sent).toHaveLength(1);
    expect([shown(1)?.isLiked, shown(1)?.likes]).toEqual([true, 1]);
  });

  // Answers to likes and votes come back thinner than the post in the feed. Taking them over whole
  // would wipe the fields in `rich`, so only part of each answer may replace the listed post.
  test("a merged answer keeps the kind, the answered post, the first replies and the source", async () => {
    const { calls, cubit, shown, loaded } = feed();
    const rich = {
      feedType: 4,
      quoteId: 9,
      parent: comment(9, 0),
      topReplies: [comment(60, 1)],
      source: "Blog",
      sourceUrl: "https://blog.example/a",
      sourceImage: "s.png",
      title: "A title",
      url: "https://blog.example/a",
    };
    await loaded([post(1, rich)]);
    // Apart from quoteId, the fields of `rich` are left out here, which makes any that the merge
    // fails to keep show up in the comparison below.
    const answer = post(1, { quoteId: 9, likes: 1, isLiked: true });
    const like = cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await calls.toggleLike.resolve(answer);
    await like;
    expect(shown(1)).toEqual(post(1, { ...rich, likes: 1, isLiked: true }));

    const vote = cubit.votePoll(0, shown(1) as CommunityPost, viewer);
    await calls.votePoll.resolve(post(1, { quoteId: 9, likes: 1, isLiked: true, views: 8 }));
    await vote;
    expect(shown(1)?.topReplies).toEqual(rich.topReplies);
    // Shows that the answer is still used where it should be: the new view count comes through
    // although the first replies are kept.
    expect(shown(1)?.views).toBe(8);
  });

  // toBe compares identity, not content. A refresh with equal posts has to leave the very same
  // array in place, and a like has to make a new array while reusing the object of the untouched
  // post 2.
  test("the posts list keeps its object while nothing changed", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1), post(2)]);
    const before = cubit.state.posts;
    const refresh = cubit.refresh(true);
    await calls.getFeed.resolve(page([post(1), post(2)]));
    await refresh;
    expect(cubit.state.posts).toBe(before);
    const like = cubit.toggleLike(shown(1) as CommunityPost, viewer);
    await settle();
    expect(cubit.state.posts).not.toBe(before);
    expect(cubit.state.posts[1]).toBe(before[1]);
    // Answers the open call so that the action can finish before the test ends.
    await calls.toggleLike.reject();
    await like;
  });
});

describe("votes, replies, edits, deletes and reports", () => {
  test("a second vote or reply on the same post while one runs sends nothing", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, { replies: 2, topReplies: [comment(70, 1), comment(71, 1)] })]);
    const target = shown(1) as CommunityPost;
    const vote = cubit.votePoll(1, target, viewer);
    // Returns while the first vote is still open, even though it picks another option; unlike a
    // second tap on like, it is dropped and not sent later.
    await cubit.votePoll(0, target, viewer);
    expect(calls.votePoll.sent).toEqual([[1, 1, viewer]]);
    await calls.votePoll.resolve(post(1, { replies: 2, views: 3 }));
    await vote;

    const input = new CommunityPostInput({
      userId: viewer,
      feedType: 1,
      text: "হ্যাঁ",
      communityId: 1,
      parentId: 1,
    });
    const reply = cubit.submitReply(input, target, comment(80, 1));
    expect(await cubit.submitReply(input, target, comment(81, 1))).toBe(false);
    expect(calls.createPost.sent).toHaveLength(1);
    // The new reply goes to the front and the preview stays at two: [70, 71] becomes [80, 70], and
    // the count goes from 2 to 3. The refused second reply, 81, leaves no trace.
    expect([shown(1)?.replies, shown(1)?.topReplies.map((c) => c.id)]).toEqual([3, [80, 70]]);
    await calls.createPost.resolve(post(99, { parentId: 1 }));
    expect(await reply).toBe(true);
    // The created reply is not read back: the change stays.
    expect([shown(1)?.replies, shown(1)?.topReplies.map((c) => c.id)]).toEqual([3, [80, 70]]);
  });

  // The reply and the edit are open on the same post at once and fail one after the other. Each
  // failure may take back only its own change, so the new text has to outlive the failed reply.
  test("a failed reply undoes only the reply; a failed edit only the edit", async () => {
    const { calls, cubit, shown, loaded } = feed();
    await loaded([post(1, { text: "old", likes: 1 })]);
    const input = new CommunityPostInput({
      userId: viewer,
      feedType: 1,
      text: "r",
      communityId: 1,
    });
    const reply = cubit.submitReply(input, shown(1) as CommunityPost, comment(80, 1));
    const edit = cubit.editPost(
      new CommunityPostUpdateInput({ userId: viewer, id: 1, text: "new", isSensitive: true }),
      shown(1) as CommunityPost,
    );
    await settle();
    expect([shown(1)?.text, shown(1)?.isSensitive, shown(1)?.replies]).toEqual(["new", true, 1]);
    // Until the server answers, the edit is stamped with the fake clock's time. The stamp goes
    // away with the failed edit, as the comparison with the original post at the end shows.
    expect(shown(1)?.updatedAt).toEqual(new Date(1_800_000_000_000));
    await calls.createPost.reject();
    expect(await reply).toBe(false);
    expect([shown(1)?.text, shown(1)?.replies]).toEqual(["new", 0]);
    expect(cubit.state.operationFailure?.message).toBe("উত্তর যায়নি");
    // A failure that brings its own title keeps it, whereas the plain reject() above ended in the
    // fixed text for replies.
    await calls.updatePost.reject(new GraphQLFailure("Unable to update post.", "নিষেধ"));
    expect(await edit).toBe(false);
    expect(shown(1)).toEqual(post(1, { text: "old", likes: 1 }));
    expect(cubit.state.operationFailure?.displayTitle).toBe("নিষেধ");
  });

  // Columns: the answer, the ids afterwards without the newly added post 9, and the failure
  // message. A refusal (false) and an error both bring the post back, but only the error leaves a
  // failure in the state.
  test.each<[string, boolean | Error, number[], string | null]>([
    ["deleted", true, [1, 3], null],
    ["refused: back at its place", false, [1, 2, 3], null],
    ["failed: back at its place, with the failure", new Error("x"), [1, 2, 3], "পোস্ট মোছা যায়নি"],
  ])("a delete %s", async (_name, answer, after, failure) => {
    const { calls, cubit, ids, loaded } = feed();
    await loaded([post(1), post(2), post(3)]);
    const done = cubit.deletePost(2, viewer);
    await settle();
    expect(ids()).toEqual([1, 3]);
    // A post added meanwhile stays; the deleted one comes back at its place among the rest.
    const submit = cubit.submitPost(
      new CommunityPostInput({ userId: viewer, feedType: 0, text: "n", communityId: 1 }),
    );
    // Changes the list while the delete is open, so restoring the old list would lose post 9, and
    // restoring by the old index would be off by one. Expected after a refusal is [9, 1, 2, 3].
    await calls.createPost.resolve(post(9));
    await submit;
    if (answer instanceof Error) await calls.deletePost.reject(answer);
    else await calls.deletePost.resolve(answer);
    expect(await done).toBe(answer === true);
    expect(ids()).toEqual([9, ...after]);
    expect(cubit.state.operationFailure?.message ?? null).toBe(failure);
  });

  test("a refused report returns false with its failure; an accepted one true", async () => {
    const { calls, cubit, loaded } = feed();
    await loaded([post(1)]);
    // With `answer` set, calls are answered straight away, so the report can simply be awaited. A
    // false answer counts as a failure here, unlike a refused delete, and the next accepted report
    // clears it again.
    calls.reportPost.answer = () => false;
    expect(await cubit.reportPost(post(1), "spam", viewer)).toBe(false);
    expect(cubit.state.operationFailure?.displayTitle).toBe("এখন রিপোর্ট করা যাচ্ছে না");
    calls.reportPost.answer = () => true;
    expect(await cubit.reportPost(post(1), "spam", viewer)).toBe(true);
    expect(cubit.state.operationFailure).toBeNull();
    expect(calls.reportPost.sent.at(-1)).toEqual([1, "spam", viewer]);
  });

  test("a new post goes first; a failed one sets the failure and clears isPosting", async () => {
    const { calls, cubit, ids, loaded } = feed();
    await loaded([post(1)]);
    const input = new CommunityPostInput({
      userId: viewer,
      feedType: 0,
      text: "n",
      communityId: 1,
    });
    const ok = cubit.submitPost(input);
    // Checked before anything is awaited: isPosting has to be set as soon as the call starts, and
    // it must be false again after success and failure alike.
    expect(cubit.state.isPosting).toBe(true);
    await calls.createPost.resolve(post(5, { user: user(999) }));
    expect([await ok, ids(), cubit.state.isPosting]).toEqual([true, [5, 1], false]);
    const failed = cubit.submitPost(input);
    await calls.createPost.reject();
    expect([await failed, cubit.state.isPosting, cubit.state.operationFailure?.message]).toEqual([
      false,
      false,
      "পোস্ট যায়নি",
    ]);
  });
});

describe("loading", () => {
  test("a superseded load's answer is dropped, success or failure", async () => {
    const { calls, cubit, ids } = feed();
    const first = cubit.load(params);
    const second = cubit.load(params);
    // Answers the first load, which the second has replaced. Its page is ignored and the status
    // stays loading, since the newer load is still open.
    await calls.getFeed.resolve(page([post(1)]));
    await first;
    expect(cubit.state.status).toBe(CommunityFeedStatus.loading);
    await calls.getFeed.resolve(page([post(2)]));
    await second;
    expect(ids()).toEqual([2]);

    const third = cubit.load(params);
    const fourth = cubit.load(params);
    await calls.getFeed.resolve(page([post(4)]));
    await calls.getFeed.reject();
    await Promise.all([third, fourth]);
    // Post 4 came from the replaced load and never shows. The newest load failed, which sets the
    // status and the failure but leaves the earlier list [2] in place.
    expect([cubit.state.status, ids(), cubit.state.failure]).toEqual([
      CommunityFeedStatus.failure,
      [2],
      expect.any(GraphQLFailure),
    ]);
  });

  test("a page that loadMore fetched before a new load is dropped", async () => {
    const { calls, cubit, ids, loaded } = feed();
    await loaded([post(1)]);
    const more = cubit.loadMore();
    expect(cubit.state.isLoadingMore).toBe(true);
    const reload = cubit.load(params, true);
    // The oldest open call is the loadMore, so this page, made for the old list, arrives first and
    // must not be appended. isLoadingMore still has to end up false, or later pages could be held
    // back for good.
    await calls.getFeed.resolve(page([post(2)]));
    await more;
    await calls.getFeed.resolve(page([post(1), post(3)], "c2"));
    await reload;
    expect([ids(), cubit.state.isLoadingMore, cubit.state.endCursor]).toEqual([
      [1, 3],
      false,
      "c2",
    ]);
  });

  test("loadMore pauses 10 s after a failure; a new load ends the pause", async () => {
    const { calls, cubit, ids, loaded } = feed();
    await loaded([post(1)]);
    const failing = cubit.loadMore();
    await calls.getFeed.reject();
    await failing;
    expect(cubit.state.operationFailure?.message).toBe("আর পোস্ট আনা যায়নি");
    // One millisecond short of the pause: the call count stays at 2, the first load and the failed
    // page. One more millisecond makes it 10,000 and the next loadMore goes out.
    fakeClock.advance(9_999);
    await cubit.loadMore();
    expect(calls.getFeed.sent).toHaveLength(2);
    fakeClock.advance(1);
    const more = cubit.loadMore();
    expect(calls.getFeed.sent).toHaveLength(3);
    await calls.getFeed.reject();
    await more;
    // The second failure has begun a new pause and the clock does not move, so the loadMore that
    // follows can only go out because this load ended the pause.
    await loaded([post(1)]);
    const again = cubit.loadMore();
    expect(calls.getFeed.sent.at(-1)?.[0].after).toBe("c1");
    // Posts already listed are dropped from the next page.
    await calls.getFeed.resolve(page([post(1), post(2)], null, false));
    await again;
    // The last page had no cursor, and the state keeps "c1" instead of going to null; it is
    // hasMore that says the list is at its end.
    expect([ids(), cubit.state.hasMore, cubit.state.endCursor]).toEqual([[1, 2], false, "c1"]);
  });

  // Without a cursor the request asks for the start of the feed again, so the page holds posts
  // already listed. All are dropped, but its cursor "c9" is taken, which lets the next call move
  // on.
  test("loadMore without an end cursor fetches without one and drops every listed post", async () => {
    const { calls, cubit, ids, loaded } = feed();
    await loaded([post(1), post(2)], null);
    const more = cubit.loadMore();
    expect(calls.getFeed.sent.at(-1)?.[0].after).toBeNull();
    await calls.getFeed.resolve(page([post(2), post(1)], "c9"));
    await more;
    expect([ids(), cubit.state.endCursor]).toEqual([[1, 2], "c9"]);
  });

  // Columns: quiet, whether posts are listed, the status afterwards, and whether operationFailure
  // is set. With nothing listed there is no content to protect, so even a quiet refresh shows the
  // loading state and reports through the status.
  test.each<[string, boolean, boolean, CommunityFeedStatus, boolean]>([
    ["quiet, kept list: nothing published", true, true, CommunityFeedStatus.success, false],
    ["loud, kept list: the failure as a notice", false, true, CommunityFeedStatus.success, true],
    [
      "empty list: the loading state, then failure",
      true,
      false,
      CommunityFeedStatus.failure,
      false,
    ],
  ])("a failing refresh, %s", async (_name, quiet, withPosts, status, notice) => {
    const { calls, cubit, loaded } = feed();
    await loaded(withPosts ? [post(1)] : []);
    const seen: CommunityFeedStatus[] = [];
    // Subscribed after the first load, so `seen` holds only the statuses the refresh itself
    // publishes.
    cubit.subscribe((s) => seen.push(s.status));
    const before = cubit.state;
    const refresh = cubit.refresh(quiet);
    await calls.getFeed.reject();
    await refresh;
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.operationFailure !== null).toBe(notice);
    // The same state object, not merely an equal one: a quiet refresh that fails leaves the state
    // untouched.
    if (quiet && withPosts) expect(cubit.state).toBe(before);
    if (!withPosts)
      expect(seen).toEqual([CommunityFeedStatus.loading, CommunityFeedStatus.failure]);
  });

  // A refresh repeats the parameters of the last load; with none yet there is nothing to ask for,
  // so no call goes out.
  test("refresh before any load does nothing", async () => {
    const { calls, cubit } = feed();
    await cubit.refresh();
    expect(calls.getFeed.sent).toEqual([]);
  });
});

describe("the quiet refresh merge", () => {
  // The page goes on top, followed by the held posts that come after the page's last one. With
  // page [1, 3, 4], post 2 drops out and 5 to 30 follow. With page [25, 0, 1, 2, 3], post 25 moves
  // up and must not take 4 to 24 with it. If the page shares no post with the list, there may be a
  // gap between them, so the page replaces everything.
  test.each<[string, number[], number[], number[], string, boolean]>([
    // name, page, held before (ids), expected ids, expected cursor, expected hasMore
    [
      "overlap: new posts on top, the deep list kept",
      [0, 1, 2],
      ids(1, 30),
      [0, ...ids(1, 30)],
      "c2",
      true,
    ],
    ["no overlap: the page replaces the list", [40, 41], ids(1, 30), [40, 41], "p", false],
    [
      "a post deleted meanwhile drops out",
      [1, 3, 4],
      ids(1, 30),
      [1, 3, ...ids(4, 30)],
      "c2",
      true,
    ],
    [
      "an edit moved a deep post up",
      [25, 0, 1, 2, 3],
      ids(1, 30),
      [25, 0, ...ids(1, 24), ...ids(26, 30)],
      "c2",
      true,
    ],
  ])("%s", async (_name, pageIds, held, expected, cursor, more) => {
    const { calls, cubit, ids: shownIds, loaded } = feed();
    // The held list is built in two steps, 15 posts by the load and the rest by loadMore, so that
    // the cursor "c2" belongs to the deep end of the list.
    await loaded(
      held.slice(0, 15).map((id) => post(id)),
      "c1",
    );
    const next = cubit.loadMore();
    await calls.getFeed.resolve(
      page(
        held.slice(15).map((id) => post(id)),
        "c2",
      ),
    );
    await next;
    const refresh = cubit.refresh(true);
    // Cursor "p" and no further page differ from the held "c2" and true, so the last check shows
    // whose paging was kept. A merged list must keep its own, or loadMore would start again near
    // the top.
    await calls.getFeed.resolve(
      page(
        pageIds.map((id) => post(id)),
        "p",
        false,
      ),
    );
    await refresh;
    expect(shownIds()).toEqual(expected);
    expect(new Set(shownIds()).size).toBe(expected.length);
    expect([cubit.state.endCursor, cubit.state.hasMore]).toEqual([cursor, more]);
  });

  // The page [0, 1] shares post 1 with the held list, yet 2 to 5 go: merging is for quiet
  // refreshes only.
  test("a loud refresh replaces the list", async () => {
    const { calls, cubit, ids: shownIds, loaded } = feed();
    await loaded(ids(1, 5).map((id) => post(id)));
    const refresh = cubit.refresh();
    await calls.getFeed.resolve(page([post(0), post(1)], "p", false));
    await refresh;
    expect(shownIds()).toEqual([0, 1]);
  });
});

describe("the block list", () => {
  const key = "community_blocked_users";

  test("is read leniently, written as decimal texts once each, and filters the next load", async () => {
    const prefs = fakeDevice().preferences;
    await prefs.setStringList(key, ["301", "x", "7.5", "", "302"]);
    expect([...(await CommunityFeedCubit.blockedUserIds())]).toEqual([301, 302]);
    // Three changes start at once on one stored list. Each has to build on the result of the one
    // before, or the last write would lose the others. 301 is not added twice, 300 is appended,
    // 302 is removed, and the unreadable entries are gone from what is written.
    await Promise.all([
      CommunityFeedCubit.rememberBlockedUser(300, true),
      CommunityFeedCubit.rememberBlockedUser(301, true),
      CommunityFeedCubit.rememberBlockedUser(302, false),
    ]);
    expect(await prefs.getStringList(key)).toEqual(["301", "300"]);

    const { cubit, ids: shownIds, loaded } = feed();
    await loaded([
      post(1, { user: user(300) }),
      post(2, { user: user(5) }),
      post(3, { user: user(301) }),
    ]);
    expect(shownIds()).toEqual([2]);
    // Blocking only writes to the store; the open feed is not filtered again, so post 2 by user 5
    // stays listed.
    await CommunityFeedCubit.rememberBlockedUser(5, true);
    // Blocked after the load: stays until the next load.
    expect(shownIds()).toEqual([2]);
    expect(cubit.state.posts).toHaveLength(1);
  });

  // Storage trouble must not reach the caller: a failed read counts as an empty block list, and a
  // failed write still resolves, leaving nothing stored.
  test("an unreadable store blocks nobody; a failed write is dropped", async () => {
    const prefs = fakeDevice().preferences;
    prefs.failOn("getStringList", new Error("locked"), 1);
    expect((await CommunityFeedCubit.blockedUserIds()).size).toBe(0);
    prefs.failOn("setStringList", new Error("full"), 1);
    await expect(CommunityFeedCubit.rememberBlockedUser(8, true)).resolves.toBeUndefined();
    expect(await prefs.getStringList(key)).toBeNull();
  });
});

describe("state", () => {
  // Differs from the comments state, whose copyWith keeps unnamed failures. Here a failure lasts
  // only until the next copy that does not name it, so code that wants to keep one has to pass it
  // along.
  test("copyWith keeps fields but clears both failures unless named", () => {
    const { cubit } = feed();
    const failure = new GraphQLFailure("x");
    const s = cubit.state.copyWith({
      failure,
      operationFailure: failure,
      endCursor: "c",
      hasMore: true,
    });
    const next = s.copyWith({ isPosting: true });
    expect([next.failure, next.operationFailure, next.endCursor, next.hasMore]).toEqual([
      null,
      null,
      "c",
      true,
    ]);
    // Null counts as "not given" for the cursor, so a copy cannot clear it.
    expect(next.copyWith({ endCursor: null }).endCursor).toBe("c");
  });

  test("nothing is published after close", async () => {
    const { calls, cubit } = feed();
    const load = cubit.load(params);
    await cubit.close();
    // The answer arrives after the close. It must be dropped without an error: the load still
    // finishes and the status stays at loading, the last one published.
    await calls.getFeed.resolve(page([post(1)]));
    await load;
    expect(cubit.state.status).toBe(CommunityFeedStatus.loading);
  });
});
