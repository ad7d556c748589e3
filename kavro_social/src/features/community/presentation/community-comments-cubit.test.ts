/*
 * Drives `CommunityCommentsCubit` through loading, paging, adding and deleting with scripted use
 * cases, so each test decides when and how a request is answered. The usual pattern is to start an
 * operation, look at the state while it is pending, answer it and then await it. A fake clock
 * makes the ten-second pause testable without waiting, and `heard` records what leaves the sheet
 * through the listener.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../core/social-host";
import type { CommunityComment } from "../domain/community-comment";
import { CommunityCommentPage } from "../domain/community-comment-page";
import { CommunityCommentsParams } from "../domain/community-comments-params";
import type { CommunityPost } from "../domain/community-post";
import { CommunityPostInput } from "../domain/community-post-input";
import { CommunityCommentsCubit, type RepliesListener } from "./community-comments-cubit";
import { CommunityCommentsStatus } from "./community-comments-state";
import { comment, post, Scripted } from "./community-test-fixtures";

/**
 * `parentId` 1 is the post, and comes back as `postId` in what the listener hears.
 */
const params = new CommunityCommentsParams({ viewerId: 2, parentId: 1, communityId: 1 });
const input = new CommunityPostInput({
  userId: 2,
  feedType: 1,
  text: "হ্যাঁ",
  communityId: 1,
  parentId: 1,
});
let fakeClock: FakeClock;

/**
 * By default a page promises more after the cursor "c1"; a last page has to pass false.
 */
function pageOf(commentIds: readonly number[], endCursor: string | null = "c1", more = true) {
  return new CommunityCommentPage({
    comments: commentIds.map((id) => comment(id)),
    endCursor,
    hasNextPage: more,
  });
}

function sheet(withListener = true) {
  const calls = {
    getComments: new Scripted<[CommunityCommentsParams], CommunityCommentPage>(),
    createPost: new Scripted<[CommunityPostInput], CommunityPost>(),
    deletePost: new Scripted<[number, number], boolean>(),
  };
  const heard: { postId: number; replies: number; preview: number[] }[] = [];
  const listener: RepliesListener = ({ postId, replies, preview }) =>
    heard.push({ postId, replies, preview: preview.map((c: CommunityComment) => c.id) });
  const cubit = new CommunityCommentsCubit(
    withListener ? { ...calls, repliesListener: listener } : calls,
  );
  const ids = () => cubit.state.comments.map((c) => c.id);
  // The load is started, answered and only then awaited; awaiting it first would hang, as nothing
  // would answer it.
  const loaded = async (replyCount: number, commentIds: readonly number[]) => {
    const done = cubit.load(replyCount, params);
    await calls.getComments.resolve(pageOf(commentIds));
    await done;
  };
  return { calls, cubit, heard, ids, loaded };
}

beforeEach(() => {
  fakeClock = new FakeClock(1_800_000_000_000);
  setClock(fakeClock);
  SocialHost.configure({ languageCode: () => "bn" });
});
// The clock and the host are set globally, so they are put back before another test runs.
afterEach(() => {
  resetClock();
  SocialHost.resetForTests();
});

describe("the replies listener", () => {
  test("hears the caller's count after a load, the new count after add and a good delete", async () => {
    const { calls, cubit, heard, ids, loaded } = sheet();
    await loaded(7, [10, 11, 12]);
    // The count is the caller's 7, not the three comments loaded, and the preview stops at two.
    expect(heard).toEqual([{ postId: 1, replies: 7, preview: [10, 11] }]);

    const more = cubit.loadMore();
    // Comment 12 arrives a second time and is dropped, so only 13 is added.
    await calls.getComments.resolve(pageOf([12, 13], "c2", false));
    await more;
    expect(ids()).toEqual([10, 11, 12, 13]);
    expect(calls.getComments.sent.at(-1)?.[0]).toMatchObject({ after: "c1", first: 20 });
    // `loadMore` notifies too, even though count and preview are unchanged.
    expect(heard).toHaveLength(2);

    const add = cubit.addComment(input);
    expect(cubit.state.isPosting).toBe(true);
    await calls.createPost.resolve(post(20, { parentId: 1, text: "হ্যাঁ" }));
    expect(await add).toBe(true);
    expect(cubit.state.comments[0]).toEqual(
      comment(20, 1, { text: "হ্যাঁ", user: post(20).user, updatedAt: post(20).updatedAt }),
    );
    // 7 + 1 = 8, and the new comment 20 goes first and pushes 11 out of the preview.
    expect(heard.at(-1)).toEqual({ postId: 1, replies: 8, preview: [20, 10] });

    const gone = cubit.deleteComment(10, 2);
    await calls.deletePost.resolve(true);
    expect(await gone).toBe(true);
    // 8 - 1 = 7, and with 10 gone, 11 moves up to second place.
    expect(heard.at(-1)).toEqual({ postId: 1, replies: 7, preview: [20, 11] });
    expect(heard).toHaveLength(4);
  });

  // After the name come the answer to the delete, the ids expected afterwards and the failure
  // message, which a refusal does not have.
  test.each<[string, boolean | Error, number[], string | null]>([
    ["refused: back at its place, nothing heard", false, [9, 10, 11, 12], null],
    [
      "failed: back at its place with the failure",
      new Error("x"),
      [9, 10, 11, 12],
      "মন্তব্য মোছা যায়নি",
    ],
  ])("a delete %s", async (_name, answer, after, failure) => {
    const { calls, cubit, heard, ids, loaded } = sheet();
    await loaded(3, [10, 11, 12]);
    const done = cubit.deleteComment(11, 2);
    expect(ids()).toEqual([10, 12]);
    // A comment is added while the delete is pending. 11 must come back between 10 and 12 with 9
    // still in front; putting back a copy of the list taken before the delete would lose 9.
    const add = cubit.addComment(input);
    await calls.createPost.resolve(post(9, { parentId: 1 }));
    await add;
    // Taken after the add has notified, so any further growth would come from the delete.
    const heardBefore = heard.length;
    if (answer instanceof Error) await calls.deletePost.reject(answer);
    else await calls.deletePost.resolve(answer);
    expect(await done).toBe(false);
    expect(ids()).toEqual(after);
    expect(heard).toHaveLength(heardBefore);
    expect(cubit.state.operationFailure?.message ?? null).toBe(failure);
    // 3 + 1 for the added comment; the unsuccessful delete takes nothing off.
    expect(cubit.state.replyCount).toBe(4);
  });

  test("a good delete at a count of 0 keeps 0; without a listener nothing leaves the sheet", async () => {
    const { calls, cubit, heard, loaded } = sheet(false);
    await loaded(0, [10]);
    const done = cubit.deleteComment(10, 2);
    await calls.deletePost.resolve(true);
    expect([await done, cubit.state.replyCount, cubit.state.comments]).toEqual([true, 0, []]);
    expect(heard).toEqual([]);
  });
});

describe("paging", () => {
  test("a failed loadMore pauses 10 s, also across a new load; its failure stays until cleared", async () => {
    const { calls, cubit, loaded } = sheet();
    await loaded(3, [10]);
    const failing = cubit.loadMore();
    await calls.getComments.reject();
    await failing;
    expect(cubit.state.operationFailure?.message).toBe("আর মন্তব্য আনা যায়নি");
    await loaded(3, [10]);
    expect(cubit.state.operationFailure?.message).toBe("আর মন্তব্য আনা যায়নি");
    await cubit.loadMore();
    // The load, the failed `loadMore` and the second load make three; the paused call sent
    // nothing.
    expect(calls.getComments.sent).toHaveLength(3);
    // Exactly ten seconds are enough, as the pause holds only while the time is strictly less than
    // its end.
    fakeClock.advance(10_000);
    const more = cubit.loadMore();
    expect(cubit.state.operationFailure).toBeNull();
    // A second call while one runs does nothing.
    await cubit.loadMore();
    expect(calls.getComments.sent).toHaveLength(4);
    await calls.getComments.resolve(pageOf([11], null, false));
    await more;
    // The last page's null cursor leaves "c1" in the state; it is `hasMore` being false that stops
    // the paging.
    expect([cubit.state.hasMore, cubit.state.endCursor]).toEqual([false, "c1"]);
  });

  test("a failed load keeps the comments and shows the failure; refresh reuses the count", async () => {
    const { calls, cubit, ids, loaded } = sheet();
    await loaded(5, [10]);
    const failed = cubit.refresh();
    // The very object given to `load` is sent again, without the cursor of the loaded page, so a
    // refresh starts at the first page.
    expect(calls.getComments.sent.at(-1)?.[0]).toBe(params);
    await calls.getComments.reject();
    await failed;
    expect([
      cubit.state.status,
      ids(),
      cubit.state.failure?.message,
      cubit.state.replyCount,
    ]).toEqual([CommunityCommentsStatus.failure, [10], "মন্তব্য আনা যায়নি", 5]);
  });

  test("nothing is heard after the sheet closed", async () => {
    const { calls, cubit, heard } = sheet();
    const done = cubit.load(1, params);
    // The sheet closes while the request is pending, so the late answer meets a closed cubit.
    await cubit.close();
    await calls.getComments.resolve(pageOf([10]));
    await done;
    expect(heard).toEqual([]);
  });
});
