import type { Equatable } from "toolkit";
import type { GraphQLFailure } from "../../../core/graphql-failure";
import type { CommunityFeedParams } from "../domain/community-feed-params";
import type { CommunityPost } from "../domain/community-post";

export enum CommunityFeedStatus {
  initial = "initial",
  loading = "loading",
  success = "success",
  failure = "failure",
}

/** "CommunityFeedStatus." and the status's name. */
export function communityFeedStatusText(status: CommunityFeedStatus): string {
  return `CommunityFeedStatus.${status}`;
}

export interface CommunityFeedStateChanges {
  readonly status?: CommunityFeedStatus;
  readonly posts?: readonly CommunityPost[];
  readonly failure?: GraphQLFailure | null;
  readonly hasMore?: boolean;
  readonly endCursor?: string | null;
  readonly isLoadingMore?: boolean;
  readonly params?: CommunityFeedParams | null;
  readonly isPosting?: boolean;
  readonly operationFailure?: GraphQLFailure | null;
}

/** One list of posts as a screen shows it. */
export class CommunityFeedState implements Equatable {
  readonly status: CommunityFeedStatus;
  readonly posts: readonly CommunityPost[];
  readonly failure: GraphQLFailure | null;
  readonly hasMore: boolean;
  readonly endCursor: string | null;
  readonly isLoadingMore: boolean;
  readonly params: CommunityFeedParams | null;
  readonly isPosting: boolean;
  /** The failure of the last action, further page or kept-list reload, for a notice. */
  readonly operationFailure: GraphQLFailure | null;

  constructor(fields: CommunityFeedStateChanges = {}) {
    this.status = fields.status ?? CommunityFeedStatus.initial;
    this.posts = fields.posts ?? [];
    this.failure = fields.failure ?? null;
    this.hasMore = fields.hasMore ?? false;
    this.endCursor = fields.endCursor ?? null;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.params = fields.params ?? null;
    this.isPosting = fields.isPosting ?? false;
    this.operationFailure = fields.operationFailure ?? null;
  }

  /**
   * Unnamed fields keep their value, except the two failures, which take exactly what is given:
   * a state that names neither clears both. A null `endCursor` or `params` keeps the old one.
   */
  copyWith(changes: CommunityFeedStateChanges): CommunityFeedState {
    return new CommunityFeedState({
      status: changes.status ?? this.status,
      posts: changes.posts ?? this.posts,
      failure: changes.failure ?? null,
      hasMore: changes.hasMore ?? this.hasMore,
      endCursor: changes.endCursor ?? this.endCursor,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      params: changes.params ?? this.params,
      isPosting: changes.isPosting ?? this.isPosting,
      operationFailure: changes.operationFailure ?? null,
    });
  }

  props(): readonly unknown[] {
    return [
      this.status,
      this.posts,
      this.failure,
      this.hasMore,
      this.endCursor,
      this.isLoadingMore,
      this.params,
      this.isPosting,
      this.operationFailure,
    ];
  }
}
