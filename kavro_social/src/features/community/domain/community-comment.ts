/*
 * Value object for one comment, filled by copying the constructor's argument and listed field by
 * field in props.
 */
import type { Equatable } from "toolkit";
import type { CommunityUser } from "./community-user";
import type { Fields } from "./fields";

/** A reply as shown under a post, or the post a reply answers. */
export class CommunityComment implements Equatable {
  declare readonly id: number;
  declare readonly hid: string;
  declare readonly text: string;
  declare readonly user: CommunityUser;
  declare readonly updatedAt: Date;
  declare readonly communityId: number | null;
  declare readonly parentId: number | null;
  /**
   * Typed as never null, unlike communityId and parentId, so a comment without pictures needs an
   * empty list.
   */
  declare readonly images: readonly string[];

  constructor(fields: Fields<CommunityComment>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [
      this.id,
      this.hid,
      this.communityId,
      this.parentId,
      this.text,
      this.images,
      this.user,
      this.updatedAt,
    ];
  }
}
