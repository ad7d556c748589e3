import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatContactAttachmentTile } from "./chat-contact-attachment-tile";
import { ChatFileAttachmentTile } from "./chat-file-attachment-tile";
import type { ChatFileAttachment } from "./chat-file-attachments";
import { launchUrl } from "./chat-launch-url";
import { ChatLocationAttachmentTile } from "./chat-location-attachment-tile";
import { locationUrl } from "./chat-location-url";
import { ChatVoiceNoteBubble } from "./chat-voice-note-bubble";

const filled = (value: string | null) => (value?.trim() ?? "") !== "";

/** Whether the message carries a voice note, a file, a contact or a location. */
export function hasMessageMedia(message: ChatMessageModel, files: number): boolean {
  return (
    filled(message.audio) ||
    filled(message.localAudioPath) ||
    (message.locationLat !== null && message.locationLng !== null) ||
    filled(message.contactName) ||
    filled(message.contactPhone) ||
    files > 0
  );
}

export interface ChatMessageMediaProps {
  readonly message: ChatMessageModel;
  readonly own: boolean;
  /** The message's files: its field and the file links of its text. */
  readonly attachments: readonly ChatFileAttachment[];
  /** Whether this message's voice note plays now. */
  readonly playing: boolean;
  readonly onPlayVoice: (message: ChatMessageModel) => void;
  readonly textColor: string;
}

/** The media inside a bubble: its voice note, file tiles, shared contact and location. */
export function ChatMessageMedia({
  message,
  own,
  attachments,
  playing,
  onPlayVoice,
  textColor,
}: ChatMessageMediaProps) {
  if (!hasMessageMedia(message, attachments.length)) return null;
  const voice = filled(message.audio) || filled(message.localAudioPath);
  const lat = message.locationLat;
  const lng = message.locationLng;
  const contact = filled(message.contactName) || filled(message.contactPhone);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, color: textColor }}>
      {voice && (
        <ChatVoiceNoteBubble
          duration={message.audioDuration ?? message.localAudioDuration}
          own={own}
          playing={playing}
          onTap={() => onPlayVoice(message)}
        />
      )}
      {attachments.map((attachment, index) => (
        <ChatFileAttachmentTile
          // The same link twice in one text is two tiles.
          key={`${index}:${attachment.url}`}
          attachment={attachment}
          compact
          foreground={own ? "#FFFFFF" : null}
          background={own ? "rgba(255, 255, 255, 0.12)" : null}
          onTap={() => void launchUrl(attachment.url)}
        />
      ))}
      {contact && (
        <ChatContactAttachmentTile
          name={message.contactName}
          phone={message.contactPhone}
          own={own}
        />
      )}
      {lat !== null && lng !== null && (
        <ChatLocationAttachmentTile
          latitude={lat}
          longitude={lng}
          own={own}
          onTap={() => void launchUrl(locationUrl(lat, lng))}
        />
      )}
    </div>
  );
}
