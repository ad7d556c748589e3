/*
 * Holds a member's profile as a read-only value and answers whether there is an avatar or a cover
 * to show. The two answers are worked out from the addresses at each read, so they are neither
 * constructor fields nor part of `props`.
 */
import type { Equatable } from "toolkit";
import type { Fields } from "./fields";

function present(address: string | null): boolean {
  // A blank text counts as none: "  " trims to "" and gives false.
  return address !== null && address.trim() !== "";
}

/** A community member's profile. */
export class CommunityUserProfile implements Equatable {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly username: string;
  declare readonly isVerified: boolean;
  declare readonly followers: number;
  declare readonly following: number;
  declare readonly totalFeed: number;
  declare readonly avatar: string | null;
  declare readonly cover: string | null;
  declare readonly bio: string | null;
  declare readonly publicTitle: string | null;
  declare readonly pinnedFeed: number | null;

  /**
   * The getters are kept out of the fields because `Object.assign` throws on a property that has
   * only a getter.
   */
  constructor(fields: Fields<CommunityUserProfile, "hasAvatar" | "hasCover">) {
    Object.assign(this, fields);
  }

  get hasAvatar(): boolean {
    return present(this.avatar);
  }

  get hasCover(): boolean {
    return present(this.cover);
  }

  /**
   * `??` falls back on null or undefined alone, so a count of 0 is taken as 0.
   */
  copyWith(changes: { readonly followers?: number }): CommunityUserProfile {
    return new CommunityUserProfile({ ...this, followers: changes.followers ?? this.followers });
  }

  props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.username,
      this.isVerified,
      this.followers,
      this.following,
      this.totalFeed,
      this.avatar,
      this.cover,
      this.bio,
      this.publicTitle,
      this.pinnedFeed,
    ];
  }
}
