/*
 * Keeps the state of one profile and of the viewer's follow relation to it, and turns results and
 * errors of the use cases into emitted states. Loading fills the profile and the flag; toggling
 * reads both back from the state, so it does nothing while the profile is null. A failed call is
 * caught and stored as the state's failure, and what was loaded earlier stays.
 */
import { SafeCubit } from "../../../core/safe-cubit";
import type {
  CheckCommunityUserFollow,
  FollowCommunityUser,
  GetCommunityUserProfile,
} from "../domain/community-use-cases";
import {
  CommunityUserProfileState,
  CommunityUserProfileStatus,
} from "./community-user-profile-state";
import { failureOf } from "./failure-of";

export interface CommunityUserProfileUseCases {
  readonly getProfile: Pick<GetCommunityUserProfile, "call">;
  readonly checkFollow: Pick<CheckCommunityUserFollow, "call">;
  readonly follow: Pick<FollowCommunityUser, "follow" | "unfollow">;
}

/**
 * One profile screen. Following is confirmed, not optimistic: the button waits for the server,
 * and a second tap meanwhile is ignored.
 */
export class CommunityUserProfileCubit extends SafeCubit<CommunityUserProfileState> {
  constructor(private readonly useCases: CommunityUserProfileUseCases) {
    super(new CommunityUserProfileState());
  }

  /** One's own profile sends no follow query. */
  async load(userId: number, viewerId: number): Promise<void> {
    this.emit(this.state.copyWith({ status: CommunityUserProfileStatus.loading }));
    try {
      const profile = await this.useCases.getProfile.call(userId);
      // The follow flag is awaited before success is emitted, so profile and flag arrive together.
      // If this query fails, the profile just fetched is not emitted either.
      const isFollowing =
        userId === viewerId ? false : await this.useCases.checkFollow.call(userId, viewerId);
      this.emit(
        this.state.copyWith({ status: CommunityUserProfileStatus.success, profile, isFollowing }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CommunityUserProfileStatus.failure,
          failure: failureOf(error, "প্রোফাইল আনা যায়নি"),
        }),
      );
    }
  }

  async toggleFollow(userId: number, viewerId: number): Promise<void> {
    // Taken before the await: below, isFollowing still means the relation before the tap, so it
    // picks the call and the sign of the count.
    const { profile, isFollowing, isFollowLoading } = this.state;
    if (userId === viewerId || isFollowLoading || profile === null) return;
    this.emit(this.state.copyWith({ isFollowLoading: true }));
    try {
      const changed = isFollowing
        ? await this.useCases.follow.unfollow(userId, viewerId)
        : await this.useCases.follow.follow(userId, viewerId);
      // An answer of false is no failure: only the pending flag is cleared.
      if (!changed) {
        this.emit(this.state.copyWith({ isFollowLoading: false }));
        return;
      }
      // Following at 5 gives 6; unfollowing at 0 gives max(0, -1), so 0.
      const followers = Math.max(0, profile.followers + (isFollowing ? -1 : 1));
      this.emit(
        this.state.copyWith({
          profile: profile.copyWith({ followers }),
          isFollowing: !isFollowing,
          isFollowLoading: false,
        }),
      );
    } catch (error) {
      // The pending flag must fall here too, or the guard at the top would ignore every later tap.
      this.emit(
        this.state.copyWith({
          isFollowLoading: false,
          failure: failureOf(error, "ফলো বদলানো যায়নি"),
        }),
      );
    }
  }
}
