import type { JsonMap } from "./chat-json";

/** The data of a new direct thread. */
export class ChatThreadCreateInput {
  constructor(
    readonly channel: string,
    readonly receiverId: number,
    readonly receiverName: string,
    readonly senderId: number,
    readonly senderName: string,
    readonly lastMessage: string | null = null,
  ) {}

  /** Every key, a null value included, in this order. */
  toJson(): JsonMap {
    return {
      channel: this.channel,
      receiverId: this.receiverId,
      receiverName: this.receiverName,
      senderId: this.senderId,
      senderName: this.senderName,
      lastMessage: this.lastMessage,
    };
  }
}
