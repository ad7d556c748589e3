import type { ChatRepository } from "../../data/chat-repository";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatConversationState } from "./chat-conversation-state";

/** What the conversation holder lends the collaborators it holds. */
export interface ChatHolderLink {
  readonly repository: ChatRepository;
  readonly state: ChatConversationState;
  readonly isClosed: boolean;
  emit(state: ChatConversationState): void;
  /** The open thread and viewer; none before the holder is initialised. */
  thread(): ChatThreadModel | null;
  userId(): number | null;
  /** Takes the thread as the server answered a change of it. */
  setThread(thread: ChatThreadModel): void;
  /** Logs a failed call and publishes its message. */
  fail(op: string, error: unknown, fallback: string): void;
}
