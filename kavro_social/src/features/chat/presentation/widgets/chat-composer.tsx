/*
 * Draws the composer and wires its input row, holding no state of its own. The text belongs to the
 * page and comes in as a prop, while `useComposerAttachments` supplies the tray, the extra bars
 * and the main button's mode and action. Each keystroke goes up to the page first, then to that
 * hook, and then to the conversation as a typing signal. The composer has to be drawn inside
 * `ChatConversationScope`, because `useChatConversation` throws when no conversation is provided
 * above it.
 */
import IconButton from "@mui/material/IconButton";
import type { RefObject } from "react";
import { SocialHost } from "../../../../core/social-host";
import { tr, trf } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { SuiteInputField } from "../../../../core/ui/suite-input-field";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { ChatMessageFormatter } from "../../data/models/chat-message-formatter";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";
import type { ChatReplyData } from "../../data/models/chat-reply-data";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import { ComposerMicButton, ComposerPlusButton } from "./chat-composer-extras";
import { maxMessageLength } from "./chat-composer-rules";
import { useChatConversation } from "./chat-conversation-context";
import { initial } from "./chat-message-labels";
import { replyQuoteWords } from "./chat-reply-quote";
import { useComposerAttachments } from "./use-composer-attachments";

export interface ChatComposerProps {
  readonly thread: ChatThreadModel;
  readonly userId: number;
  /** The page's message field: its text and the way to change it. */
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /**
   * Shared by the input field and the attachments hook, so both work on the same element.
   */
  readonly inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /**
   * Null when no reply is being written. A draft present during an edit stays hidden, since the
   * edit bar takes its place.
   */
  readonly replyDraft: ChatReplyData | null;
  /**
   * Not null means edit mode, which changes the bar, the hint and the send button's label, and is
   * passed to the hook as `editing`.
   */
  readonly editingMessage: ChatMessageModel | null;
  /**
   * Turns the text field off and is handed to the hook as `blocked`; the bar above the field can
   * still be closed.
   */
  readonly isBlocked: boolean;
  readonly mentionCandidates: readonly ChatParticipantModel[];
}

/**
 * One bar serves both replies and edits. The body is cut after two lines, and `minWidth: 0` lets
 * the text column shrink below its content's width, so a long unbroken word can't push the close
 * button out of the row.
 */
function ReplyEditBar({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="chat-reply-bar"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 4px 6px 12px" }}
    >
      <div style={{ flex: 1, minWidth: 0, borderLeft: "3px solid #0D0D0D", paddingLeft: 8 }}>
        <div style={{ fontSize: 13, fontWeight: 600 }}>{title}</div>
        <div
          style={{
            fontSize: 13,
            color: "#5D5D5D",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {body}
        </div>
      </div>
      <IconButton aria-label={tr("বাতিল")} onClick={onClose} style={{ width: 48, height: 48 }}>
        <SuiteIcon icon="close" size={20} />
      </IconButton>
    </div>
  );
}

/** The bottom of the conversation: the reply or edit bar and the input row. */
export function ChatComposer(props: ChatComposerProps) {
  void SocialHost.config;
  const { text, onTextChange, editingMessage, replyDraft, isBlocked } = props;
  const cubit = useChatConversation();
  const scheme = useSuiteScheme();
  const editing = editingMessage !== null;
  // Worded on each render, even during an edit; the choice between the two bars is made further
  // down, where editing wins.
  const draftQuote =
    replyDraft === null ? null : replyQuoteWords(replyDraft, { isViewer: true, name: null });
  // The hook gets the same text, setter and ref as the field below, so a change it makes through
  // `setText` shows up in the field by way of the page.
  const extras = useComposerAttachments({
    cubit,
    thread: props.thread,
    userId: props.userId,
    text,
    setText: onTextChange,
    inputRef: props.inputRef,
    editing,
    blocked: isBlocked,
    candidates: props.mentionCandidates,
    initial,
  });
  // Picks which of two buttons is drawn. The modes "stop" and "record" both fall to the microphone
  // button, which tells them apart by its `recording` flag; all three modes run the same
  // `extras.main`.
  const canSend = extras.mainMode === "send";
  const mainEnabled = extras.mainEnabled;

  // Editing is tested before blocking, so an edit in a blocked chat shows the edit hint although
  // the field is disabled.
  const hint = editing ? tr("মেসেজ বদলান") : isBlocked ? tr("আপনি ব্লক করেছেন") : tr("মেসেজ লিখুন");
  return (
    <div
      data-testid="chat-composer"
      style={{
        borderTop: "1px solid #E3E3E3",
        borderRadius: "16px 16px 0 0",
        background: "rgba(255,255,255,0.92)",
        backdropFilter: "blur(12px)",
        padding: "6px 8px calc(8px + env(safe-area-inset-bottom, 0px))",
        transition: "height 200ms ease-out",
      }}
    >
      {editing ? (
        <ReplyEditBar
          title={tr("মেসেজ বদলাচ্ছেন")}
          body={ChatMessageFormatter.decode(editingMessage.message).text}
          onClose={() => {
            // Ending the edit and emptying the field are two steps because the text lives with the
            // page; what was typed during the edit is dropped. Closing the reply bar makes no such
            // call to `onTextChange`.
            cubit.cancelEditing();
            onTextChange("");
          }}
        />
      ) : (
        draftQuote !== null && (
          <ReplyEditBar
            title={trf("{0}-কে উত্তর", [draftQuote.name])}
            body={draftQuote.preview}
            onClose={() => cubit.clearReplyDraft()}
          />
        )
      )}
      {extras.bars}
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          gap: 4,
          borderRadius: 12,
          border: "1px solid #E6E6E6",
          padding: 2,
        }}
      >
        <ComposerPlusButton
          trayOpen={extras.trayOpen}
          disabled={!extras.plusEnabled}
          onTap={extras.toggleTray}
        />
        <div style={{ flex: 1, minWidth: 0, alignSelf: "center" }}>
          <SuiteInputField
            value={text}
            onChange={(next) => {
              // `next` is passed on by hand because `text` in this closure still holds the value
              // from the last render.
              onTextChange(next);
              extras.textChanged(next);
              // Emptying the field or typing nothing but spaces sends no typing signal: "  " trims
              // to "", while " a" counts.
              if (next.trim() !== "") cubit.notifyTyping();
            }}
            inputRef={props.inputRef}
            hint={hint}
            minLines={1}
            maxLines={5}
            maxLength={maxMessageLength}
            action="newline"
            enabled={!isBlocked}
            fillColor="transparent"
          />
        </div>
        {canSend ? (
          <IconButton
            aria-label={editing ? tr("মেসেজ বদলান") : tr("পাঠান")}
            data-testid="chat-send"
            disabled={!mainEnabled}
            onClick={extras.main}
            style={{
              width: 48,
              height: 48,
              background: scheme.primary,
              color: "#fff",
              opacity: mainEnabled ? 1 : 0.4,
              transition: "background-color 180ms, opacity 180ms",
            }}
          >
            <SuiteIcon icon="send_rounded" size={20} />
          </IconButton>
        ) : (
          <ComposerMicButton
            recording={extras.mainMode === "stop"}
            disabled={!mainEnabled}
            background="#EFEFEF"
            onTap={extras.main}
          />
        )}
      </div>
    </div>
  );
}
