/*
 * Turns a decision already made into elements: the kind of MessageArea picks one of five views,
 * and nothing is judged again here. It keeps no state and calls no hooks, so it runs as a plain
 * function inside the caller's render. Scrolling, jumping and retrying go back to the caller
 * through callbacks, and the list is steered through the ref that the caller owns.
 */
import type { ReactNode, RefObject } from "react";
import { tr } from "../../../../core/texts";
import { SuiteEmptyState } from "../../../../core/ui/suite-empty-state";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatJumpToUnreadButton } from "../widgets/chat-jump-to-unread-button";
import { ChatMessageErrorState } from "../widgets/chat-message-error-state";
import type { ChatListItem } from "../widgets/chat-message-groups";
import { type ChatListHandle, ChatMessageList } from "../widgets/chat-message-list";
import type { MessageArea } from "./chat-message-area-decision";

export interface ChatMessageAreaProps {
  readonly area: MessageArea;
  readonly list: RefObject<ChatListHandle | null>;
  /**
   * The list case draws these and never reads area.messages, so the caller has to keep the two in
   * step.
   */
  readonly items: readonly ChatListItem[];
  readonly hasMore: boolean;
  readonly renderItem: (item: ChatListItem) => ReactNode;
  readonly onScroll: (offset: number, max: number) => void;
  /** The jump button's target, when it shows. */
  readonly jumpTo: number | null;
  readonly onJump: (messageId: number) => void;
  readonly onRetry: () => void;
  readonly globalResults: ((messages: readonly ChatMessageModel[]) => ReactNode) | undefined;
}

/** What fills the space between the bars: a spinner, the error, nothing found, or the messages. */
export function chatMessageArea(props: ChatMessageAreaProps): ReactNode {
  const { area } = props;
  // There is no default: a kind added to MessageArea without a case here returns undefined, which
  // React draws as nothing.
  switch (area.kind) {
    case "spinner":
      return (
        <div
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ width: 36, height: 36, display: "flex" }}>
            <SuiteSpinnerSkeleton />
          </span>
        </div>
      );
    case "error":
      return <ChatMessageErrorState onRetry={props.onRetry} />;
    // An unsearched, unfiltered chat with no messages does not come here: decideMessageArea gives
    // it "list" with an empty array.
    case "empty":
      return (
        <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
          <SuiteEmptyState
            icon="search_off"
            title={tr("কিছু পাওয়া যায়নি")}
            message={tr("অন্য শব্দে খুঁজুন")}
          />
        </div>
      );
    case "globalResults":
      return props.globalResults?.(area.messages) ?? null;
    case "list": {
      // Compared with null and not by truthiness, so a target of 0 would still show the button.
      const jumpTo = props.jumpTo;
      return (
        <>
          <ChatMessageList
            handle={props.list}
            items={props.items}
            hasMore={props.hasMore}
            renderItem={props.renderItem}
            onScroll={props.onScroll}
          />
          {jumpTo !== null && <ChatJumpToUnreadButton onTap={() => props.onJump(jumpTo)} />}
        </>
      );
    }
  }
}
