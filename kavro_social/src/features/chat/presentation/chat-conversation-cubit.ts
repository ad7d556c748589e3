import { SafeCubit } from "../../../core/safe-cubit";
import type { ChatRepository } from "../data/chat-repository";
import type { ChatThreadModel } from "../data/models/chat-thread-model";

/** Which conversation the holder is set up for; none until `setUp`. */
export interface ChatConversationSetUp {
  readonly thread: ChatThreadModel;
  readonly userId: number;
}

/** One conversation's holder over the chat repository; it only knows its thread so far. */
export class ChatConversationCubit extends SafeCubit<ChatConversationSetUp | null> {
  constructor(readonly repository: ChatRepository) {
    super(null);
  }

  setUp(thread: ChatThreadModel, userId: number): void {
    this.emit({ thread, userId });
  }
}
