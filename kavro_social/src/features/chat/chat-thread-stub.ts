/** The direct thread that `openDirectChat` answers until the chat talks to the server. */
export interface ChatThreadStub {
  /** "THREAD_", then the smaller and the larger of the two user ids joined by "_". */
  readonly threadKey: string;
  readonly receiverId: number;
  readonly receiverName: string;
  readonly senderId: number;
  readonly senderName: string;
}
