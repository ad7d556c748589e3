/*
 * Shows a status strip while a voice note plays, naming its sender and offering a stop button.
 * ChatNowPlayingPill reads the player state it is given and nowPlayingLabel looks the playing id
 * up in the messages. Neither controls the audio: stopping goes through onStop, and the strip goes
 * away once the caller passes a player state that is no longer playing.
 */
import IconButton from "@mui/material/IconButton";
import { Square } from "lucide-react";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { ChatGlyph } from "./chat-glyph";
import type { VoicePlayerState } from "./chat-voice-player";

/** Whose voice note plays: the sender's name, else "ভয়েস". */
export function nowPlayingLabel(messages: readonly ChatMessageModel[], messageId: number): string {
  // A message that is not in the list, a message without a user and a name of blanks all end as
  // "". A name of two spaces, for instance, trims to "" and gets the fallback word.
  const name = messages.find((message) => message.id === messageId)?.user?.name.trim() ?? "";
  return name !== "" ? name : tr("ভয়েস");
}

/** "চলছে" and whose note it is, with a stop button; nothing while no note plays. */
export function ChatNowPlayingPill({
  messages,
  player,
  onStop,
}: {
  messages: readonly ChatMessageModel[];
  player: VoicePlayerState;
  onStop: () => void;
}) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const scheme = useSuiteScheme();
  const id = player.playingMessageId;
  // A player that is not playing hides the strip even if an id is still set. The null check also
  // narrows id to the number that nowPlayingLabel takes.
  if (!player.isAudioPlaying || id === null) return null;
  return (
    <div
      data-testid="chat-now-playing"
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "4px 12px",
        padding: "4px 4px 4px 8px",
        borderRadius: 16,
        background: "#EFEFEF",
      }}
    >
      <span
        style={{
          display: "inline-flex",
          width: 28,
          height: 28,
          borderRadius: 14,
          background: "#FFFFFF",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SuiteIcon icon="volume_up" size={16} />
      </span>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <span style={{ fontSize: 11, color: scheme.onSurfaceVariant }}>{tr("চলছে")}</span>
        <span
          style={{
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {nowPlayingLabel(messages, id)}
        </span>
      </span>
      <IconButton
        aria-label={tr("ভয়েস থামান")}
        onClick={onStop}
        style={{ width: 48, height: 48, color: scheme.onSurfaceVariant }}
      >
        <ChatGlyph glyph={Square} size={20} />
      </IconButton>
    </div>
  );
}
