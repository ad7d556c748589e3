import type { ViewContext } from "toolkit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatFileAttachment } from "../utils/chat-file-links";
import { fallbackMessageLabel } from "../utils/chat-message-labels";

// The media inside a bubble: voice notes, files, shared contacts and locations, and the
// picture preview. Until their own views land, each shows the message's plain label.

export interface ChatMessageAttachmentProps {
  readonly message: ChatMessageModel;
  readonly own: boolean;
  readonly attachments: readonly ChatFileAttachment[];
  readonly isPlaying: boolean;
  readonly onPlayAudio: (source: string) => void;
  readonly textColor: string;
}

const has = (value: string | null) => value !== null && value !== "";

/** Whether the message carries anything these views draw. */
export function hasMediaItems(message: ChatMessageModel, files: number): boolean {
  return (
    has(message.audio) ||
    has(message.localAudioPath) ||
    (message.locationLat !== null && message.locationLng !== null) ||
    (message.contactName?.trim() ?? "") !== "" ||
    (message.contactPhone?.trim() ?? "") !== "" ||
    files > 0
  );
}

export function ChatMessageAttachment({
  message,
  attachments,
  textColor,
}: ChatMessageAttachmentProps) {
  if (!hasMediaItems(message, attachments.length)) return null;
  return (
    <div
      data-testid="chat-attachment"
      style={{
        padding: "6px 10px",
        borderRadius: 10,
        background: "rgba(127,127,127,0.14)",
        color: textColor,
        fontSize: 13,
      }}
    >
      {fallbackMessageLabel(message)}
    </div>
  );
}

/** The full-screen picture; for now the thumbnail is all there is to see. */
export function showChatImagePreview(_context: ViewContext, _url: string, _name: string): void {}
