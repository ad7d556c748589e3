import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteCircleAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { formatMessageTime } from "./chat-date-texts";
import { fallbackMessageLabel } from "./chat-message-labels";
import { ChatSearchHighlightText } from "./chat-search-highlight-text";

export interface ChatGlobalSearchResultTileProps {
  readonly message: ChatMessageModel;
  /**
   * Passed to the thread's `displayTitle`, which works out the title for this user.
   */
  readonly userId: number;
  /**
   * Used only to mark the hits in the text; the row doesn't check that the message matches.
   */
  readonly query: string;
  readonly onTap: (message: ChatMessageModel) => void;
}

/**
 * One hit of the all-chats search: its thread, its text with the hits marked, its time. The
 * stored text is shown as it is, a reply envelope included.
 */
export function ChatGlobalSearchResultTile({
  message,
  userId,
  query,
  onTap,
}: ChatGlobalSearchResultTileProps) {
  const scheme = useSuiteScheme();
  // May be null: the row then shows the person icon and a general chat title, while
  // `data-thread-id` still comes from the message itself.
  const thread = message.thread;
  // Trimmed before the empty check, so a message of nothing but spaces gets the fallback label
  // instead of a blank line. The label goes through the same highlighter, so a query that occurs
  // in it may be marked too.
  const text = message.message.trim();
  return (
    <ButtonBase
      data-testid="chat-search-result"
      data-thread-id={message.threadId}
      onClick={() => onTap(message)}
      style={{
        width: "100%",
        minHeight: 64,
        padding: "8px 20px",
        gap: 14,
        justifyContent: "flex-start",
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <SuiteCircleAvatar backgroundColor={withOpacity(scheme.primary, 0.08)}>
        <SuiteIcon icon={thread?.isGroup ? "group" : "person"} size={20} color={scheme.primary} />
      </SuiteCircleAvatar>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: scheme.onSurface,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {thread !== null ? thread.displayTitle(userId) : tr("চ্যাট")}
        </span>
        <ChatSearchHighlightText
          text={text !== "" ? text : fallbackMessageLabel(message)}
          query={query}
          baseStyle={{ fontSize: 13, color: scheme.onSurfaceVariant, lineHeight: 1.35 }}
          highlightStyle={{ fontSize: 13, fontWeight: 700, color: scheme.primary }}
        />
      </span>
      <span style={{ fontSize: 12, color: scheme.onSurfaceVariant, flexShrink: 0 }}>
        {formatMessageTime(message.createdAt)}
      </span>
    </ButtonBase>
  );
}
