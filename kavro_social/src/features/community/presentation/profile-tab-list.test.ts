/*
 * Exercises the pure helpers behind a profile's post list: which card callbacks a viewer gets,
 * where the pinned post goes, what sharing copies and which reason a report sends. The helpers are
 * called directly with fixture posts and stub actions, so nothing is rendered. Only the report
 * reason cases touch shared state, by configuring the global host, and the hook after each test
 * resets it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { SocialHost } from "../../../core/social-host";
import { CommunityUserProfile } from "../domain/community-user-profile";
import { post } from "./community-test-fixtures";
import {
  orderProfilePosts,
  type ProfilePostActions,
  profileCardOptions,
  profileShareText,
  reportReasonOf,
  reportReasons,
} from "./profile-tab-list";

// Without this reset, the language set by a report reason case would stay configured for the tests
// that run after it.
afterEach(() => SocialHost.resetForTests());

const noop = () => {};
/**
 * The composer stub returns a string because the footer is checked with toBeDefined; a stub
 * returning undefined would fail the rows that expect a footer.
 */
const actions: ProfilePostActions = {
  like: noop,
  toggleReply: noop,
  openComments: noop,
  repost: noop,
  share: noop,
  bookmark: noop,
  vote: noop,
  insights: noop,
  edit: noop,
  remove: noop,
  report: noop,
  composer: () => "composer",
};

const profile = (pinnedFeed: number | null) =>
  new CommunityUserProfile({
    id: 300,
    name: "A",
    username: "a",
    isVerified: false,
    followers: 0,
    following: 0,
    totalFeed: 0,
    avatar: null,
    cover: null,
    bio: null,
    publicTitle: null,
    pinnedFeed,
  });

describe("profile tab list", () => {
  // post(3) is by user 300; viewer 300 owns it.
  test.each([
    [
      "own post",
      post(3),
      300,
      ["onComment", "onOpenDiscussion", "footer", "onEdit", "onDelete"],
      ["onReport"],
    ],
    [
      "another's post",
      post(3),
      2,
      ["onComment", "onOpenDiscussion", "footer", "onReport"],
      ["onEdit", "onDelete"],
    ],
    [
      "another's announcement",
      post(3, { feedType: 5 }),
      2,
      ["onReport"],
      ["onComment", "onOpenDiscussion", "footer", "onEdit", "onDelete"],
    ],
    [
      "own announcement",
      post(3, { feedType: 5 }),
      300,
      ["onEdit", "onDelete"],
      ["onComment", "onOpenDiscussion", "footer", "onReport"],
    ],
  ])("%s", (_name, shown, viewerId, present, absent) => {
    // The props type has no string index, so the cast lets the loops below look callbacks up by
    // name.
    const options = profileCardOptions(shown, viewerId, actions, false) as unknown as Record<
      string,
      unknown
    >;
    // These six callbacks depend on neither ownership nor post type, so all four rows must have
    // them.
    for (const key of [
      "onLike",
      "onRepost",
      "onShare",
      "onBookmark",
      "onVote",
      "onViewsTap",
      ...present,
    ]) {
      expect(options[key], key).toBeDefined();
    }
    // The last three keys are ones profileCardOptions never sets, whoever the viewer is.
    for (const key of [...absent, "onAuthorTap", "onHashtagTap", "communityLabel"]) {
      expect(options[key], key).toBeUndefined();
    }
    expect(options.isAnnouncement).toBe(shown.feedType === 5);
  });

  test("the pinned post leads only on the posts tab, only when loaded, and is not repeated", () => {
    const posts = [post(1), post(2), post(3)];
    const ids = (r: ReturnType<typeof orderProfilePosts>) => [r.posts.map((p) => p.id), r.pinnedId];
    expect(ids(orderProfilePosts(posts, 0, profile(2)))).toEqual([[2, 1, 3], 2]);
    expect(ids(orderProfilePosts(posts, 1, profile(2)))).toEqual([[1, 2, 3], null]);
    expect(ids(orderProfilePosts(posts, 2, profile(2)))).toEqual([[1, 2, 3], null]);
    // Post 9 is not among the loaded posts, so the order stays as it was and no pinned id is
    // reported.
    expect(ids(orderProfilePosts(posts, 0, profile(9)))).toEqual([[1, 2, 3], null]);
    expect(ids(orderProfilePosts(posts, 0, null))).toEqual([[1, 2, 3], null]);
  });

  test.each([
    [null, "post-7"],
    ["   ", "post-7"],
    [" https://kavro.example/p/7 ", "https://kavro.example/p/7"],
  ])("sharing a post with address %j copies %s", (url, text) => {
    expect(profileShareText(post(7, { url }))).toBe(text);
  });

  test.each([
    ["bn", ["স্প্যাম", "হয়রানি", "ঘৃণাসূচক কথা", "ভুল তথ্য", "অশ্লীল কিছু", "অন্য কিছু"]],
    [
      "en",
      [
        "spam",
        "harassment",
        "hate speech",
        "false information",
        "something obscene",
        "something else",
      ],
    ],
  ] as const)("report reasons in %s are the shown labels in lower case", (lang, reasons) => {
    // The language must be set before reportReasonOf runs, because labels are translated at call
    // time. Bengali script has no letter case, so lowercasing leaves those labels unchanged.
    SocialHost.configure({ languageCode: () => lang });
    expect(reportReasons.map(reportReasonOf)).toEqual(reasons);
  });
});
