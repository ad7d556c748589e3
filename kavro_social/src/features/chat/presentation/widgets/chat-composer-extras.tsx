/*
 * Draws the two round buttons of the message composer, one for the action tray and one for voice
 * notes. Neither keeps state: the parent passes in whether the tray is open or a recording runs,
 * and each tap goes back through onTap.
 */
import IconButton from "@mui/material/IconButton";
import { Square } from "lucide-react";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { ChatGlyph } from "./chat-glyph";

// The composer's "+" (the action tray) and its microphone (voice notes; a stop button while
// recording).

export interface ComposerPlusButtonProps {
  /**
   * Changes only the icon, a cross when open and a plus when closed; the spoken label stays the
   * same.
   */
  readonly trayOpen: boolean;
  readonly disabled: boolean;
  readonly onTap?: () => void;
}

export function ComposerPlusButton({ trayOpen, disabled, onTap }: ComposerPlusButtonProps) {
  return (
    <IconButton
      aria-label={tr("আরও")}
      disabled={disabled}
      onClick={onTap}
      style={{ width: 48, height: 48, color: "#4A4A4A" }}
    >
      <SuiteIcon icon={trayOpen ? "close" : "add"} size={22} />
    </IconButton>
  );
}

export interface ComposerMicButtonProps {
  /**
   * Left out, it counts as false and the microphone is shown.
   */
  readonly recording?: boolean;
  readonly disabled: boolean;
  /**
   * Used only while idle; a recording replaces it with red.
   */
  readonly background: string;
  readonly onTap?: () => void;
}

export function ComposerMicButton({
  recording = false,
  disabled,
  background,
  onTap,
}: ComposerMicButtonProps) {
  // Label, colours and glyph all follow the one recording flag, so they cannot disagree. Disabling
  // also fades the button to 0.4.
  return (
    <IconButton
      aria-label={recording ? tr("রেকর্ড থামান") : tr("ভয়েস")}
      data-testid="chat-mic"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        background: recording ? "#D32F2F" : background,
        color: recording ? "#FFFFFF" : "#0D0D0D",
        opacity: disabled ? 0.4 : 1,
        transition: "background-color 180ms, opacity 180ms",
      }}
    >
      {recording ? <ChatGlyph glyph={Square} size={20} /> : <SuiteIcon icon="mic" size={22} />}
    </IconButton>
  );
}
