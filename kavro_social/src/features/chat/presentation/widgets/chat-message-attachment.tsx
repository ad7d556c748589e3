import type { ViewContext } from "toolkit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatFileAttachment } from "./chat-file-links";
import { showChatImagePreview as openPreview } from "./chat-image-preview";
import { ChatMessageMedia, hasMessageMedia } from "./chat-message-media";

// The media inside a bubble: voice notes, files, shared contacts and locations, and the
// picture preview.

export interface ChatMessageAttachmentProps {
  readonly message: ChatMessageModel;
  readonly own: boolean;
  readonly attachments: readonly ChatFileAttachment[];
  readonly isPlaying: boolean;
  readonly onPlayAudio: (source: string) => void;
  readonly textColor: string;
}

/** Whether the message carries anything these views draw. */
export function hasMediaItems(message: ChatMessageModel, files: number): boolean {
  return hasMessageMedia(message, files);
}

export function ChatMessageAttachment({
  message,
  own,
  attachments,
  isPlaying,
  onPlayAudio,
  textColor,
}: ChatMessageAttachmentProps) {
  return (
    <ChatMessageMedia
      message={message}
      own={own}
      attachments={attachments}
      playing={isPlaying}
      onPlayVoice={(m) => onPlayAudio(m.audio ?? m.localAudioPath ?? "")}
      textColor={textColor}
    />
  );
}

/** The full-screen picture with pan and zoom. */
export function showChatImagePreview(context: ViewContext, url: string, name: string): void {
  void openPreview(context, url, name);
}
