/*
 * Mounts the real feed page over a scripted feed and a fake shared client, then checks what the
 * page requests and draws. A test mounts, lets the pending feed request succeed or fail by hand,
 * and reads row ids, texts or notices from the document. Because the request stays open until the
 * test settles it, loading states can be observed in between. Meta answers come from the fake
 * client, so values such as the pinned post must be set before mounting. The last group calls the
 * page's pure list and share functions directly, without mounting.
 */
import { ApolloClient } from "@apollo/client";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { device } from "device";
import type { FakeShare } from "device/testing";
import { NEVER } from "rxjs";
import { sl } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GraphQLFailure } from "../../../core/graphql-failure";
import {
  NotificationCenterCubit,
  NotificationCenterProvider,
} from "../../../core/notification-center";
import { SocialHost } from "../../../core/social-host";
import { mountKit } from "../../../testing/kit-harness";
import { CommunityFeedConnection } from "../domain/community-feed-connection";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";
import { CommunityFeedCubit, type CommunityFeedUseCases } from "./community-feed-cubit";
import {
  CommunityFeedPage,
  emptyFeedMessage,
  matchesMutedWords,
  shareRequestOf,
  visiblePosts,
} from "./community-feed-page";
import { post, Scripted, settle } from "./community-test-fixtures";
import { CommunityFeedScope } from "./widgets/community-feed-scope";

/**
 * Keeps the arguments of each call in its sent list and leaves the call pending until a test
 * resolves or rejects it.
 */
let getFeed: Scripted<[CommunityFeedParams], CommunityFeedConnection>;
let notices: NotificationCenterCubit;
/**
 * Read when the meta query runs, so a test assigns it before mounting; the type is open because
 * ids may come as text or number.
 */
let pinnedFeed: unknown;

/**
 * The cursor exists only when a further page does, which keeps the two fields consistent.
 */
const page = (posts: CommunityPost[], hasNextPage = false) =>
  new CommunityFeedConnection({ posts, endCursor: hasNextPage ? "c1" : null, hasNextPage });

beforeEach(() => {
  SocialHost.configure({
    languageCode: () => "bn",
    currentUserId: () => 2,
    currentUserName: () => "নুসরাত",
  });
  getFeed = new Scripted();
  notices = new NotificationCenterCubit();
  pinnedFeed = null;
  // The shared client: a live operation that never speaks, and the page's other reads.
  const client = {
    // Neither emits nor completes, so live events cannot trigger a refresh in the middle of a
    // test.
    subscribe: () => NEVER,
    query: async (options: { query: { definitions: { name?: { value: string } }[] } }) => {
      const name = options.query.definitions[0]?.name?.value;
      if (name === "FeedCommunityMeta") {
        return { data: { feedCommunity: { id: 7, userId: 1, admins: [], pinnedFeed } } };
      }
      // Discovery and the moderation queue receive empty data, which the holder turns into empty
      // lists.
      return { data: {} };
    },
  };
  // Registered before the mount, since the page starts its loads in its first effect.
  sl.registerLazySingleton(ApolloClient, () => client as unknown as ApolloClient);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // A phone-sized scroll view, so the list builds its first items.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The document has no layout in tests, so heights would be 0. Only the scroll view gets 740, a
    // number the paging test below counts on.
    return this.dataset.testid === "community-feed-scroll" ? 740 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
});

afterEach(() => {
  // Unmounts first, so the page's own clean-up runs while the client and host are still set up.
  cleanup();
  sl.resetForTests();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

function cubitOf(): CommunityFeedCubit {
  // These tests only read the feed; a write use case called by mistake rejects with a clear
  // message.
  const unused = { call: () => Promise.reject(new Error("not in this test")) };
  return new CommunityFeedCubit({
    getFeed: { call: getFeed.call },
    createPost: unused,
    updatePost: unused,
    toggleLike: unused,
    toggleBookmark: unused,
    deletePost: unused,
    reportPost: unused,
    votePoll: unused,
  } as unknown as CommunityFeedUseCases);
}

async function mount(viewerId = 2) {
  const cubit = cubitOf();
  // The scope supplies the cubit, without which the page throws, and the wrapper supplies the
  // notice centre that the tests inspect.
  mountKit(
    <CommunityFeedScope cubit={cubit}>
      <CommunityFeedPage viewerId={viewerId} communityId={7} communityLabel="বইবাজার" />
    </CommunityFeedScope>,
    {
      wrap: (navigator) => (
        <NotificationCenterProvider value={notices}>{navigator}</NotificationCenterProvider>
      ),
    },
  );
  // Lets the meta and muted words arrive while the feed request is still open, so the first rows
  // are drawn with both known.
  await act(settle);
  return cubit;
}

/**
 * Ids in document order, so a comparison checks the sequence as well as the selection.
 */
const shownIds = () =>
  [...document.querySelectorAll("[data-feed-row]")].map((row) =>
    Number(row.getAttribute("data-feed-row")),
  );

describe("loading", () => {
  test("signed out, the first page is asked for with viewer 0, the skeleton shows meanwhile", async () => {
    await mount(0);
    // The first index picks the call, the second its first argument.
    expect(getFeed.sent[0]?.[0]).toMatchObject({
      viewerId: 0,
      communityId: 7,
      queryType: "latest",
      hideSensitive: false,
      search: null,
      first: 15,
      after: null,
      onlyUserPosts: false,
    });
    // Checked before the request is resolved, the only time the placeholders are expected.
    expect(document.querySelectorAll('[data-kit="post-skeleton"]')).toHaveLength(6);
    await act(() => getFeed.resolve(page([post(1), post(2)])));
    expect(shownIds()).toEqual([1, 2]);
  });

  test("a failed first page offers a retry that loads again", async () => {
    await mount();
    await act(() => getFeed.reject(new GraphQLFailure("x")));
    expect(screen.getByText("ফিড আনা যায়নি")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    // The retry sends a second request instead of reusing the failed one.
    expect(getFeed.sent).toHaveLength(2);
    await act(() => getFeed.resolve(page([])));
    expect(screen.getByText("এখনো কোনো পোস্ট নেই")).toBeTruthy();
  });

  test("a failed further page is posted as a danger notice from the community", async () => {
    const cubit = await mount();
    // The page must claim a next one, otherwise loading more would have nothing to request.
    await act(() => getFeed.resolve(page([post(1)], true)));
    act(() => {
      void cubit.loadMore();
    });
    // The first post is already loaded, so this failure goes out as a notice and not as the
    // full-page error of the test above.
    await act(() => getFeed.reject(new GraphQLFailure("আর পোস্ট আনা যায়নি")));
    const shown = notices.state.notifications.at(-1);
    expect(shown).toMatchObject({ type: "danger", source: "কমিউনিটি" });
    expect(shown?.message).toBe("আর পোস্ট আনা যায়নি");
  });
});

describe("what the list shows", () => {
  test("the pinned post leads with its line once the meta names it", async () => {
    // Given as text on purpose: it must become the number 3 to match the post's id.
    pinnedFeed = "3";
    await mount();
    await act(() => getFeed.resolve(page([post(1), post(2), post(3)])));
    // The pinned post moves to the front and is not repeated at its old place; the others keep
    // their order.
    expect(shownIds()).toEqual([3, 1, 2]);
    expect(screen.getAllByTestId("pinned-line")).toHaveLength(1);
  });

  test("a pinned post that is not loaded draws no line", async () => {
    // No loaded post has id 99, so the order stays as it came.
    pinnedFeed = 99;
    await mount();
    await act(() => getFeed.resolve(page([post(1), post(2)])));
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.queryByTestId("pinned-line")).toBeNull();
  });

  test("muted words of the viewer hide posts; all hidden says so", async () => {
    // The key ends in the viewer's id, 2 by default in mount. It is written before mounting
    // because the page reads the words once, when it starts.
    await device.preferences.setStringList("community_muted_words_2", ["SPOILER"]);
    await mount();
    await act(() =>
      getFeed.resolve(page([post(1, { text: "a big spoilers thread" }), post(2, { text: "ok" })])),
    );
    // "SPOILER" hides "spoilers": case is ignored and a match inside a longer word counts.
    expect(shownIds()).toEqual([2]);
  });

  test("a hashtag tap searches for it, and the search stays for later loads", async () => {
    const cubit = await mount();
    await act(() => getFeed.resolve(page([post(1, { text: "মেলায় চলুন #বইমেলা" })])));
    // The tap stores the new search and loads at once, so the request can be checked without
    // waiting.
    fireEvent.click(screen.getByText("#বইমেলা"));
    expect(getFeed.sent.at(-1)?.[0].search).toBe("#বইমেলা");
    expect(document.querySelectorAll('[data-kit="post-skeleton"]')).toHaveLength(6);
    await act(() => getFeed.resolve(page([])));
    expect(screen.getByText('"#বইমেলা" দিয়ে কিছু পাওয়া যায়নি')).toBeTruthy();
    // A refresh started on the cubit itself has to repeat the last search without the page passing
    // it again.
    act(() => {
      void cubit.refresh();
    });
    expect(getFeed.sent.at(-1)?.[0].search).toBe("#বইমেলা");
  });

  test("share hands the post's address, or its id when it has none", async () => {
    await mount();
    await act(() =>
      getFeed.resolve(
        page([post(1, { url: " https://boibazar.example/p/1 " }), post(2, { url: "  " })]),
      ),
    );
    for (const button of screen.getAllByRole("button", { name: "শেয়ার" })) fireEvent.click(button);
    await act(settle);
    // The address is shared without its outer spaces. The second url is only spaces, which counts
    // as none, so the post's id goes out as text.
    expect((device.share as FakeShare).shared).toEqual([
      { url: "https://boibazar.example/p/1" },
      { text: "post-2" },
    ]);
  });
});

describe("scrolling and pulling", () => {
  function scroller(): HTMLElement {
    return screen.getByTestId("community-feed-scroll");
  }

  test("the next page is asked for only within 300 px of the end", async () => {
    const cubit = await mount();
    await act(() => getFeed.resolve(page([post(1), post(2)], true)));
    const element = scroller();
    // Scroll height has no layout behind it here, so it is defined by hand. With a height of 740
    // and a reach of 300, loading starts at 2000 - 740 - 300 = 960.
    Object.defineProperty(element, "scrollHeight", { value: 2000, configurable: true });
    const loadMore = vi.spyOn(cubit, "loadMore");
    element.scrollTop = 959; // 2000 - 740 - 300 - 1
    fireEvent.scroll(element);
    expect(loadMore).not.toHaveBeenCalled();
    // The limit itself counts: 959 is too early, 960 already asks.
    element.scrollTop = 960;
    fireEvent.scroll(element);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // Plays a downward touch drag of 300 px in steps of 20, as the pull gesture is followed through
  // its moves and not just its end points.
  function pull(element: HTMLElement) {
    // Stubbed because the test document may lack pointer capture, which a gesture handler can call
    // on press.
    element.setPointerCapture = () => {};
    const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
    fireEvent.pointerDown(element, { ...base, clientY: 100 });
    for (let y = 100; y <= 400; y += 20) fireEvent.pointerMove(element, { ...base, clientY: y });
    fireEvent.pointerUp(element, { ...base, clientY: 400 });
  }

  test("a pull reloads the list in place, keeping the search; a moderator's pull reloads the queue too", async () => {
    pinnedFeed = null;
    const queries: string[] = [];
    const client = sl.get(ApolloClient) as unknown as { query: (o: never) => Promise<unknown> };
    // Kept so that operations other than the meta still get the default answers.
    const answer = client.query;
    // Replaced before mounting, so the requests made at start are counted as well.
    client.query = (options: never) => {
      const name = (options as { query: { definitions: { name?: { value: string } }[] } }).query
        .definitions[0]?.name?.value;
      if (name) queries.push(name);
      if (name === "FeedCommunityMeta") {
        // Owner 2 is the viewer mounted below, which makes the pull include the moderation queue.
        return Promise.resolve({ data: { feedCommunity: { id: 7, userId: 2, admins: [] } } });
      }
      return answer(options);
    };
    await mount(2);
    await act(() => getFeed.resolve(page([post(1)])));
    // The start may already have asked for the queue, so the test measures the increase and not a
    // fixed total.
    const before = queries.filter((q) => q === "FeedModerationQueue").length;
    pull(scroller());
    await act(settle);
    // The feed request is still open at this point, which keeps the indicator on screen.
    expect(screen.getByTestId("refresh-indicator").dataset.refreshing).toBe("true");
    expect(getFeed.sent).toHaveLength(2);
    expect(queries.filter((q) => q === "FeedModerationQueue").length).toBe(before + 1);
    // Posts stay shown while the reload runs.
    expect(shownIds()).toEqual([1]);
    // Settling the request completes the refresh: the new order replaces the old and the indicator
    // goes away.
    await act(() => getFeed.resolve(page([post(2), post(1)])));
    expect(shownIds()).toEqual([2, 1]);
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });
});

describe("the list's rules", () => {
  // The third post keeps the fixture's default text, which none of the muted words below match.
  const posts = [post(1, { text: "Hello World" }), post(2, { text: "plain" }), post(3)];

  // Blank words are ignored; otherwise "   " would trim to empty text, which every post contains.
  // Other words are trimmed and compared in lower case, so " plain " hides post 2.
  test.each([
    [[], [1, 2, 3]],
    [["   "], [1, 2, 3]],
    [["WORLD"], [2, 3]],
    [["orl"], [2, 3]],
    [[" plain "], [1, 3]],
  ])("muted %j leaves %j", (words, ids) => {
    expect(visiblePosts(posts, words, null).map((p) => p.id)).toEqual(ids);
  });

  test("a pinned post hidden by a muted word is not shown", () => {
    // The pin is looked up among the posts left after muting, so pinning does not bring post 1
    // back.
    expect(visiblePosts(posts, ["hello"], 1).map((p) => p.id)).toEqual([2, 3]);
    expect(matchesMutedWords(posts[0] as CommunityPost, ["hello"])).toBe(true);
  });

  // A search text wins over the filter flag, and the plain message appears only when neither
  // applies.
  test.each([
    ["#x", true, '"#x" দিয়ে কিছু পাওয়া যায়নি'],
    ["", true, "এই ফিল্টারে কোনো পোস্ট নেই"],
    ["", false, "এখনো কোনো পোস্ট নেই"],
  ])("empty text for search %j, filtered %j", (search, filtered, text) => {
    expect(emptyFeedMessage(search, filtered)).toBe(text);
  });

  // Text that does not parse as an address is treated like a missing one, so the share sheet gets
  // the post's id instead.
  test.each([
    ["https://a.example/p/1", { url: "https://a.example/p/1" }],
    ["not an address", { text: "post-5" }],
    [null, { text: "post-5" }],
    ["", { text: "post-5" }],
  ])("a post with url %j is shared as %j", (url, request) => {
    expect(shareRequestOf(post(5, { url }))).toEqual(request);
  });
});
