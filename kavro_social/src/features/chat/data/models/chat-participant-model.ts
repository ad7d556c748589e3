/*
 * Carries a person's details as a value that reads itself from a JSON map, writes the same keys
 * back and lists its fields for comparison.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import {
  int,
  isoOrNull,
  type JsonMap,
  optionalAnyText,
  optionalDate,
  optionalText,
  text,
} from "./chat-json";
import type { ChatTime } from "./chat-time";

/** A user as messages, threads, members and join requests carry them. */
export class ChatParticipantModel implements Equatable {
  constructor(
    readonly id: number,
    readonly name: string = "Unknown",
    readonly username: string | null = null,
    readonly phone: string | null = null,
    readonly avatar: string | null = null,
    readonly lastLogin: ChatTime | null = null,
  ) {}

  /**
   * A phone sent as a number is kept as its digits, 123 becoming "123". A login time that does not
   * parse becomes null.
   */
  static fromJson(json: JsonMap): ChatParticipantModel {
    return new ChatParticipantModel(
      int(json, "id"),
      text(json, "name", "Unknown"),
      optionalText(json, "username"),
      optionalAnyText(json, "phone"),
      optionalText(json, "avatar"),
      optionalDate(json, "lastLogin"),
    );
  }

  /**
   * Absent values are written as null, so the keys are the same for every participant.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      phone: this.phone,
      avatar: this.avatar,
      lastLogin: isoOrNull(this.lastLogin),
    };
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
