/*
 * Mounts the whole profile page with real feed and profile cubits over scripted use cases, then
 * checks what is shown, what is sent and which notices are posted. The scripts, the reported
 * reasons and the notification center are made new before each test, and mounting reads them, so a
 * test mounts first and answers requests afterwards. A request stays pending until the test
 * resolves or rejects it, which lets the page be checked in between. Work that runs asynchronously
 * is settled inside act, so React has applied its updates before an assertion reads the page.
 */
import { ApolloClient } from "@apollo/client";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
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
import { ChatRepository } from "../../chat/data/chat-repository";
import { CommunityGroupsRepository } from "../data/community-groups-repository";
import { CommunityFeedConnection } from "../domain/community-feed-connection";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPostInput } from "../domain/community-post-input";
import { CommunityUserProfile } from "../domain/community-user-profile";
import { CommunityFeedCubit, type CommunityFeedUseCases } from "./community-feed-cubit";
import { post, Scripted, settle } from "./community-test-fixtures";
import { CommunityUserProfileCubit } from "./community-user-profile-cubit";
import { CommunityUserProfilePage } from "./community-user-profile-page";
import { CommunityUserProfileScope } from "./community-user-profile-scope";
import { CommunityFeedScope } from "./widgets/community-feed-scope";

/**
 * The overrides are spread last and win over the defaults. The default cover is blank rather than
 * null, so the page has to treat white space as no cover, and 1250 followers make the shortened
 * count visible.
 */
function profileOf(id: number, fields: Partial<CommunityUserProfile> = {}) {
  return new CommunityUserProfile({
    id,
    name: "রিয়া সেন",
    username: "riya",
    isVerified: false,
    followers: 1250,
    following: 3,
    totalFeed: 12,
    avatar: null,
    cover: "   ",
    bio: null,
    publicTitle: null,
    pinnedFeed: null,
    ...fields,
  } as never);
}

// The counts' roll is left out: the test DOM rejects an animation cut off when the page goes.
vi.mock("./widgets/engagement-button", () => ({
  // The label becomes the aria-label, by which a test finds the button inside a post's row.
  EngagementButton: (props: { label: string; count?: number; onTap?: () => void }) => (
    <button type="button" aria-label={props.label} onClick={props.onTap}>
      {props.count}
    </button>
  ),
}));

let getFeed: Scripted<[CommunityFeedParams], CommunityFeedConnection>;
let getProfile: Scripted<[number], CommunityUserProfile>;
let follow: Scripted<[number, number], boolean>;
let createPost: Scripted<[CommunityPostInput], unknown>;
let updatePost: Scripted<[unknown], unknown>;
/**
 * The reasons handed to reportPost, in the order they came.
 */
let reported: string[] = [];
let notices: NotificationCenterCubit;

beforeEach(() => {
  // The host's user is 2, while the viewer is a property of the page and is set by each test when
  // it mounts.
  SocialHost.configure({
    languageCode: () => "bn",
    currentUserId: () => 2,
    currentUserName: () => "নুসরাত",
  });
  getFeed = new Scripted();
  getProfile = new Scripted();
  follow = new Scripted();
  createPost = new Scripted();
  updatePost = new Scripted();
  reported = [];
  notices = new NotificationCenterCubit();
  // Subscriptions of this client neither emit nor end and queries answer with empty data, so no
  // server event stirs the feed in the middle of a test.
  const client = { subscribe: () => NEVER, query: async () => ({ data: {} }) };
  sl.registerLazySingleton(ApolloClient, () => client as unknown as ApolloClient);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The page is unmounted first, so its cleanup runs while the locator and the host are still set
  // up. The reset of the locator then lets the next test register its own client and repositories.
  cleanup();
  sl.resetForTests();
  SocialHost.resetForTests();
  vi.restoreAllMocks();
});

async function mount(viewerId: number, userId = 5) {
  // Use cases that no test here should reach reject with a telling error instead of hanging.
  const unused = { call: () => Promise.reject(new Error("not in this test")) };
  // Deleting is confirmed at once. Reporting records the reason and answers in one expression:
  // push returns the new length, which is at least 1, so the comparison with 0 gives true.
  const feed = new CommunityFeedCubit({
    getFeed: { call: getFeed.call },
    createPost: { call: createPost.call },
    updatePost: { call: updatePost.call },
    toggleLike: unused,
    toggleBookmark: unused,
    deletePost: { call: async () => true },
    reportPost: { call: async (_id: number, reason: string) => reported.push(reason) > 0 },
    votePoll: unused,
  } as unknown as CommunityFeedUseCases);
  // The follow query answers false, so the page starts with the follow button. Both directions
  // share one script, since the tests here only follow.
  const profile = new CommunityUserProfileCubit({
    getProfile,
    checkFollow: { call: async () => false },
    follow: { follow: follow.call, unfollow: follow.call },
  });
  mountKit(
    <CommunityFeedScope cubit={feed}>
      <CommunityUserProfileScope cubit={profile}>
        <CommunityUserProfilePage viewerId={viewerId} userId={userId} communityId={0} />
      </CommunityUserProfileScope>
    </CommunityFeedScope>,
    {
      wrap: (navigator) => (
        <NotificationCenterProvider value={notices}>{navigator}</NotificationCenterProvider>
      ),
    },
  );
  // Lets the requests started by the page's mount effect go out before the test looks at them.
  await act(settle);
}

/**
 * getByRole throws when no button or more than one has the name, so a lookup also proves that
 * exactly one is there. The cast gives access to disabled.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("profile page", () => {
  test("starts with the profile, then the user's own posts tab; a tab change loads once each", async () => {
    await mount(2);
    expect(getProfile.sent).toEqual([[5]]);
    // The first request of the mount: own posts only, the first tab's query type, and no cursor,
    // as it is the first page.
    expect(getFeed.sent[0]?.[0]).toMatchObject({
      userId: 5,
      onlyUserPosts: true,
      communityId: 0,
      viewerId: 2,
      queryType: "latest",
      hideSensitive: true,
      first: 15,
      after: null,
      search: null,
    });
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({ posts: [post(1)], endCursor: null, hasNextPage: false }),
      ),
    );
    // The second tap hits the tab that is already current and must send nothing. Going back to the
    // first tab loads it again, although its posts were loaded before.
    fireEvent.click(screen.getByRole("tab", { name: "ছবি" }));
    fireEvent.click(screen.getByRole("tab", { name: "ছবি" }));
    fireEvent.click(screen.getByRole("tab", { name: "পোস্ট" }));
    await act(settle);
    expect(getFeed.sent.map(([params]) => [params.queryType, params.first])).toEqual([
      ["latest", 15],
      ["media", 15],
      ["latest", 15],
    ]);
  });

  test("a swipe changes the tab when the finger lifts, never mid-swipe; a short or vertical one does not", async () => {
    await mount(2);
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({ posts: [post(1)], endCursor: null, hasNextPage: false }),
      ),
    );
    const panel = screen.getByRole("tabpanel");
    // The test DOM does no layout and would report a width of 0, so the panel is given the width
    // of a phone.
    Object.defineProperty(panel, "clientWidth", { value: 360 });
    const touch = { pointerId: 7, pointerType: "touch" };
    // Presses at the first point and moves through the rest without lifting, so the state in the
    // middle of a swipe can be checked. The lift is a step of its own.
    const swipe = (points: [number, number][]) => {
      const [first, ...rest] = points as [[number, number], ...[number, number][]];
      fireEvent.pointerDown(panel, { ...touch, clientX: first[0], clientY: first[1] });
      for (const [x, y] of rest) fireEvent.pointerMove(panel, { ...touch, clientX: x, clientY: y });
    };
    const lift = (x: number, y: number) =>
      fireEvent.pointerUp(panel, { ...touch, clientX: x, clientY: y });
    const types = () => getFeed.sent.map(([params]) => params.queryType);

    // From 300 to 150 the finger goes 150 to the left. The panel follows it, offset -150, but no
    // request is sent yet.
    swipe([
      [300, 400],
      [260, 402],
      [150, 405],
    ]);
    await act(settle);
    expect(types()).toEqual(["latest"]);
    expect(panel.getAttribute("data-swipe-offset")).toBe("-150");
    // Lifting decides: the tab moves from 0 to 1, its query is sent and the offset is gone.
    lift(150, 405);
    await act(settle);
    expect(types()).toEqual(["latest", "comment"]);
    expect(screen.getByRole("tabpanel").getAttribute("data-tab")).toBe("1");
    expect(panel.getAttribute("data-swipe-offset")).toBeNull();

    // Too short, or mostly down the page: no change.
    swipe([
      [300, 400],
      [250, 400],
    ]);
    lift(250, 400);
    // The first move goes 10 sideways and 20 down. The finger ends 150 to the left, as far as the
    // swipe that changed the tab, but it also went 300 down, so the tab stays.
    swipe([
      [300, 400],
      [290, 420],
      [150, 700],
    ]);
    lift(150, 700);
    // Back to the first tab with a swipe the other way; none before the first.
    swipe([
      [60, 400],
      [250, 400],
    ]);
    lift(250, 400);
    // The same swipe again, now on the first tab: there is no tab before it, so the list of
    // requests must not grow.
    swipe([
      [60, 400],
      [250, 400],
    ]);
    lift(250, 400);
    await act(settle);
    expect(types()).toEqual(["latest", "comment", "latest"]);

    // A swipe on a gallery that scrolls sideways is the gallery's.
    const gallery = document.createElement("div");
    // The gallery needs a scrollable style and content wider than its box, 720 against 300. Both
    // widths are defined by hand, again for want of layout.
    gallery.style.overflowX = "auto";
    Object.defineProperty(gallery, "scrollWidth", { value: 720 });
    Object.defineProperty(gallery, "clientWidth", { value: 300 });
    // Placed inside the panel, so that its pointer events bubble up to the panel's swipe handlers.
    panel.firstElementChild?.appendChild(gallery);
    // This one goes 200 to the left, farther than the 150 that changed the tab above, so distance
    // is not what holds it back.
    fireEvent.pointerDown(gallery, { ...touch, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(gallery, { ...touch, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(gallery, { ...touch, clientX: 100, clientY: 400 });
    await act(settle);
    expect(types()).toEqual(["latest", "comment", "latest"]);
    expect(panel.getAttribute("data-swipe-offset")).toBeNull();
  });

  test("before the profile: counts 0, follow off, the title stands in; after: header and about", async () => {
    await mount(2);
    // Follow is off because no profile is loaded yet, while the message button does not depend on
    // it.
    expect(button("ফলো").disabled).toBe(true);
    expect(button("মেসেজ").disabled).toBe(false);
    expect(screen.getByText("প্রোফাইল")).toBeTruthy();
    // textContent joins count and label without a space, so each number stands directly before its
    // word.
    expect(screen.getByTestId("profile-stats").textContent).toBe("0পোস্ট0ফলোয়ার0ফলো করছেন");
    await act(() => getProfile.resolve(profileOf(5)));
    // 1250 is shown as 1.3K, rounded to one decimal; 12 and 3 stay as they are.
    expect(screen.getByTestId("profile-stats").textContent).toBe("12পোস্ট1.3Kফলোয়ার3ফলো করছেন");
    expect(screen.getByTestId("profile-badge").textContent).toBe("কমিউনিটি");
    // The cover of the test profile is three spaces, so no image may be made for it.
    expect(screen.getByTestId("profile-cover").querySelector("img")).toBeNull();
    // The initials take the first letter of each of the two words together with its vowel sign.
    expect(screen.getByTestId("profile-initials").textContent).toBe("রিসে");
    expect(screen.getByText("@riya")).toBeTruthy();
    expect(screen.getByText("এখনো কিছু লেখা নেই")).toBeTruthy();
    expect(button("ফলো").disabled).toBe(false);
  });

  test("one's own profile cannot be followed; signed out the follow is sent with viewer 0", async () => {
    await mount(5);
    // Viewer and profile are both 5. The public title given here also replaces the default text of
    // the badge.
    await act(() => getProfile.resolve(profileOf(5, { publicTitle: "লেখক" } as never)));
    expect(button("ফলো").disabled).toBe(true);
    expect(screen.getByTestId("profile-badge").textContent).toBe("লেখক");
    // The first page must go before the second is mounted, or the lookup by name would find two
    // follow buttons and throw.
    cleanup();
    await mount(0);
    await act(() => getProfile.resolve(profileOf(5)));
    // Viewer 0 differs from profile 5, so the button is on, and the 0 is sent along as it is.
    fireEvent.click(button("ফলো"));
    await act(settle);
    expect(follow.sent).toEqual([[5, 0]]);
    // The request has no answer yet, and the button stays off while it is pending.
    expect(button("ফলো").disabled).toBe(true);
    // A refusal shows nothing and gives the button back.
    await act(() => follow.reject(new Error("refused")));
    expect(button("ফলো").disabled).toBe(false);
    expect(notices.state.notifications).toHaveLength(0);
  });

  test("a failed profile shows its line in the header", async () => {
    await mount(2);
    // Without an earlier success the profile stays null, so besides the failure line the follow
    // button is still off.
    await act(() => getProfile.reject(new Error("offline")));
    expect(screen.getByRole("alert").textContent).not.toBe("");
    expect(button("ফলো").disabled).toBe(true);
  });

  test("the follower count opens the followers list of the profile", async () => {
    const asked: [number, boolean][] = [];
    // Registered before the mount, so it is in place when the list asks for it. Only followList is
    // provided; the flag it records tells followers (true) from following (false).
    sl.registerLazySingleton(
      CommunityGroupsRepository,
      () =>
        ({
          followList: async (userId: number, followers: boolean) => {
            asked.push([userId, followers]);
            return [];
          },
        }) as never,
    );
    await mount(2);
    await act(() => getProfile.resolve(profileOf(5)));
    // The button's name holds the count as well as the label, so it is matched by a pattern and
    // not by the bare word.
    fireEvent.click(screen.getByRole("button", { name: /ফলোয়ার/ }));
    await act(settle);
    expect(asked).toEqual([[5, true]]);
    expect(screen.getByText("এখনো কোন ফলোয়ার নেই")).toBeTruthy();
  });

  // Columns: name of the case, the rejection, the notice expected for it. A server message in
  // Bengali is shown as it stands; one in English and an ordinary error both give the fixed text.
  test.each([
    ["down", new Error("down"), "চ্যাট খোলা যায়নি, আবার চেষ্টা করুন"],
    [
      "refused in the server's words",
      new GraphQLFailure("Unable to start chat", "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না", null),
      "এই মানুষটিকে মেসেজ পাঠানো যাচ্ছে না",
    ],
    [
      "refused in English",
      new GraphQLFailure("Unable to start chat", "No such user", null),
      "চ্যাট খোলা যায়নি, আবার চেষ্টা করুন",
    ],
  ])(
    "a chat that cannot be opened (%s) posts the warning notice",
    async (_what, failure, message) => {
      // createThread is the only method given, and it rejects with the failure of the case.
      sl.registerLazySingleton(
        ChatRepository,
        () =>
          ({
            createThread: () => Promise.reject(failure),
          }) as never,
      );
      await mount(2);
      await act(() => getProfile.resolve(profileOf(5)));
      fireEvent.click(button("মেসেজ"));
      await act(settle);
      expect(notices.state.notifications.at(-1)).toMatchObject({
        type: "warning",
        message,
        source: "কমিউনিটি",
      });
    },
  );

  test("inline reply: one composer that toggles, clears and moves; blank sends nothing; a double tap sends once", async () => {
    await mount(2);
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({
          posts: [post(1), post(2)],
          endCursor: null,
          hasNextPage: false,
        }),
      ),
    );
    // The row is looked up anew at each use, so the checks read what is on the page at that
    // moment.
    const row = (id: number) => document.querySelector(`[data-feed-row="${id}"]`) as HTMLElement;
    const replyOf = (id: number) => row(id).querySelector('[aria-label="কমেন্ট"]') as HTMLElement;
    const field = () => screen.getByRole("textbox", { name: "উত্তর লিখুন" }) as HTMLTextAreaElement;
    fireEvent.click(replyOf(1));
    await act(settle);
    expect(screen.getAllByTestId("inline-reply")).toHaveLength(1);
    expect(row(1).querySelector("[data-testid=inline-reply]")).not.toBeNull();
    // A draft is typed under post 1 so that the move to post 2 can show that it is not carried
    // over.
    fireEvent.change(field(), { target: { value: "হ্যাঁ" } });
    fireEvent.click(replyOf(2));
    await act(settle);
    expect(row(2).querySelector("[data-testid=inline-reply]")).not.toBeNull();
    expect(screen.getAllByTestId("inline-reply")).toHaveLength(1);
    expect(field().value).toBe("");
    // White space alone counts as empty, so the button sends nothing.
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "উত্তর" }));
    await act(settle);
    expect(createPost.sent).toHaveLength(0);

    fireEvent.change(field(), { target: { value: "  ভালো লাগল  " } });
    // Both taps come before anything settles and the request has no answer yet, so the second
    // meets a reply that is still being sent.
    fireEvent.click(screen.getByRole("button", { name: "উত্তর" }));
    fireEvent.click(screen.getByRole("button", { name: "উত্তর" }));
    await act(settle);
    expect(createPost.sent).toHaveLength(1);
    // The text is sent without its outer spaces, and parentId is the post whose row holds the
    // composer.
    expect(createPost.sent[0]?.[0]).toMatchObject({
      userId: 2,
      text: "ভালো লাগল",
      communityId: 0,
      feedType: 1,
      parentId: 2,
    });
    // Once the server has answered, the composer closes and the words typed show up in the row of
    // the post replied to.
    await act(() => createPost.resolve(post(50, { parentId: 2 } as never)));
    expect(screen.queryByTestId("inline-reply")).toBeNull();
    expect(row(2).textContent).toContain("ভালো লাগল");

    // Pressing reply twice opens and closes again.
    fireEvent.click(replyOf(1));
    await act(settle);
    fireEvent.click(replyOf(1));
    await act(settle);
    expect(screen.queryByTestId("inline-reply")).toBeNull();
  });

  test("a blank or cancelled quote and a blank edit send nothing; a blank edit says so", async () => {
    // Viewer 300 owns post 3.
    await mount(300, 300);
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({ posts: [post(3)], endCursor: null, hasNextPage: false }),
      ),
    );
    const row = document.querySelector('[data-feed-row="3"]') as HTMLElement;
    // Opens the repost choices of the post; the quote and the cancel entries are picked from
    // there.
    const repost = () => fireEvent.click(row.querySelector('[aria-label="রিপোস্ট"]') as HTMLElement);

    // First round: a quote of white space is confirmed.
    repost();
    await act(settle);
    fireEvent.click(screen.getByText("কোট"));
    await act(settle);
    fireEvent.change(screen.getByRole("textbox", { name: "আপনার কথা লিখুন" }), {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByRole("button", { name: "পোস্ট করুন" }));
    await act(settle);
    // Second round: the choices are opened again and cancelled. The check below covers both
    // rounds.
    repost();
    await act(settle);
    fireEvent.click(screen.getByText("বাতিল"));
    await act(settle);
    expect(createPost.sent).toHaveLength(0);

    // Editing is reached through the post's menu. Unlike the blank quote, the blank edit must also
    // post a notice.
    fireEvent.click(row.querySelector('[data-part="post-menu"]') as HTMLElement);
    fireEvent.click(screen.getByRole("menuitem", { name: /বদলান/ }));
    await act(settle);
    fireEvent.change(screen.getByRole("textbox", { name: "পোস্ট লিখুন" }), {
      target: { value: "  " },
    });
    fireEvent.click(screen.getByRole("button", { name: "রাখুন" }));
    await act(settle);
    expect(updatePost.sent).toHaveLength(0);
    expect(notices.state.notifications.at(-1)).toMatchObject({
      type: "danger",
      message: "কিছু লিখুন",
    });

    // A quote with words is sent as a quote of the post.
    repost();
    await act(settle);
    fireEvent.click(screen.getByText("কোট"));
    await act(settle);
    fireEvent.change(screen.getByRole("textbox", { name: "আপনার কথা লিখুন" }), {
      target: { value: " ঠিক কথা " },
    });
    fireEvent.click(screen.getByRole("button", { name: "পোস্ট করুন" }));
    await act(settle);
    // Index 0 is the very first request, so the blank and the cancelled rounds before it really
    // sent nothing. The quote is trimmed and names the post by quoteId, where a reply uses
    // parentId.
    expect(createPost.sent[0]?.[0]).toMatchObject({
      text: "ঠিক কথা",
      feedType: 4,
      quoteId: 3,
      userId: 300,
    });
  });

  test("within 200 of the end the next page is asked for once while it loads", async () => {
    await mount(2);
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({ posts: [post(1)], endCursor: "c1", hasNextPage: true }),
      ),
    );
    const page = document.querySelector('[data-page="community-profile"]') as HTMLElement;
    // With 2000 of content, a view of 740 and a reach of 200, the next page is due from a scroll
    // position of 1060 on.
    Object.defineProperty(page, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(page, "clientHeight", { value: 740, configurable: true });
    // 1000 is short of 1060, so the first scroll must not ask for anything.
    page.scrollTop = 1000;
    fireEvent.scroll(page);
    expect(getFeed.sent).toHaveLength(1);
    // 1061 is past it. Two scroll events follow each other while the request is pending, and only
    // the first may send one.
    page.scrollTop = 1061;
    fireEvent.scroll(page);
    fireEvent.scroll(page);
    await act(settle);
    // The second request carries the end cursor that came with the first page.
    expect(getFeed.sent.map(([params]) => params.after)).toEqual([null, "c1"]);
  });

  test("report sends the shown reason and thanks; delete asks first and says it is gone", async () => {
    await mount(300, 300);
    await act(() =>
      getFeed.resolve(
        new CommunityFeedConnection({
          posts: [post(3), post(4)],
          endCursor: null,
          hasNextPage: false,
        }),
      ),
    );
    // The menu is opened through the row of the post, as each row has a menu button of its own.
    const menuOf = (id: number) =>
      fireEvent.click(
        document.querySelector(`[data-feed-row="${id}"] [data-part="post-menu"]`) as HTMLElement,
      );
    menuOf(4);
    fireEvent.click(screen.getByRole("menuitem", { name: /রিপোর্ট/ }));
    await act(settle);
    fireEvent.click(screen.getByText("ভুল তথ্য"));
    await act(settle);
    // The reason is sent as the very text that was tapped.
    expect(reported).toEqual(["ভুল তথ্য"]);
    expect(notices.state.notifications[0]?.message).toBe("জানানোর জন্য ধন্যবাদ");

    // The first delete is cancelled in the dialog, so the row has to stay.
    menuOf(3);
    fireEvent.click(screen.getByRole("menuitem", { name: /মুছুন/ }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "বাতিল" }));
    await act(settle);
    expect(document.querySelector('[data-feed-row="3"]')).not.toBeNull();
    // The second is confirmed. The use case answers true, and only then is the row expected to be
    // gone.
    menuOf(3);
    fireEvent.click(screen.getByRole("menuitem", { name: /মুছুন/ }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
    await act(settle);
    expect(document.querySelector('[data-feed-row="3"]')).toBeNull();
    // The newest notice comes first.
    expect(notices.state.notifications[0]?.message).toBe("পোস্ট মোছা হয়েছে");
  });
});
