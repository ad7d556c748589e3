import IconButton from "@mui/material/IconButton";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";

// The composer's "+" (the action tray) and its microphone (voice notes). They are drawn in
// their places; what they open arrives with the attachments.

export interface ComposerPlusButtonProps {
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
  readonly disabled: boolean;
  readonly background: string;
  readonly onTap?: () => void;
}

export function ComposerMicButton({ disabled, background, onTap }: ComposerMicButtonProps) {
  return (
    <IconButton
      aria-label={tr("ভয়েস")}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        background,
        color: "#0D0D0D",
        opacity: disabled ? 0.4 : 1,
        transition: "background-color 180ms, opacity 180ms",
      }}
    >
      <SuiteIcon icon="mic" size={22} />
    </IconButton>
  );
}
