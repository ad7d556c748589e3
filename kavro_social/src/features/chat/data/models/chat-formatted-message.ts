import { type Equatable, ownFieldProps } from "toolkit";
import type { ChatReplyData } from "./chat-reply-data";

/** A stored message text split into its own text and the reply it carries, if any. */
export class ChatFormattedMessage implements Equatable {
  constructor(
    readonly text: string,
    readonly reply: ChatReplyData | null,
  ) {}

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
