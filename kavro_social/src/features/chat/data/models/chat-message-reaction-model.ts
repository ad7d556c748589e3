/*
 * Holds a single reaction as a read-only value: the reader fills it from a JSON map, and the
 * toolkit helper lists its fields for comparison by value.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import { date, int, type JsonMap, text } from "./chat-json";
import { ChatTime } from "./chat-time";

/** One user's reaction on one message. */
export class ChatMessageReactionModel implements Equatable {
  constructor(
    readonly id: number,
    readonly messageId: number,
    readonly userId: number,
    /** The emoji. */
    readonly reaction: string,
    readonly createdAt: ChatTime = ChatTime.epochStart,
  ) {}

  /**
   * An unparsable createdAt becomes the epoch start instead of failing the read.
   */
  static fromJson(json: JsonMap): ChatMessageReactionModel {
    return new ChatMessageReactionModel(
      int(json, "id"),
      int(json, "messageId"),
      int(json, "userId"),
      text(json, "reaction"),
      date(json, "createdAt"),
    );
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
