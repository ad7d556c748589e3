/*
 * Carries a page of posts with its end cursor and next-page flag, all set by copying the
 * constructor's argument onto the instance.
 */
import type { Equatable } from "toolkit";
import type { CommunityPost } from "./community-post";
import type { Fields } from "./fields";

/** One page of posts. */
export class CommunityFeedConnection implements Equatable {
  declare readonly posts: readonly CommunityPost[];
  declare readonly endCursor: string | null;
  declare readonly hasNextPage: boolean;

  constructor(fields: Fields<CommunityFeedConnection>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [this.posts, this.endCursor, this.hasNextPage];
  }
}
