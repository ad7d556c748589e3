/*
 * Reads one follow-list entry into an immutable value that compares by its shown details.
 */
import type { Equatable } from "toolkit";
import type { Fields } from "../domain/fields";
import { type JsonMap, text } from "./community-json";

/** Someone in a follow list. */
export class CommunityPerson implements Equatable {
  /**
   * `declare` because the values arrive through `Object.assign`, which the compiler does not count
   * as setting a field.
   */
  declare readonly name: string;
  declare readonly username: string | null;
  declare readonly avatar: string | null;
  declare readonly isVerified: boolean;

  constructor(fields: Fields<CommunityPerson>) {
    Object.assign(this, fields);
  }

  /** A group's "title" stands in for a blank name; "id" must be a number. */
  static fromJson(json: JsonMap): CommunityPerson {
    // The id is checked but not kept. Digits in a text fail too, unlike the community's lenient
    // number readers.
    if (typeof json.id !== "number") throw new TypeError('"id" is not a number');
    const name = text(json.name, "name");
    const title = text(json.title, "title");
    return new CommunityPerson({
      name: name !== null && name.trim() !== "" ? name.trim() : (title?.trim() ?? ""),
      username: text(json.username, "username"),
      avatar: text(json.avatar, "avatar"),
      isVerified: json.isVerified === true,
    });
  }

  props(): readonly unknown[] {
    return [this.name, this.username, this.avatar, this.isVerified];
  }
}
