/*
 * Pins what the community requests send, by turning parameter and edit objects into plain maps and
 * comparing these with literal ones. Key order is checked for the feed and the comments, and the
 * paging copies are checked for what they keep. Nothing here goes through a repository.
 */
import { equalProps } from "toolkit";
import { describe, expect, test } from "vitest";
import { CommunityCommentsParams } from "./community-comments-params";
import { CommunityFeedParams } from "./community-feed-params";
import { CommunityPostUpdateInput } from "./community-post-update-input";

describe("feed parameters", () => {
  test.each([
    ["the own feed, no viewer", { userId: 2 }, { viewerId: 2, first: 15 }],
    [
      "an author's posts seen by another",
      { userId: 7, viewerId: 2, onlyUserPosts: true, first: 10 },
      { userId: 7, viewerId: 2, first: 10 },
    ],
    [
      "every filter",
      {
        userId: 2,
        communityId: 1,
        queryType: "top",
        hideSensitive: true,
        search: "#বই",
        after: "c",
      },
      {
        viewerId: 2,
        communityId: 1,
        queryType: "top",
        hideSensitive: true,
        search: "#বই",
        first: 15,
        after: "c",
      },
    ],
  ])("%s", (_name, fields, variables) => {
    const sent = new CommunityFeedParams(fields).toVariables();
    expect(sent).toEqual(variables);
    // `toEqual` ignores key order and keys that hold undefined, so the key lists are compared as
    // well.
    expect(Object.keys(sent)).toEqual(Object.keys(variables));
  });

  test("copyWith(after) keeps every other field; a null cursor keeps the current one", () => {
    const params = new CommunityFeedParams({ userId: 2, queryType: "media", search: "x" });
    const next = params.copyWith({ after: "c1" });
    expect(next.props()).toEqual([2, null, null, false, "media", null, "x", 15, "c1"]);
    expect(equalProps(params, next)).toBe(false);
    // A null cursor means "no change", so `copyWith` cannot lead from a later page back to the
    // first.
    expect(equalProps(next.copyWith({ after: null }), next)).toBe(true);
  });
});

test("comment parameters send viewer, community, post, page size and cursor in order", () => {
  const params = new CommunityCommentsParams({ viewerId: 2, parentId: 9, communityId: 1 });
  // The fields go in as viewer, parent, community, yet the community comes out second; the unset
  // cursor sends no key at all.
  expect(Object.entries(params.toVariables())).toEqual([
    ["viewerId", 2],
    ["communityId", 1],
    ["parentId", 9],
    ["first", 20],
  ]);
  expect(params.copyWith({ after: "c" }).toVariables().after).toBe("c");
});

test("an edit with a text and the flag sends exactly those two", () => {
  const input = new CommunityPostUpdateInput({ userId: 2, id: 5, text: "নতুন", isSensitive: false });
  // A false flag is a value and stays; the null images and link drop out.
  expect(input.toGraphQLInput()).toEqual({ text: "নতুন", isSensitive: false });
});
