/*
 * Lays the found messages out as a scrolling list that fills its parent's height, and passes the
 * query, the user and the tap handler unchanged to each row. It neither sorts nor filters, and an
 * empty array gives an empty list with no notice.
 */
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatGlobalSearchResultTile } from "./chat-global-search-result-tile";

export interface ChatGlobalSearchResultsProps {
  /**
   * Ids must be unique, since they serve as the row keys.
   */
  readonly messages: readonly ChatMessageModel[];
  readonly query: string;
  readonly userId: number;
  readonly onTap: (message: ChatMessageModel) => void;
}

/** The all-chats hits in the server's order, one row each, divided by thin indented lines. */
export function ChatGlobalSearchResults({
  messages,
  query,
  userId,
  onTap,
}: ChatGlobalSearchResultsProps) {
  const scheme = useSuiteScheme();
  // The divider belongs to the row below it and the first row has none, so three hits get two
  // lines.
  return (
    <ul
      data-testid="chat-search-results"
      style={{ height: "100%", overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}
    >
      {messages.map((message, index) => (
        <li key={message.id}>
          {index > 0 && (
            <div style={{ height: 1, margin: "0 20px", background: scheme.outlineVariant }} />
          )}
          <ChatGlobalSearchResultTile
            message={message}
            userId={userId}
            query={query}
            onTap={onTap}
          />
        </li>
      ))}
    </ul>
  );
}
