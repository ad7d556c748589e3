/*
 * Runs the profile cubit against scripted use cases and compares the calls it sends with the
 * states it ends in. Every test builds its own cubit and scripts through one helper and loads a
 * profile first, because toggling needs one. A script with an answer set beforehand replies by
 * itself; one without stays open until the test resolves or rejects it, which is how the pending
 * state gets looked at.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { GraphQLFailure } from "../../../core/graphql-failure";
import { SocialHost } from "../../../core/social-host";
import { CommunityUserProfile } from "../domain/community-user-profile";
import { Scripted, settle } from "./community-test-fixtures";
import { CommunityUserProfileCubit } from "./community-user-profile-cubit";
import { CommunityUserProfileStatus } from "./community-user-profile-state";

/**
 * Everything but the id and the follower count is fixed, so two calls with the same arguments give
 * equal profiles and a test can compare the whole object.
 */
function profile(id: number, followers: number) {
  return new CommunityUserProfile({
    id,
    name: `U${id}`,
    username: `u${id}`,
    isVerified: false,
    followers,
    following: 3,
    totalFeed: 4,
    avatar: null,
    cover: null,
    bio: null,
    publicTitle: null,
    pinnedFeed: null,
  });
}

function screen() {
  const calls = {
    getProfile: new Scripted<[number], CommunityUserProfile>(),
    checkFollow: new Scripted<[number, number], boolean>(),
    follow: new Scripted<[number, number], boolean>(),
    unfollow: new Scripted<[number, number], boolean>(),
  };
  // Follow and unfollow get separate scripts, so a test can tell which of the two was called.
  // Their call functions are handed over on their own and must work without their script as
  // receiver.
  const cubit = new CommunityUserProfileCubit({
    getProfile: calls.getProfile,
    checkFollow: calls.checkFollow,
    follow: { follow: calls.follow.call, unfollow: calls.unfollow.call },
  });
  return { calls, cubit };
}

// The host is shared by the whole process, so it is configured before and reset after each test.
beforeEach(() => SocialHost.configure({ languageCode: () => "bn" }));
afterEach(() => SocialHost.resetForTests());

describe("load", () => {
  test("one's own profile sends no follow query and cannot be followed", async () => {
    const { calls, cubit } = screen();
    calls.getProfile.answer = (id) => profile(id, 5);
    await cubit.load(2, 2);
    expect([cubit.state.status, cubit.state.isFollowing, calls.checkFollow.sent]).toEqual([
      CommunityUserProfileStatus.success,
      false,
      [],
    ]);
    // The profile is loaded and nothing is pending here, so only the equal ids can stop this
    // toggle.
    await cubit.toggleFollow(2, 2);
    expect([calls.follow.sent, calls.unfollow.sent]).toEqual([[], []]);
  });

  test("a failure after a success keeps the profile; the loading state holds no failure", async () => {
    const { calls, cubit } = screen();
    calls.getProfile.answer = (id) => profile(id, 5);
    calls.checkFollow.answer = () => true;
    await cubit.load(7, 2);
    expect(calls.checkFollow.sent).toEqual([[7, 2]]);
    calls.getProfile.answer = () => {
      throw new TypeError("bad");
    };
    const states: (GraphQLFailure | null)[] = [];
    cubit.subscribe((s) => states.push(s.failure));
    await cubit.load(7, 2);
    expect(states[0]).toBeNull();
    // The failing load writes just the status and the failure, so the profile and the follow flag
    // of the first load are still there.
    expect([cubit.state.status, cubit.state.profile, cubit.state.isFollowing]).toEqual([
      CommunityUserProfileStatus.failure,
      profile(7, 5),
      true,
    ]);
    expect(cubit.state.failure?.displayTitle).toBe("প্রোফাইল আনা যায়নি");
  });
});

describe("toggleFollow", () => {
  // Columns: following before, followers before, the server's answer, then the expected following,
  // count and whether a failure is set. Unfollowing at 0 gives max(0, 0 - 1), which is 0.
  test.each<[string, boolean, number, boolean | Error, [boolean, number, boolean]]>([
    ["follow confirmed", false, 5, true, [true, 6, false]],
    ["unfollow at 0 stays 0", true, 0, true, [false, 0, false]],
    ["answer without a user: nothing changes, no failure", false, 5, false, [false, 5, false]],
    ["failure: nothing changes but the failure", true, 5, new Error("x"), [true, 5, true]],
  ])("%s", async (_name, following, followers, answer, [isFollowing, count, failed]) => {
    const { calls, cubit } = screen();
    calls.getProfile.answer = (id) => profile(id, followers);
    calls.checkFollow.answer = () => following;
    await cubit.load(7, 2);
    // Not awaited: the call has no answer yet, so the toggle stops inside it.
    const done = cubit.toggleFollow(7, 2);
    await settle();
    // Confirmed, not optimistic: only the pending flag moves.
    expect([cubit.state.isFollowLoading, cubit.state.isFollowing]).toEqual([true, following]);
    // A second tap while the first runs is ignored.
    await cubit.toggleFollow(7, 2);
    // The direction comes from the state before the toggle. One sent pair after two taps shows
    // that the second was dropped.
    const call = following ? calls.unfollow : calls.follow;
    expect(call.sent).toEqual([[7, 2]]);
    if (answer instanceof Error) await call.reject(answer);
    else await call.resolve(answer);
    await done;
    expect([
      cubit.state.isFollowing,
      cubit.state.profile?.followers,
      cubit.state.failure !== null,
      cubit.state.isFollowLoading,
    ]).toEqual([isFollowing, count, failed, false]);
    if (failed) expect(cubit.state.failure?.message).toBe("ফলো বদলানো যায়নি");
  });
});
