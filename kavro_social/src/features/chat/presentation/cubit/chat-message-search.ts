/*
 * Runs message searches through the link's repository and publishes progress, results or an error
 * as copies of the link's state. Each accepted call takes the next number, and an answer or error
 * whose number is no longer current is dropped, so overlapping searches cannot overwrite newer
 * results.
 */
import { formatChatError, logChatError, chatTexts as texts } from "./chat-failures";
import type { ChatHolderLink } from "./chat-holder-link";

/** Searches of the thread's (or every thread's) messages, numbered: only the newest publishes. */
export class ChatMessageSearch {
  private searchNumber = 0;

  constructor(private readonly link: ChatHolderLink) {}

  /** A blank query ends the others. */
  async search(query: string, includeAllThreads: boolean): Promise<void> {
    const link = this.link;
    const q = query.trim();
    const userId = link.userId();
    if (userId === null) return;
    const threadId = includeAllThreads ? null : (link.thread()?.id ?? null);
    if (threadId === null && !includeAllThreads) return;
    const number = ++this.searchNumber;
    if (q === "") {
      link.emit(link.state.copyWith({ searchResults: [], isSearching: false }));
      return;
    }
    link.emit(link.state.copyWith({ isSearching: true }));
    try {
      const found = await link.repository.searchMessages(q, userId, threadId, 50);
      // If search 2 starts while search 1 is awaited, 1 no longer equals 2 and the late answer
      // returns without clearing search 2's busy flag.
      if (number !== this.searchNumber) return;
      link.emit(link.state.copyWith({ searchResults: found.nodes, isSearching: false }));
    } catch (error) {
      if (number !== this.searchNumber) return;
      logChatError("searchMessages", error);
      link.emit(
        link.state.copyWith({
          isSearching: false,
          errorMessage: formatChatError(error, texts.searchFailed),
        }),
      );
    }
  }
}
