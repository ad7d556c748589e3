/*
 * Keeps a user's online state and its two times as a value read from JSON and compared by its
 * fields.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import { bool, date, int, type JsonMap } from "./chat-json";
import { ChatTime } from "./chat-time";

/** Whether a user is online. */
export class ChatPresenceModel implements Equatable {
  constructor(
    readonly userId: number,
    readonly isOnline: boolean,
    readonly lastSeenAt: ChatTime = ChatTime.epochStart,
    readonly updatedAt: ChatTime = ChatTime.epochStart,
  ) {}

  /**
   * Missing times become the epoch start, so neither is null.
   */
  static fromJson(json: JsonMap): ChatPresenceModel {
    return new ChatPresenceModel(
      int(json, "userId"),
      bool(json, "isOnline"),
      date(json, "lastSeenAt"),
      date(json, "updatedAt"),
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
