/*
 * Draws one chat message and turns a long press on it into a call back to the page. The stored
 * message is first decoded into text and an optional reply, and the rule helpers then give the
 * corners, the reaction counts and the actions on offer. The smaller parts are stacked from those
 * values inside one coloured frame. The bubble changes no message itself: what the user picks or
 * taps goes out through ChatBubbleActions. A deleted message keeps its frame but shows a notice in
 * place of its picture, attachments and text.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import type { CSSProperties } from "react";
import { hitAreaPseudo, useViewContext } from "toolkit";
import { SocialHost } from "../../../../core/social-host";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { SuiteSpinnerSkeleton } from "../../../../core/ui/suite-spinner-skeleton";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { BubbleImage, BubbleQuote, BubbleReactions } from "./chat-bubble-parts";
import {
  type BubblePlace,
  bubbleCorners,
  myReaction,
  offeredActions,
  reactionSummary,
} from "./chat-bubble-rules";
import { formatScheduledLabel } from "./chat-date-texts";
import { isSoleFileLink, messageAttachments } from "./chat-file-links";
import { useChatLongPress } from "./chat-long-press";
import { ChatMentionText } from "./chat-mention-text";
import { type ChosenAction, showMessageActions } from "./chat-message-actions-sheet";
import { ChatMessageAttachment } from "./chat-message-attachment";
import { replyQuoteWords } from "./chat-reply-quote";

/** What a bubble can ask of the page. */
export interface ChatBubbleActions {
  /**
   * Serves both for setting a reaction and for taking it back; removal passes an empty string,
   * which the bubble rules count as no reaction.
   */
  react(reaction: string): void;
  goToQuoted(messageId: number): void;
  reply(): void;
  edit(): void;
  delete(): void;
  /**
   * Called by a tap on the send-state row, which is a button for a queued message as well as for a
   * failed one.
   */
  retry(): void;
  copy(): void;
  playAudio(source: string): void;
}

export interface ChatBubbleProps {
  readonly message: ChatMessageModel;
  readonly own: boolean;
  /**
   * Position within a run of messages; it affects only the corner rounding here.
   */
  readonly place: BubblePlace;
  /**
   * Null or blank hides the name line even when showSenderName is true, and the picture then uses
   * a general label instead.
   */
  readonly senderName: string | null;
  readonly showSenderName: boolean;
  /**
   * The viewer, not the sender: it finds the viewer's own reaction and helps decide whether
   * deletion is offered.
   */
  readonly userId: number;
  readonly actions: ChatBubbleActions;
  readonly isPlaying: boolean;
  readonly highlight: string | null;
}

export const ownBubble = "#0D0D0D";
export const peerBubble = "#F4F4F4";

/**
 * The send state under an own message. ChatBubble draws it only for sending, queued and failed; a
 * scheduled message gets its own line with the time.
 */
function SendingRow({
  message,
  onRetry,
  dim,
}: {
  message: ChatMessageModel;
  onRetry: () => void;
  dim: string;
}) {
  const status = message.localStatus;
  // A pale red, because this row sits on the near-black own bubble.
  const error = "#F2B8B5";
  const label: CSSProperties = { fontSize: 12, fontWeight: 600 };
  // A message on its way gets a plain row with no click handler, so a tap cannot ask for a second
  // send while the first is running.
  if (status === "sending") {
    return (
      <div
        data-send-state="sending"
        style={{ display: "flex", alignItems: "center", gap: 6, color: dim }}
      >
        <span style={{ width: 12, height: 12, display: "flex" }}>
          <SuiteSpinnerSkeleton color={dim} />
        </span>
        <span style={label}>{tr("যাচ্ছে…")}</span>
      </div>
    );
  }
  // What is left is failed or waiting. Both give a button that calls onRetry, and differ only in
  // icon, colour and words.
  const failed = status === "failed";
  return (
    <ButtonBase
      data-send-state={status ?? ""}
      onClick={onRetry}
      sx={{ position: "relative", "&::after": hitAreaPseudo }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 6,
        minHeight: 32,
        color: failed ? error : dim,
        fontFamily: "inherit",
      }}
    >
      <SuiteIcon icon={failed ? "error_outline" : "schedule"} size={14} />
      <span style={label}>{failed ? tr("যায়নি • আবার পাঠাতে চাপুন") : tr("অপেক্ষায়")}</span>
    </ButtonBase>
  );
}

/** One message: its frame, contents, reactions and send state; a long press opens its actions. */
export function ChatBubble({
  message,
  own,
  place,
  senderName,
  showSenderName,
  userId,
  actions,
  isPlaying,
  highlight,
}: ChatBubbleProps) {
  const deleted = message.deletedAt !== null;
  if (own || !deleted) void SocialHost.config;
  const context = useViewContext();
  const scheme = useSuiteScheme();
  // The stored string carries the reply reference along with the words, so the raw message must
  // not be drawn; use decoded.text and decoded.reply.
  const decoded = ChatMessageFormatter.decode(message.message);
  const attachments = deleted ? [] : messageAttachments(message);
  const summary = reactionSummary(message);
  // Used twice in the actions sheet: it decides whether removal is offered, and it is passed on as
  // the current reaction.
  const mine = myReaction(message, userId);
  // The text colour follows the bubble's background, white on the dark own bubble and near-black
  // on the light one; dim and tint follow the same split.
  const textColor = own ? "#FFFFFF" : "#0D0D0D";
  const dim = withOpacity(textColor, 0.7);
  const tint = own ? "rgba(255,255,255,0.12)" : "rgba(13,13,13,0.06)";
  // The first of three own messages gets 12 top left, 22 top right, 12 bottom left and 14 bottom
  // right. The CSS string below lists them clockwise, so it reads 12px 22px 14px 12px.
  const corners = bubbleCorners(own, place);
  const name = senderName?.trim() ?? "";
  const text = decoded.text;
  const quote =
    decoded.reply === null
      ? null
      : replyQuoteWords(decoded.reply, { isViewer: own, name: senderName });

  // Runs from the long press: vibrate, work out the offers from the current props, wait for the
  // sheet, then pass the choice on to the page.
  const openActions = async () => {
    void device.haptics.mediumImpact();
    const offered = offeredActions(message, own, userId, mine);
    const chosen: ChosenAction | undefined = await showMessageActions(context, offered, mine);
    // Undefined means that the sheet closed without a choice. The bubble may also have left the
    // screen while the sheet was open, and then the choice is dropped.
    if (chosen === undefined || !context.mounted) return;
    switch (chosen.kind) {
      case "react":
        actions.react(chosen.reaction);
        return;
      case "removeReaction":
        actions.react("");
        return;
      case "reply":
        actions.reply();
        return;
      case "copy":
        actions.copy();
        return;
      case "edit":
        actions.edit();
        return;
      case "delete":
        actions.delete();
        return;
    }
  };
  // The returned handlers are spread on the coloured frame, so the empty space beside the bubble
  // does not open the sheet. The promise is deliberately not awaited.
  const press = useChatLongPress(() => void openActions());

  // Blank text would leave an empty line, and a text that is only a file link is left to the
  // attachment part.
  const showText = !deleted && text.trim() !== "" && !isSoleFileLink(text);
  return (
    <div
      data-message-id={message.id}
      data-client-id={message.clientId ?? undefined}
      data-own={own || undefined}
      style={{ display: "flex", justifyContent: own ? "flex-end" : "flex-start" }}
    >
      <div
        {...press}
        data-testid="chat-bubble"
        style={{
          maxWidth: "82%",
          boxSizing: "border-box",
          padding: "8px 12px",
          display: "flex",
          flexDirection: "column",
          gap: 6,
          background: own ? ownBubble : peerBubble,
          color: textColor,
          borderRadius: `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
          transition: "background-color 180ms ease-out, border-radius 180ms ease-out",
          userSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        {showSenderName && name !== "" && (
          <span style={{ fontSize: 13, fontWeight: 600, color: own ? textColor : scheme.primary }}>
            {name}
          </span>
        )}
        {decoded.reply !== null && (
          <BubbleQuote
            quote={quote}
            tint={tint}
            textColor={textColor}
            onTap={() => actions.goToQuoted(decoded.reply?.messageId ?? 0)}
          />
        )}
        {!deleted && <BubbleImage message={message} name={name} />}
        {!deleted && (
          <ChatMessageAttachment
            message={message}
            own={own}
            attachments={attachments}
            isPlaying={isPlaying}
            onPlayAudio={actions.playAudio}
            textColor={textColor}
          />
        )}
        {deleted && (
          <span style={{ fontStyle: "italic", color: dim, fontSize: 15 }}>
            {tr("মেসেজ মোছা হয়েছে")}
          </span>
        )}
        {showText && (
          <ChatMentionText
            text={text}
            style={{ fontSize: 15, lineHeight: 1.32, color: textColor }}
            mentionColor={own ? "rgba(255,255,255,0.9)" : scheme.primary}
            highlight={highlight}
            highlightColor={own ? "rgba(255,255,255,0.25)" : withOpacity(scheme.primary, 0.16)}
          />
        )}
        <BubbleReactions summary={summary} tint={tint} />
        {own &&
          (message.localStatus === "sending" ||
            message.localStatus === "queued" ||
            message.localStatus === "failed") && (
            <SendingRow message={message} onRetry={actions.retry} dim={dim} />
          )}
        {own && message.localStatus === "scheduled" && (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              fontSize: 12,
              fontWeight: 600,
              color: dim,
            }}
          >
            <SuiteIcon icon="schedule" size={14} />
            {formatScheduledLabel(message.scheduledAt)}
          </span>
        )}
      </div>
    </div>
  );
}
