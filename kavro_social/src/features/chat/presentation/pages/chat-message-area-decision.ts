import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatConversationState } from "../cubit/chat-conversation-state";

/** Which messages a filter keeps; the search Part fills in the others. */
export type ChatMessageFilter = (
  messages: readonly ChatMessageModel[],
) => readonly ChatMessageModel[];

export const allMessages: ChatMessageFilter = (messages) => messages;

/** What fills the message area. */
export type MessageArea =
  | { readonly kind: "spinner" }
  | { readonly kind: "error" }
  | { readonly kind: "empty" }
  | { readonly kind: "globalResults"; readonly messages: readonly ChatMessageModel[] }
  | { readonly kind: "list"; readonly messages: readonly ChatMessageModel[] };

export interface MessageAreaInput {
  readonly state: ChatConversationState;
  readonly searchQuery: string;
  /** Search across all chats rather than this one. */
  readonly global: boolean;
  readonly filter: ChatMessageFilter;
  /** The filter is "all". */
  readonly filterIsAll: boolean;
}

/** The one decision of what the message area shows, in the order that settles it. */
export function decideMessageArea(input: MessageAreaInput): MessageArea {
  const { state } = input;
  if (state.status === "loading" && state.messages.length === 0) return { kind: "spinner" };
  if (state.status === "error" && state.messages.length === 0) return { kind: "error" };
  const searching = input.searchQuery.trim() !== "";
  const source = searching ? state.searchResults : state.messages;
  const narrowed = input.filter(source);
  if (searching && input.global) {
    if (state.isSearching && narrowed.length === 0) return { kind: "spinner" };
    if (narrowed.length > 0) return { kind: "globalResults", messages: narrowed };
    return { kind: "empty" };
  }
  if (narrowed.length > 0 || (!searching && input.filterIsAll)) {
    return { kind: "list", messages: narrowed };
  }
  if (state.isSearching && searching) return { kind: "spinner" };
  return { kind: "empty" };
}
