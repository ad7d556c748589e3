/*
 * Checks how the remote data source and the follow-list repository treat answers that lack the
 * expected shape. A case wraps a plain object in a fake client, runs one real operation on it and
 * looks at the outcome. Absent or null data gives a default such as false or an empty list, except
 * where a post has to come back, which rejects with a GraphQLFailure. A container of the wrong
 * kind rejects with a TypeError.
 */
import type { ApolloClient } from "@apollo/client";
import { describe, expect, test } from "vitest";
import { GraphQLFailure } from "../../../core/graphql-failure";
import { CommunityFeedParams } from "../domain/community-feed-params";
import { CommunityGroupsRepository } from "./community-groups-repository";
import { CommunityRemoteDataSourceImpl } from "./community-remote-data-source";

/** A client whose every call answers the given data. */
function answering(data: unknown): ApolloClient {
  // One function stands in for both query and mutate and ignores its arguments, so these tests
  // cover the reading of answers, not the documents or variables sent.
  const answer = async () => ({ data });
  return { query: answer, mutate: answer } as unknown as ApolloClient;
}

const source = (data: unknown) => new CommunityRemoteDataSourceImpl(answering(data));

describe("answers of the wrong shape", () => {
  test.each([
    [
      "a text for the delete",
      { selfFeedFeedDelete: "true" },
      (s: CommunityRemoteDataSourceImpl) => s.deletePost(1, 2),
      false,
    ],
    [
      "null for the report",
      { selfFeedReportCreate: null },
      (s: CommunityRemoteDataSourceImpl) => s.reportPost(1, "x", 2),
      false,
    ],
    [
      "a missing follow answer",
      {},
      (s: CommunityRemoteDataSourceImpl) => s.followUser(1, 2),
      false,
    ],
    [
      "null users",
      { users: null },
      (s: CommunityRemoteDataSourceImpl) => s.isFollowing(1, 2),
      false,
    ],
    [
      "null edges",
      { users: { edges: null } },
      (s: CommunityRemoteDataSourceImpl) => s.isFollowing(1, 2),
      false,
    ],
    [
      "no feed",
      {},
      async (s: CommunityRemoteDataSourceImpl) =>
        (await s.fetchFeed(new CommunityFeedParams({ userId: 1 }))).posts,
      [],
    ],
  ])("%s", async (_name, data, call, expected) => {
    // Structural comparison is needed for the feed case, whose empty posts list is a different
    // array object from the expected one.
    expect(await call(source(data))).toEqual(expected);
  });

  test.each([
    [
      "a feed that is a list",
      { feedFeeds: [] },
      (s: CommunityRemoteDataSourceImpl) => s.fetchFeed(new CommunityFeedParams({ userId: 1 })),
    ],
    [
      "edges that are a map",
      { users: { edges: {} } },
      (s: CommunityRemoteDataSourceImpl) => s.isFollowing(1, 2),
    ],
  ])("%s fails with a type error", async (_name, data, call) => {
    await expect(call(source(data))).rejects.toBeInstanceOf(TypeError);
  });

  test("a mutation answered without its post fails with the parse text", async () => {
    // Catching turns the rejection into a value, so both its class and its message can be checked;
    // a vote that resolved would fail the class check.
    const failure = await source({ selfFeedPollVote: null })
      .votePoll(0, 1, 2)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect((failure as GraphQLFailure).message).toBe("Failed to parse poll vote response.");
  });
});

describe("follow lists", () => {
  test("null gives no people; an element that is not a map fails", async () => {
    expect(
      await new CommunityGroupsRepository(answering({ userFollowList: null })).followList(1, true),
    ).toEqual([]);
    // The valid first person does not save the list: the 3 after it rejects the whole call.
    await expect(
      new CommunityGroupsRepository(
        answering({ userFollowList: [{ id: 1, name: "A" }, 3] }),
      ).followList(1, true),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
