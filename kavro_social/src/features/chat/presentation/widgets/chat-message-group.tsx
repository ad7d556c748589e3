/*
 * Draws one group of messages as a column of bubbles with a footer line. The group arrives newest
 * first and is reversed for drawing, while the clock and the receipt describe the newest message
 * alone. Each bubble gets its own set of actions: reacting, replying and retrying go to the
 * conversation cubit, copying goes to the clipboard, and scrolling, editing, deleting and playing
 * go back to the page through the props.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import { memo } from "react";
import { hitAreaPseudo } from "toolkit";
import { bnClock } from "../../../../core/clock-words";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatTime } from "../../data/models/chat-time";
import { ChatBubble } from "./chat-bubble";
import { moderatorUserId, placeInGroup } from "./chat-bubble-rules";
import { useChatConversation } from "./chat-conversation-context";
import { useChatKeyframes } from "./chat-keyframes";
import type { MessageGroup } from "./chat-message-groups";
import { readReceiptLabel } from "./chat-message-labels";

/**
 * memo compares these props one by one by identity. A callback or array that the page builds anew
 * on each render makes every row draw again, so they have to be kept stable there.
 */
export interface ChatMessageGroupProps {
  readonly group: MessageGroup;
  readonly own: boolean;
  readonly userId: number;
  /**
   * Also picks the footer of the user's own group. A group thread gets a button with the receipt
   * label that opens the receipts; any other gets a tick, which is "done" at first, "done_all"
   * once delivered or read, and in the primary colour only when read.
   */
  readonly isGroupThread: boolean;
  /**
   * A bubble shows as playing only if its id is this one and isAudioPlaying is true, so the id
   * alone does not mean sound.
   */
  readonly playingMessageId: number | null;
  readonly isAudioPlaying: boolean;
  /** Hands each bubble's element to the page, so it can scroll to it. */
  readonly messageRef: (messageId: number) => (element: HTMLElement | null) => void;
  readonly highlight: string | null;
  readonly scrollToMessage: (messageId: number) => void;
  readonly openReceipts: (message: ChatMessageModel) => void;
  readonly groupMembers: readonly ChatGroupMemberModel[];
  /** Asks before a delete and then deletes; the page's dialog. */
  readonly confirmDelete: (message: ChatMessageModel) => void;
  readonly startEdit: (message: ChatMessageModel) => void;
  readonly playAudio: (source: string, messageId: number) => void;
}

/**
 * The name has to match the one in the animation style below, or the browser plays nothing.
 */
const keyframes =
  "@keyframes chat-group-in{from{opacity:0;transform:scale(0.98)}to{opacity:1;transform:none}}";

/**
 * One sender's run of bubbles, oldest on top, with the clock and the receipt under it. The list
 * draws its rows again on every scroll; a row whose group and actions are the same skips it.
 */
export const ChatMessageGroupView = memo(function ChatMessageGroupView(
  props: ChatMessageGroupProps,
) {
  const { group, own, userId, isGroupThread } = props;
  useChatKeyframes("chat-group-in", keyframes);
  const cubit = useChatConversation();
  const scheme = useSuiteScheme();
  // Copied first because reverse works in place and would turn round the group's own array, whose
  // index 0 is read as the newest just below.
  const oldestFirst = [...group.messages].reverse();
  const newest = group.messages[0] ?? null;
  // The current time stands in for an empty group as well as for a message without createdAt. The
  // clock is then worded after conversion by TimezonePrefs, not in the device's zone.
  const time = newest?.createdAt ?? ChatTime.utc(TimezonePrefs.now().epochMs);
  const clock = bnClock(TimezonePrefs.convert(time.toDate()));
  // A changed key makes React build the column anew, which replays the entry animation and drops
  // any state inside the bubbles. Sender 5 with newest id 12 and three messages gives
  // "group_5_12_3"; when message 13 joins, it becomes "group_5_13_4".
  const contentKey = `group_${group.userId}_${newest?.id ?? 0}_${group.messages.length}`;
  return (
    <div
      data-testid="chat-group"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
        padding: "4px 12px",
      }}
    >
      <div
        key={contentKey}
        style={{
          width: "100%",
          display: "flex",
          flexDirection: "column",
          gap: 2,
          animation: "chat-group-in 220ms ease-out",
        }}
      >
        {oldestFirst.map((message, i) => {
          // Counted in drawing order with the oldest as 0, so in a group thread another sender's
          // name appears once, at the top of the run.
          const place = placeInGroup(i, oldestFirst.length);
          const deleted = message.deletedAt !== null;
          // The key prefers localTempId, so within one column a bubble keeps its element if only
          // the message's id changes.
          return (
            <div key={message.localTempId ?? message.id} ref={props.messageRef(message.id)}>
              <ChatBubble
                message={message}
                own={own}
                place={place}
                senderName={message.user?.name ?? null}
                showSenderName={isGroupThread && !own && place.first}
                userId={userId}
                isPlaying={props.isAudioPlaying && props.playingMessageId === message.id}
                highlight={props.highlight}
                actions={{
                  react: (reaction) => void cubit.reactToMessage(message, reaction),
                  goToQuoted: props.scrollToMessage,
                  reply: () => cubit.setReplyTo(message),
                  edit: () => {
                    // Editing is for the sender alone; unlike delete, there is no exception for
                    // moderatorUserId.
                    if (!own || deleted) return;
                    props.startEdit(message);
                  },
                  delete: () => {
                    // Passes the user's own messages, any message when the user is
                    // moderatorUserId, and any with a negative id, but none already deleted. User
                    // 2 on message 40 of user 5 stops here unless 2 is moderatorUserId.
                    if (deleted || !(own || userId === moderatorUserId || message.id < 0)) return;
                    props.confirmDelete(message);
                  },
                  retry: () => void cubit.retryMessage(message),
                  // Copies the decoded body without the reply envelope. A refused clipboard write
                  // is swallowed, so it neither shows an error nor leaves an unhandled rejection.
                  copy: () =>
                    void device.clipboard
                      .writeText(ChatMessageFormatter.decode(message.message).text.trim())
                      .catch(() => {}),
                  // Adds the message id to the bubble's source, so the page can tell which message
                  // is playing and pass that back as playingMessageId.
                  playAudio: (source) => props.playAudio(source, message.id),
                }}
              />
            </div>
          );
        })}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          marginTop: 2,
          fontSize: 11,
          color: "#767676",
        }}
      >
        <span>{clock}</span>
        {own && isGroupThread && newest !== null && (
          <ButtonBase
            onClick={() => props.openReceipts(newest)}
            sx={{ position: "relative", "&::after": hitAreaPseudo }}
            style={{
              fontSize: 11,
              fontWeight: 600,
              color: "#767676",
              fontFamily: "inherit",
              minHeight: 24,
            }}
          >
            {readReceiptLabel(newest, props.groupMembers, userId)}
          </ButtonBase>
        )}
        {own && !isGroupThread && newest !== null && (
          <span
            data-testid="chat-tick"
            data-read={newest.isRead || undefined}
            style={{ display: "flex", color: newest.isRead ? scheme.primary : "#767676" }}
          >
            <SuiteIcon
              icon={newest.isRead || newest.deliveredAt !== null ? "done_all" : "done"}
              size={14}
            />
          </span>
        )}
      </div>
    </div>
  );
});
