/*
 * Checks that use cases hand their arguments to the right repository method in the right order, by
 * running them over a proxy that logs the calls. It covers the feed, likes, the profile and
 * following.
 */
import { expect, test } from "vitest";
import { CommunityFeedParams } from "./community-feed-params";
import type { CommunityRepository } from "./community-repository";
import {
  CheckCommunityUserFollow,
  FollowCommunityUser,
  GetCommunityFeed,
  GetCommunityUserProfile,
  TogglePostLike,
} from "./community-use-cases";

/** A repository that records each call and answers its name. */
function recorder() {
  const calls: unknown[][] = [];
  // Each property read gives a function, so no method has to be listed. That includes `then`, so
  // the proxy itself must not be awaited: the await would never settle.
  const repository = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          return Promise.resolve(name);
        },
    },
  ) as CommunityRepository;
  return { calls, repository };
}

test("the use cases forward unchanged, the like with the score 1, the profile without the viewer", async () => {
  const { calls, repository } = recorder();
  const params = new CommunityFeedParams({ userId: 2 });
  expect(await new GetCommunityFeed(repository).call(params)).toBe("fetchFeed");
  await new TogglePostLike(repository).call(true, 5, 2);
  await new TogglePostLike(repository).call(false, 5, 2);
  // The viewer 2 goes in, yet the recorded call holds 7 alone.
  await new GetCommunityUserProfile(repository).call(7, 2);
  await new CheckCommunityUserFollow(repository).call(7, 2);
  const follow = new FollowCommunityUser(repository);
  await follow.follow(7, 2);
  await follow.unfollow(7, 2);
  expect(calls).toEqual([
    ["fetchFeed", params],
    ["updateLikes", true, 5, 2, 1],
    ["updateLikes", false, 5, 2, 1],
    ["fetchUserProfile", 7],
    ["isFollowing", 7, 2],
    ["followUser", 7, 2],
    ["unfollowUser", 7, 2],
  ]);
});
