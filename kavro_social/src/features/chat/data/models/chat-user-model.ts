/*
 * Turns one JSON map into an immutable user value, compared through its field list.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import { int, type JsonMap, optionalAnyText, optionalText, text } from "./chat-json";

/** A user found by the member search. */
export class ChatUserModel implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string = "Unknown",
    readonly username: string | null = null,
    readonly phone: string | null = null,
    readonly avatar: string | null = null,
  ) {}

  /**
   * The fallback name "Unknown" stands both here and in the constructor, so a change has to touch
   * both to keep them alike.
   */
  static fromJson(json: JsonMap): ChatUserModel {
    return new ChatUserModel(
      int(json, "id"),
      text(json, "name", "Unknown"),
      optionalText(json, "username"),
      optionalAnyText(json, "phone"),
      optionalText(json, "avatar"),
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
