import { type Equatable, ownFieldProps } from "toolkit";

/** The quoted part of a reply: which message, whose, and a short preview of it. */
export class ChatReplyData implements Equatable {
  constructor(
    /** 0 when the envelope's id does not parse. */
    readonly messageId: number,
    readonly senderName: string,
    readonly preview: string,
  ) {}

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
