/** A chat live event as the subscription sends it. */
export interface ChatLiveEvent {
  threadId: number;
  kind: "MESSAGE" | "TYPING" | "PRESENCE";
  userId: number | null;
  messageId: number | null;
  isOnline: boolean | null;
  lastSeenAt: string | null;
  /** A test control's injected failure: the event becomes an error result. */
  failure?: string;
}

/** Stand-in wide events: topic name to payload. */
export interface Events {
  feed: { id: number; communityId: number; parentId: number | null };
  chat: ChatLiveEvent;
}
