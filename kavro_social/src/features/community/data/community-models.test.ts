/*
 * Pins down how community JSON becomes domain objects, without any network. Small maps go through
 * the post, comment, connection and profile readers, and the results are compared field by field:
 * which odd values fall back to a default, which make the whole reading throw, and which of two
 * key spellings wins. The last group checks values the domain classes derive and their `copyWith`.
 * Tests about the present time replace the toolkit's shared clock, which is put back after each
 * test.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { CommunityLinkPreview } from "../domain/community-link-preview";
import { CommunityUserProfile } from "../domain/community-user-profile";
import { CommunityCommentModel } from "./community-comment-model";
import { CommunityFeedConnectionModel } from "./community-connection-models";
import { CommunityPostModel } from "./community-post-model";
import { CommunityUserProfileModel } from "./community-user-profile-model";

// The clock is shared by the whole module, so a fake one left in place would leak into later
// tests.
afterEach(() => resetClock());

const post = (json: Record<string, unknown>) => CommunityPostModel.fromJson(json);
const comment = (json: Record<string, unknown>) => CommunityCommentModel.fromJson(json);

describe("numbers", () => {
  // Post numbers are cut toward zero, so -2.5 gives -2 and not -3. "0x10" gives 0 because the
  // reader admits decimal digits only, although `Number("0x10")` would be 16. A count that cannot
  // be read is 0, an optional id null.
  test.each([
    ["likes as digits", { likes: "42" }, "likes", 42],
    ["likes as a real", { likes: 7.9 }, "likes", 7],
    ["likes as a negative real", { likes: -2.5 }, "likes", -2],
    ["likes as a word", { likes: "many" }, "likes", 0],
    ["likes as hex", { likes: "0x10" }, "likes", 0],
    ["likes as true", { likes: true }, "likes", 0],
    ["community as a word", { communityId: "x" }, "communityId", null],
    ["community as digits", { communityId: " 12 " }, "communityId", 12],
    ["community in snake case", { community_id: 3 }, "communityId", 3],
    ["a real post id", { id: 5.5 }, "id", 5],
    ["a repost id in snake case", { repost_id: "9" }, "repostId", 9],
  ])("a post with %s", (_name, json, field, value) => {
    // The cast only satisfies the compiler; at run time `field` is whichever name the row gives.
    expect(post(json)[field as "likes"]).toBe(value);
  });

  // A real without a fraction (5.0) is the integer 5 once JSON is parsed, so a fraction shows it.
  test.each([
    [5, 5, 5],
    [5.5, 0, 5],
    ["5", 5, 5],
    ["5.0", 0, 0],
  ])("id %o reads %o in a comment (plain) and %o in a post (whole)", (id, inComment, inPost) => {
    // The number 5.5 tells the two readers apart: the plain one refuses it and gives 0, the whole
    // one cuts it to 5. The text "5.0" has a point, so both refuse it.
    expect(comment({ id }).id).toBe(inComment);
    expect(post({ id }).id).toBe(inPost);
  });

  test("a comment's community is a plain number: a real with a fraction reads null", () => {
    // A post would cut 2.5 to community 2; a comment gives null.
    expect(comment({ communityId: 2.5, parent_id: "4" })).toMatchObject({
      communityId: null,
      parentId: 4,
    });
  });
});

describe("fallbacks and types", () => {
  test("a post without a user has an unknown author, empty texts and lists", () => {
    const p = post({});
    expect([p.user.id, p.user.name, p.user.username, p.user.avatar]).toEqual([
      0,
      "Unknown",
      "",
      null,
    ]);
    expect([p.hid, p.text, p.images, p.topReplies, p.link, p.poll, p.parent]).toEqual([
      "",
      "",
      [],
      [],
      null,
      null,
      null,
    ]);
  });

  // The second key counts only when the first is null or absent. With `||` in place of `??`, the
  // first row would wrongly read true.
  test.each([
    ["false before true", { isLiked: false, is_liked: true }, false],
    ["null, then the snake case", { isLiked: null, is_liked: true }, true],
    ["neither", {}, false],
  ])("isLiked: %s", (_name, json, liked) => {
    expect(post(json).isLiked).toBe(liked);
  });

  test("updatedAt: the snake case when the first is missing; now when both are", () => {
    // With time standing still, a fallback to now can be compared to the millisecond.
    setClock(new FakeClock(Date.UTC(2026, 11, 26, 8, 0)));
    expect(post({ updated_at: "2026-03-01T10:00:00Z" }).updatedAt.toISOString()).toBe(
      "2026-03-01T10:00:00.000Z",
    );
    // "March 1 2026" is here because `new Date` may well parse it; the ISO pattern has to turn it
    // away first.
    for (const value of [undefined, "yesterday", 12, "March 1 2026"]) {
      expect(post({ updatedAt: value }).updatedAt.getTime()).toBe(Date.UTC(2026, 11, 26, 8, 0));
    }
  });

  // Text and truth fields are strict at every depth: a bad text in one reply, link or author
  // throws through `fromJson`, and no partial post comes back.
  test.each([
    ["a numeric hid", { hid: 12 }],
    ["a numeric text", { text: 1 }],
    ["a textual isLiked", { isLiked: "true" }],
    ["a numeric author name", { user: { name: 3 } }],
    ["a numeric link title", { link: { title: 1 } }],
    ["a numeric reply text", { topReplies: [{ text: 2 }] }],
  ])("%s fails the whole post", (_name, json) => {
    expect(() => post(json)).toThrow(TypeError);
  });

  // Lists are lenient where single fields are strict: items of the wrong type are dropped and the
  // rest keep their order.
  test("images keep their texts; replies and options their maps", () => {
    const p = post({
      images: ["a.jpg", 3, null, "b.jpg"],
      topReplies: [{ id: 1 }, "x", { id: 2 }],
      poll: { question: "Q", options: [{ text: "A", count: "3" }, 1], total_votes: 4 },
      link: { id: "8", imageUrl: "i.jpg", link_type: "article" },
    });
    expect(p.images).toEqual(["a.jpg", "b.jpg"]);
    expect(p.topReplies.map((r) => r.id)).toEqual([1, 2]);
    expect(p.poll?.options.map((o) => [o.text, o.count])).toEqual([["A", 3]]);
    expect(p.poll?.totalVotes).toBe(4);
    expect([p.link?.id, p.link?.image, p.link?.linkType, p.link?.title]).toEqual([
      8,
      "i.jpg",
      "article",
      "",
    ]);
  });
});

describe("connections", () => {
  // The third edge is no map and the fourth has a text as its node, so both are skipped without
  // failing the page.
  test("a node, a bare post map and a text give two posts in order", () => {
    const page = CommunityFeedConnectionModel.fromConnection({
      edges: [{ node: { id: 1 } }, { id: 2 }, "three", { node: "four" }],
      pageInfo: { endCursor: "c2", hasNextPage: true },
    });
    expect(page.posts.map((p) => p.id)).toEqual([1, 2]);
    expect([page.endCursor, page.hasNextPage]).toEqual(["c2", true]);
  });

  test.each([
    ["null", null],
    ["edges that are not a list", { edges: { node: { id: 1 } }, pageInfo: null }],
  ])("%s gives an empty last page", (_name, json) => {
    const page = CommunityFeedConnectionModel.fromConnection(json);
    expect([page.posts, page.endCursor, page.hasNextPage]).toEqual([[], null, false]);
  });
});

describe("derived values", () => {
  // Only the url and link type vary, the two things the rows below decide on.
  const link = (url: string, linkType: string | null = null) =>
    new CommunityLinkPreview({ id: 1, title: "", url, description: null, image: null, linkType });

  // Either sign is enough: example.com counts as a video through its type, in capitals here, and
  // the other hosts count with no type at all.
  test.each([
    [link("https://example.com/a", "VIDEO"), true],
    [link("https://www.youtube.com/watch?v=x"), true],
    [link("https://youtu.be/x"), true],
    [link("https://vimeo.com/1"), true],
    [link("https://example.com/a", "article"), false],
  ])("isVideo of %s", (value, video) => {
    expect(value.isVideo).toBe(video);
  });

  test("profile: snake-case keys, a blank avatar is none, copyWith changes only the followers", () => {
    const profile = CommunityUserProfileModel.fromJson({
      id: 4,
      total_feed: "9",
      pinned_feed: "x",
      avatar: "   ",
      coverUrl: "c.jpg",
      public_title: "লেখক",
      followers: 3,
    });
    expect(profile).toMatchObject({
      totalFeed: 9,
      pinnedFeed: null,
      publicTitle: "লেখক",
      name: "Unknown",
    });
    expect([profile.hasAvatar, profile.hasCover]).toEqual([false, true]);
    const more = profile.copyWith({ followers: 4 });
    expect(more).toBeInstanceOf(CommunityUserProfile);
    // `props()` has followers at index 4, so the slices compare every other field with the
    // original. A field put before followers in `props()` shifts that index and this line with it.
    expect(more.props()).toEqual([...profile.props().slice(0, 4), 4, ...profile.props().slice(5)]);
  });

  test("copyWith keeps every field it does not name", () => {
    const p = post({ id: 3, hid: "h", likes: 2, feed_type: 4, quoteId: 1, images: ["x"] });
    const liked = p.copyWith({ likes: 3, isLiked: true });
    expect([liked.id, liked.hid, liked.feedType, liked.quoteId, liked.images]).toEqual([
      3,
      "h",
      4,
      1,
      ["x"],
    ]);
    // The last two values come from the original post, which must stay as it was.
    expect([liked.likes, liked.isLiked, p.likes, p.isLiked]).toEqual([3, true, 2, false]);
  });
});
