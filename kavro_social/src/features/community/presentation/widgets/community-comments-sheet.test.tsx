/*
 * Drives the comments sheet from opening to closing with scripted use cases that stay pending
 * until a test resolves or rejects them, which lets the tests look at the states in between. A
 * caller component mounted under the kit's navigator captures the sheet's context, and the open
 * function it yields starts the same flow a page would. Requests are read from what the scripts
 * were sent, results from the elements drawn, the notices posted and the changes a recording feed
 * hears. The scripts and the notification centre are made anew before each test, and the service
 * registrations are dropped after it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { type ServiceKey, sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../../core/graphql-failure";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../../core/notification-center";
import { SocialHost } from "../../../../core/social-host";
import { acted, configureKitHost, mountKit } from "../../../../testing/kit-harness";
import { CommunityCommentPage } from "../../domain/community-comment-page";
import type { CommunityCommentsParams } from "../../domain/community-comments-params";
import type { CommunityPost } from "../../domain/community-post";
import type { CommunityPostInput } from "../../domain/community-post-input";
import {
  CreateCommunityPost,
  DeleteCommunityPost,
  GetCommunityComments,
} from "../../domain/community-use-cases";
import { comment, post, Scripted, settle } from "../community-test-fixtures";
import {
  type CommentsSheetContext,
  showCommunityCommentsSheet,
  useCommentsSheetContext,
} from "./community-comments-sheet";
import { CommunityFeedScope } from "./community-feed-scope";

const viewerId = 2;
let calls: {
  getComments: Scripted<[CommunityCommentsParams], CommunityCommentPage>;
  createPost: Scripted<[CommunityPostInput], CommunityPost>;
  deletePost: Scripted<[number, number], boolean>;
};
let notices: NotificationCenterCubit;

/**
 * The stubs carry just a call method, so the cast happens here once and the tests stay free of it.
 */
function register<T>(key: ServiceKey<T>, value: unknown) {
  sl.registerLazySingleton(key, () => value as T);
}

beforeEach(() => {
  configureKitHost("bn");
  calls = { getComments: new Scripted(), createPost: new Scripted(), deletePost: new Scripted() };
  register(GetCommunityComments, { call: calls.getComments.call });
  register(CreateCommunityPost, { call: calls.createPost.call });
  register(DeleteCommunityPost, { call: calls.deletePost.call });
  notices = new NotificationCenterCubit();
});

afterEach(() => {
  cleanup();
  sl.resetForTests();
  SocialHost.resetForTests();
});

/** A feed state holder's one method the sheet uses, recording what it hears. */
class HeardFeed {
  readonly heard: { postId: number; replies: number; preview: number[] }[] = [];
  syncRepliesFromComments(sync: {
    postId: number;
    replies: number;
    preview?: readonly { id: number }[] | null;
  }) {
    // Previews are cut down to their ids so that a whole history can be compared with plain
    // literals; a null or absent preview is recorded as an empty list.
    this.heard.push({ ...sync, preview: (sync.preview ?? []).map((c) => c.id) });
  }
}

/**
 * Mounts a caller with or without a feed above it. The context is captured while Caller renders,
 * so open has to come after mounting, and it returns the sheet's own promise, which settles when
 * the sheet is closed. Community 7 and the viewer's id are fixed here and show up again in the
 * expected requests.
 */
function mountCaller(feed: HeardFeed | null) {
  let context: CommentsSheetContext | null = null;
  function Caller() {
    context = useCommentsSheetContext();
    return null;
  }
  const page: ReactNode = feed ? (
    <CommunityFeedScope cubit={feed as never}>
      <Caller />
    </CommunityFeedScope>
  ) : (
    <Caller />
  );
  const app = mountKit(page, {
    wrap: (navigator) => (
      <NotificationCenterProvider value={notices}>{navigator}</NotificationCenterProvider>
    ),
  });
  const open = (shown: CommunityPost = post(1, { replies: 0 })) => {
    // Besides failing clearly, this check narrows the type, since the compiler cannot see the
    // assignment made inside Caller.
    if (context === null) throw new Error("caller not rendered");
    const sheet = context;
    return acted(() => showCommunityCommentsSheet(sheet, 7, shown, viewerId));
  };
  return { app, open };
}

const sheet = () => document.querySelector('[data-part="comments-sheet"]');
const field = () => screen.getByPlaceholderText("মন্তব্য লিখুন") as HTMLTextAreaElement;
const send = () => document.querySelector('[data-part="comment-send"]') as HTMLButtonElement;
const count = () => document.querySelector('[data-part="comments-count"]')?.textContent;

/**
 * Comment 11 belongs to the viewer and the others to user 300, so page([10, 11]) holds exactly one
 * comment the viewer may delete.
 */
function page(ids: number[], more = false) {
  return new CommunityCommentPage({
    comments: ids.map((id) =>
      comment(id, 1, { user: { ...comment(id).user, id: id === 11 ? viewerId : 300 } as never }),
    ),
    endCursor: more ? "c" : null,
    hasNextPage: more,
  });
}

/**
 * Shapes the server's answer to a new comment: a post whose parent is post 1.
 */
function created(id: number, text: string): CommunityPost {
  return post(id, { text, parentId: 1, feedType: 1 });
}

/**
 * The key presses follow one another with no wait for the request, so with times = 2 the second
 * Enter arrives while the first comment is still on its way.
 */
async function typeAndEnter(text: string, times = 1) {
  fireEvent.change(field(), { target: { value: text } });
  for (let i = 0; i < times; i++) fireEvent.keyDown(field(), { key: "Enter" });
  await act(settle);
}

describe("opening", () => {
  test("the sheet opens only after the first answer, with the post's page of 20", async () => {
    const { open } = mountCaller(null);
    open(post(1, { replies: 4 }));
    await act(settle);
    // The request has gone out but has no answer yet, so nothing may be on screen.
    expect(sheet()).toBeNull();
    const [params] = calls.getComments.sent[0] ?? [];
    expect([params?.parentId, params?.communityId, params?.viewerId, params?.first]).toEqual([
      1,
      7,
      viewerId,
      20,
    ]);
    await act(() => calls.getComments.resolve(page([10, 11])));
    expect(sheet()).not.toBeNull();
    expect(document.querySelectorAll('[data-part="comment-tile"]')).toHaveLength(2);
    // Only the viewer's own comment has a delete button.
    expect(document.querySelectorAll('[data-part="comment-delete"]')).toHaveLength(1);
    // The 4 is the post's own reply count; the two listed comments do not change it.
    expect(count()).toBe("4 উত্তর");
  });

  // The page is empty on purpose: the number comes from the post's replies, and 1 against 3 shows
  // that English picks singular or plural.
  test.each([
    [1, "1 reply"],
    [3, "3 replies"],
  ])("in English the count of %i reads %j", async (replies, shown) => {
    configureKitHost("en");
    const { open } = mountCaller(null);
    open(post(1, { replies }));
    await act(() => calls.getComments.resolve(page([])));
    expect(count()).toBe(shown);
  });

  // A rejected load must not end the opening: the failure is kept in the state holder and the
  // sheet still opens to show it. The button then sends a second request, which the next resolve
  // answers.
  test("a failed first load opens on the error, whose button loads again", async () => {
    const { open } = mountCaller(null);
    open();
    await act(() => calls.getComments.reject(new Error("offline")));
    expect(screen.getByText("মন্তব্য আনা যায়নি")).toBeTruthy();
    fireEvent.click(screen.getByText("আবার চেষ্টা"));
    await act(() => calls.getComments.resolve(page([])));
    expect(screen.getByText("এখনো কোনো মন্তব্য নেই")).toBeTruthy();
  });

  // The promise settles after the state holder has closed, so awaiting it covers both steps. Depth
  // 1 means that just the caller's page is left on the navigator.
  test("closing the sheet closes its state holder and completes", async () => {
    const { app, open } = mountCaller(null);
    const done = open();
    await act(() => calls.getComments.resolve(page([])));
    act(() => {
      app.nav().pop();
    });
    await act(async () => {
      await done;
    });
    expect(app.nav().depth).toBe(1);
  });
});

describe("writing", () => {
  // Covers the guard in submit: the second Enter finds a comment being posted and returns. The
  // spaces around the text are trimmed before it is sent, and the post's count goes from 0 to 1
  // once the answer is in.
  test("Enter twice sends one comment; the field clears after it went", async () => {
    const { open } = mountCaller(null);
    open();
    await act(() => calls.getComments.resolve(page([])));
    await typeAndEnter("  ভালো বই  ", 2);
    expect(calls.createPost.sent).toHaveLength(1);
    const [input] = calls.createPost.sent[0] ?? [];
    expect([
      input?.text,
      input?.feedType,
      input?.parentId,
      input?.communityId,
      input?.userId,
    ]).toEqual(["ভালো বই", 1, 1, 7, viewerId]);
    // The field still holds text here, so it is the pending request that disables the button.
    expect(send().disabled).toBe(true);
    await act(() => calls.createPost.resolve(created(50, "ভালো বই")));
    expect(field().value).toBe("");
    expect(count()).toBe("1 উত্তর");
  });

  // Enter reaches submit directly and is stopped by its check of the trimmed text, while the
  // button is stopped by being disabled; both ways need trying.
  test.each(["", "   ", "\n\t "])("blank text %j cannot be sent by key or button", async (text) => {
    const { open } = mountCaller(null);
    open();
    await act(() => calls.getComments.resolve(page([])));
    await typeAndEnter(text);
    expect(send().disabled).toBe(true);
    fireEvent.click(send());
    await act(settle);
    expect(calls.createPost.sent).toHaveLength(0);
  });

  // Clearing waits for success, so a failed comment can be sent again without retyping. The notice
  // takes the failure's second text, not its "Busy" code.
  test("a failed comment keeps the text and posts a danger notice", async () => {
    const { open } = mountCaller(null);
    open();
    await act(() => calls.getComments.resolve(page([])));
    await typeAndEnter("হ্যাঁ");
    await act(() => calls.createPost.reject(new GraphQLFailure("Busy", "সার্ভার ব্যস্ত")));
    expect(field().value).toBe("হ্যাঁ");
    const notice = notices.state.notifications.at(-1);
    expect([notice?.type, notice?.message, notice?.source]).toEqual([
      "danger",
      "সার্ভার ব্যস্ত",
      "কমিউনিটি",
    ]);
  });

  test("an own comment goes at once, without asking", async () => {
    const { open } = mountCaller(null);
    open(post(1, { replies: 2 }));
    await act(() => calls.getComments.resolve(page([10, 11])));
    fireEvent.click(document.querySelector('[data-part="comment-delete"]') as HTMLElement);
    await act(settle);
    expect(calls.deletePost.sent).toEqual([[11, viewerId]]);
    // The delete request has not been answered at this point, so the tile goes when the button is
    // tapped and not when the server agrees.
    expect(document.querySelectorAll('[data-part="comment-tile"]')).toHaveLength(1);
  });
});

describe("counts", () => {
  test("reach the feed state holder above the caller", async () => {
    const feed = new HeardFeed();
    const { open } = mountCaller(feed);
    open(post(1, { replies: 3 }));
    await act(() => calls.getComments.resolve(page([10, 11, 12])));
    await typeAndEnter("নতুন");
    await act(() => calls.createPost.resolve(created(60, "নতুন")));
    // The feed hears one change after the load and one after the new comment. Each preview holds
    // at most the first two comments, newest added first: [10, 11, 12] gives [10, 11], and adding
    // 60 gives [60, 10] with the count up from 3 to 4.
    expect(feed.heard).toEqual([
      { postId: 1, replies: 3, preview: [10, 11] },
      { postId: 1, replies: 4, preview: [60, 10] },
    ]);
  });

  // With no feed scope above the caller the context's feed is null, so the state holder gets no
  // listener, and opening and sending must work all the same.
  test("stay inside the sheet without one", async () => {
    const { open } = mountCaller(null);
    open(post(1, { replies: 0 }));
    await act(() => calls.getComments.resolve(page([10])));
    // A post counted 0 shows 0 though comments are listed, until one is added.
    expect(count()).toBe("0 উত্তর");
    await typeAndEnter("প্রথম");
    await act(() => calls.createPost.resolve(created(61, "প্রথম")));
    expect(count()).toBe("1 উত্তর");
  });
});
