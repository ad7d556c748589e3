/*
 * An immutable snapshot of one profile page: how far the load is, the profile, the failure and the
 * follow flags. A change goes through `copyWith`, which builds a new state from the old one and
 * the fields named.
 */
import type { Equatable } from "toolkit";
import type { GraphQLFailure } from "../../../core/graphql-failure";
import type { CommunityUserProfile } from "../domain/community-user-profile";

export enum CommunityUserProfileStatus {
  initial = "initial",
  loading = "loading",
  success = "success",
  failure = "failure",
}

/** "CommunityUserProfileStatus." and the status's name. */
export function communityUserProfileStatusText(status: CommunityUserProfileStatus): string {
  return `CommunityUserProfileStatus.${status}`;
}

/**
 * `copyWith` reads null like an absent field, so `profile: null` keeps the old profile; dropping
 * it takes a new state from the constructor.
 */
export interface CommunityUserProfileStateChanges {
  readonly status?: CommunityUserProfileStatus;
  readonly profile?: CommunityUserProfile | null;
  readonly failure?: GraphQLFailure | null;
  readonly isFollowing?: boolean;
  readonly isFollowLoading?: boolean;
}

/** One user's profile and whether the viewer follows them. */
export class CommunityUserProfileState implements Equatable {
  readonly status: CommunityUserProfileStatus;
  readonly profile: CommunityUserProfile | null;
  readonly failure: GraphQLFailure | null;
  readonly isFollowing: boolean;
  readonly isFollowLoading: boolean;

  constructor(fields: CommunityUserProfileStateChanges = {}) {
    this.status = fields.status ?? CommunityUserProfileStatus.initial;
    this.profile = fields.profile ?? null;
    this.failure = fields.failure ?? null;
    this.isFollowing = fields.isFollowing ?? false;
    this.isFollowLoading = fields.isFollowLoading ?? false;
  }

  /** Unnamed fields keep their value, except `failure`: a state that does not name it clears it. */
  copyWith(changes: CommunityUserProfileStateChanges): CommunityUserProfileState {
    // `??` falls back only on null and undefined, so `copyWith({ isFollowing: false })` on a
    // following state does give false.
    return new CommunityUserProfileState({
      status: changes.status ?? this.status,
      profile: changes.profile ?? this.profile,
      failure: changes.failure ?? null,
      isFollowing: changes.isFollowing ?? this.isFollowing,
      isFollowLoading: changes.isFollowLoading ?? this.isFollowLoading,
    });
  }

  /**
   * A field added to the class belongs here too, or two states that differ only in it would list
   * the same values.
   */
  props(): readonly unknown[] {
    return [this.status, this.profile, this.failure, this.isFollowing, this.isFollowLoading];
  }
}
