/*
 * Holds a read-only snapshot of a comment sheet and makes new ones from it. The constructor fills
 * whatever is left out with a default, and copyWith goes through that same constructor with each
 * field already settled, so a change gives a new object and leaves the old one as it was. One
 * partial shape serves both, and props hands the fields out as a single list for comparison.
 */
import type { Equatable } from "toolkit";
import type { GraphQLFailure } from "../../../core/graphql-failure";
import type { CommunityComment } from "../domain/community-comment";
import type { CommunityCommentsParams } from "../domain/community-comments-params";

export enum CommunityCommentsStatus {
  initial = "initial",
  loading = "loading",
  success = "success",
  failure = "failure",
}

/** "CommunityCommentsStatus." and the status's name. */
export function communityCommentsStatusText(status: CommunityCommentsStatus): string {
  return `CommunityCommentsStatus.${status}`;
}

/**
 * Shared by the constructor and copyWith, which read a missing field differently: the first takes
 * the default, the second keeps the present value.
 */
export interface CommunityCommentsStateChanges {
  readonly status?: CommunityCommentsStatus;
  readonly comments?: readonly CommunityComment[];
  readonly failure?: GraphQLFailure | null;
  readonly params?: CommunityCommentsParams | null;
  readonly hasMore?: boolean;
  readonly endCursor?: string | null;
  readonly isPosting?: boolean;
  readonly replyCount?: number;
  readonly operationFailure?: GraphQLFailure | null;
}

/** The comments of one post as its sheet shows them. */
export class CommunityCommentsState implements Equatable {
  readonly status: CommunityCommentsStatus;
  readonly comments: readonly CommunityComment[];
  readonly failure: GraphQLFailure | null;
  readonly params: CommunityCommentsParams | null;
  readonly hasMore: boolean;
  readonly endCursor: string | null;
  readonly isPosting: boolean;
  /** The post's number of replies as the sheet knows it. */
  readonly replyCount: number;
  readonly operationFailure: GraphQLFailure | null;

  constructor(fields: CommunityCommentsStateChanges = {}) {
    this.status = fields.status ?? CommunityCommentsStatus.initial;
    this.comments = fields.comments ?? [];
    this.failure = fields.failure ?? null;
    this.params = fields.params ?? null;
    this.hasMore = fields.hasMore ?? false;
    this.endCursor = fields.endCursor ?? null;
    this.isPosting = fields.isPosting ?? false;
    this.replyCount = fields.replyCount ?? 0;
    this.operationFailure = fields.operationFailure ?? null;
  }

  /**
   * Unnamed fields keep their value; the failures change only when named, to exactly what is
   * given. Other fields cannot be set back to none.
   */
  copyWith(changes: CommunityCommentsStateChanges): CommunityCommentsState {
    // The `in` test tells a failure that is named from one left out, so { failure: undefined }
    // clears it while {} keeps it. For the rest, ?? lets false and 0 through, so hasMore: false
    // and replyCount: 0 take effect, but endCursor: null leaves the old cursor.
    return new CommunityCommentsState({
      status: changes.status ?? this.status,
      comments: changes.comments ?? this.comments,
      failure: "failure" in changes ? (changes.failure ?? null) : this.failure,
      params: changes.params ?? this.params,
      hasMore: changes.hasMore ?? this.hasMore,
      endCursor: changes.endCursor ?? this.endCursor,
      isPosting: changes.isPosting ?? this.isPosting,
      replyCount: changes.replyCount ?? this.replyCount,
      operationFailure:
        "operationFailure" in changes ? (changes.operationFailure ?? null) : this.operationFailure,
    });
  }

  /**
   * Lists all nine fields in a fixed order. A field added to the class has to be added here as
   * well, or two states that differ only in it would give equal lists.
   */
  props(): readonly unknown[] {
    return [
      this.status,
      this.comments,
      this.failure,
      this.params,
      this.hasMore,
      this.endCursor,
      this.isPosting,
      this.replyCount,
      this.operationFailure,
    ];
  }
}
