/*
 * Holds the author shown with a post or comment as a plain value; the constructor copies the
 * fields unchecked and `props` lists them for comparison.
 */
import type { Equatable } from "toolkit";
import type { Fields } from "./fields";

/** The author of a post or comment. */
export class CommunityUser implements Equatable {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly username: string;
  declare readonly isVerified: boolean;
  declare readonly avatar: string | null;

  constructor(fields: Fields<CommunityUser>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [this.id, this.name, this.username, this.avatar, this.isVerified];
  }
}
