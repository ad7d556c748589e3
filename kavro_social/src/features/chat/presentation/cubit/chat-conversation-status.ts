/**
 * Where a conversation is: nothing loaded, its first page on the way (cached and unsent
 * messages may show already), a page arrived, or the last page fetch failed.
 */
export type ChatConversationStatus = "initial" | "loading" | "ready" | "error";

/** "ChatConversationStatus." and the value's name. */
export function chatConversationStatusText(status: ChatConversationStatus): string {
  return `ChatConversationStatus.${status}`;
}
