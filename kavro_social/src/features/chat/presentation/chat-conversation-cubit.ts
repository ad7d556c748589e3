import { SafeCubit } from "../../../core/safe-cubit";
import type { ChatThreadStub } from "../chat-thread-stub";
import type { ChatRepository } from "../data/chat-repository";

/** Which conversation the holder is set up for; none until `setUp`. */
export interface ChatConversationSetUp {
  readonly thread: ChatThreadStub;
  readonly userId: number;
}

/** One conversation's holder over the chat repository; it only knows its thread so far. */
export class ChatConversationCubit extends SafeCubit<ChatConversationSetUp | null> {
  constructor(readonly repository: ChatRepository) {
    super(null);
  }

  setUp(thread: ChatThreadStub, userId: number): void {
    this.emit({ thread, userId });
  }
}
