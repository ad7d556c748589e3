/*
 * Draws a voice note as a full-width row with a round play or pause icon, a title and the length.
 * Playback lives with the parent, which passes the playing flag and handles the tap.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteCircleAvatar } from "../../../../core/ui/suite-avatar";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { formatDuration } from "./chat-duration";

/** A voice note in the gallery: a list row with play or pause, "ভয়েস" and its length. */
export function ChatVoiceNoteTile({
  duration,
  onTap,
  playing,
}: {
  /**
   * Seconds, or null when there is no length; formatDuration then gives "0:00".
   */
  duration: number | null;
  onTap: () => void;
  playing: boolean;
}) {
  // Colours come from the scheme alone, since the row has no own-message variant.
  const scheme = useSuiteScheme();
  // The whole row is the button, so a tap on the text works like one on the icon.
  return (
    <ButtonBase
      data-testid="chat-voice-tile"
      data-playing={playing || undefined}
      aria-pressed={playing}
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        display: "flex",
        width: "100%",
        minHeight: 56,
        gap: 16,
        padding: "8px 16px",
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <SuiteCircleAvatar backgroundColor={withOpacity(scheme.primary, 0.12)}>
        <SuiteIcon icon={playing ? "pause" : "play_arrow"} size={22} color={scheme.primary} />
      </SuiteCircleAvatar>
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 15, color: scheme.onSurface }}>{tr("ভয়েস")}</span>
        <span style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
          {formatDuration(duration)}
        </span>
      </span>
    </ButtonBase>
  );
}
