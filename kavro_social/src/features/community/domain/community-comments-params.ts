import type { Equatable } from "toolkit";
import type { Fields } from "./fields";
import { withoutNulls } from "./without-nulls";

/** What a page of a post's comments asks for. */
export class CommunityCommentsParams implements Equatable {
  declare readonly viewerId: number;
  /** The post whose comments are read. */
  declare readonly parentId: number;
  declare readonly communityId: number;
  declare readonly after: string | null;
  declare readonly first: number;

  constructor(
    fields: Pick<Fields<CommunityCommentsParams>, "viewerId" | "parentId" | "communityId"> &
      Partial<Fields<CommunityCommentsParams>>,
  ) {
    Object.assign(this, { after: null, first: 20, ...fields });
  }

  toVariables(): Record<string, unknown> {
    return withoutNulls([
      ["viewerId", this.viewerId],
      ["communityId", this.communityId],
      ["parentId", this.parentId],
      ["first", this.first],
      ["after", this.after],
    ]);
  }

  /** The next page: 20 comments from the new cursor (a null cursor keeps the current one). */
  copyWith(changes: { readonly after?: string | null }): CommunityCommentsParams {
    return new CommunityCommentsParams({
      viewerId: this.viewerId,
      parentId: this.parentId,
      communityId: this.communityId,
      first: 20,
      after: changes.after ?? this.after,
    });
  }

  props(): readonly unknown[] {
    return [this.viewerId, this.parentId, this.communityId, this.after, this.first];
  }
}
