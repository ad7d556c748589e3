import type { Equatable } from "toolkit";
import type { Fields } from "./fields";
import { withoutNulls } from "./without-nulls";

/** What a feed page asks for. */
export class CommunityFeedParams implements Equatable {
  /** Whose feed; also the viewer when `viewerId` is null. */
  declare readonly userId: number;
  declare readonly communityId: number | null;
  /** The signed-in user, for the per-viewer flags. */
  declare readonly viewerId: number | null;
  /** Only the posts of `userId`. */
  declare readonly onlyUserPosts: boolean;
  /** "latest", "foryou", "trending", "top", "media", or "comment" (a profile's replies). */
  declare readonly queryType: string | null;
  declare readonly hideSensitive: boolean | null;
  declare readonly search: string | null;
  declare readonly first: number;
  /** The end cursor of the previous page. */
  declare readonly after: string | null;

  constructor(
    fields: Pick<Fields<CommunityFeedParams>, "userId"> & Partial<Fields<CommunityFeedParams>>,
  ) {
    Object.assign(this, {
      communityId: null,
      viewerId: null,
      onlyUserPosts: false,
      queryType: null,
      hideSensitive: null,
      search: null,
      first: 15,
      after: null,
      ...fields,
    });
  }

  toVariables(): Record<string, unknown> {
    return withoutNulls([
      ["userId", this.onlyUserPosts ? this.userId : null],
      ["viewerId", this.viewerId ?? this.userId],
      ["communityId", this.communityId],
      ["queryType", this.queryType],
      ["hideSensitive", this.hideSensitive],
      ["search", this.search],
      ["first", this.first],
      ["after", this.after],
    ]);
  }

  /** The same page size and filters from a new cursor; a null cursor keeps the current one. */
  copyWith(changes: { readonly after?: string | null }): CommunityFeedParams {
    return new CommunityFeedParams({ ...this, after: changes.after ?? this.after });
  }

  props(): readonly unknown[] {
    return [
      this.userId,
      this.communityId,
      this.viewerId,
      this.onlyUserPosts,
      this.queryType,
      this.hideSensitive,
      this.search,
      this.first,
      this.after,
    ];
  }
}
