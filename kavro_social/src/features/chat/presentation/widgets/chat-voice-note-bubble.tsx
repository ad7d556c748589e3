/*
 * Draws a voice note as one button with a play or pause glyph, a bar and the length. It handles no
 * audio itself: the parent says whether the note is playing and reacts to the tap.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Pause, Play } from "lucide-react";
import { tr } from "../../../../core/texts";
import { suiteStrokeWidth } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { formatDuration } from "./chat-duration";

/** A voice note inside a bubble: play or pause, a short bar, the length in ASCII digits. */
export function ChatVoiceNoteBubble({
  duration,
  onTap,
  own,
  playing,
}: {
  /**
   * In seconds; null is written as "0:00".
   */
  duration: number | null;
  onTap: () => void;
  own: boolean;
  playing: boolean;
}) {
  const scheme = useSuiteScheme();
  // White for the viewer's own bubble, the primary colour otherwise; the ring, glyph, bar and text
  // all derive from it.
  const colour = own ? "#FFFFFF" : scheme.primary;
  // Shows what a tap will do, not the current state.
  const Glyph = playing ? Pause : Play;
  // The bar has a fixed width and shows no progress. When not playing, data-playing becomes
  // undefined and the attribute is left out.
  return (
    <ButtonBase
      data-testid="chat-voice-note"
      data-playing={playing || undefined}
      aria-label={playing ? tr("ভয়েস থামান") : tr("ভয়েস")}
      aria-pressed={playing}
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: "4px 6px",
        borderRadius: 24,
        color: colour,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: "inline-flex",
          width: 32,
          height: 32,
          borderRadius: 16,
          border: `1.6px solid ${colour}`,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Glyph size={16} strokeWidth={suiteStrokeWidth} color="currentColor" />
      </span>
      <span
        aria-hidden="true"
        style={{ width: 72, height: 4, borderRadius: 2, background: withOpacity(colour, 0.6) }}
      />
      <span style={{ fontSize: 12, fontVariantNumeric: "tabular-nums" }}>
        {formatDuration(duration)}
      </span>
    </ButtonBase>
  );
}
