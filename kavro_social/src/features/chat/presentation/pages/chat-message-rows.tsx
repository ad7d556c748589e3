import type { ReactNode } from "react";
import { ChatDateChip } from "../widgets/chat-date-chip";
import { type ChatMessageGroupProps, ChatMessageGroupView } from "../widgets/chat-message-group";
import type { ChatListItem } from "../widgets/chat-message-groups";

/** What every group of messages in the list shares. */
export type MessageRowsShared = Omit<ChatMessageGroupProps, "group" | "own">;

/** Draws one item of the message list: a date chip, or a group of one sender's messages. */
export function messageRows(shared: MessageRowsShared): (item: ChatListItem) => ReactNode {
  return (item) =>
    item.kind === "date" ? (
      <ChatDateChip label={item.label} />
    ) : (
      <ChatMessageGroupView group={item} own={item.userId === shared.userId} {...shared} />
    );
}
