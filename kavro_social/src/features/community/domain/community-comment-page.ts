/*
 * Carries a page of comments with its end cursor and next-page flag, all set by copying the
 * constructor's argument onto the instance.
 */
import type { Equatable } from "toolkit";
import type { CommunityComment } from "./community-comment";
import type { Fields } from "./fields";

/** One page of a post's comments. */
export class CommunityCommentPage implements Equatable {
  declare readonly comments: readonly CommunityComment[];
  declare readonly endCursor: string | null;
  declare readonly hasNextPage: boolean;

  constructor(fields: Fields<CommunityCommentPage>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [this.comments, this.endCursor, this.hasNextPage];
  }
}
