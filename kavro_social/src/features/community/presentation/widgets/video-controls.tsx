/*
 * Lays out the strip at the bottom of a ready video: a mute button, a full-screen button and a
 * seek bar that takes the remaining width. The buttons only report presses to the caller, while
 * the seek bar works on the video element directly. The strip is positioned absolutely, so it
 * needs a positioned ancestor to sit in.
 */
import type { CSSProperties } from "react";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { withOpacity } from "../../../../core/ui/suite-scheme";
import { defaultScrim, onInverseSurface } from "./post-colours";
import { VideoSeekBar } from "./video-seek-bar";

/** The row of the mute and full-screen buttons and the seek bar, along the stack's bottom. */
export const controlsStrip = 50;

// A 36 px face in a square finger-sized button.
const roundButton: CSSProperties = {
  position: "relative",
  flexShrink: 0,
  width: 50,
  height: 50,
  padding: 0,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  border: 0,
  background: "none",
  color: onInverseSurface,
  cursor: "pointer",
};

/**
 * The visible circle leaves 7 px of the 50 px button free on each side, (50 − 36) / 2, and that
 * margin still takes presses.
 */
const roundFace: CSSProperties = {
  width: 36,
  height: 36,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: "50%",
  background: withOpacity(defaultScrim, 0.5),
};

/** The ready player's bottom strip: mute, full screen and the seek bar. */
export function VideoControls(props: {
  /**
   * Must be the element that is actually playing, as the seek bar listens to its events and sets
   * its time.
   */
  video: HTMLVideoElement;
  /**
   * Chooses the icon and label only. A press changes neither until the caller passes the new value
   * back.
   */
  muted: boolean;
  onToggleMute: () => void;
  onFullScreen: () => void;
}) {
  const { video, muted, onToggleMute, onFullScreen } = props;
  return (
    <span
      data-part="video-controls"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: controlsStrip,
        padding: "0 12px",
        display: "flex",
        alignItems: "center",
        gap: 4,
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        data-part="video-mute"
        aria-label={muted ? "Unmute" : "Mute"}
        onClick={onToggleMute}
        style={roundButton}
      >
        <span style={roundFace}>
          <SuiteIcon icon={muted ? "volume_off" : "volume_up"} size={20} />
        </span>
      </button>
      <button
        type="button"
        data-part="video-full-screen"
        aria-label="Full screen"
        onClick={onFullScreen}
        style={roundButton}
      >
        <span style={roundFace}>
          <SuiteIcon icon="fullscreen" size={20} />
        </span>
      </button>
      <span style={{ flex: 1, minWidth: 0 }}>
        <VideoSeekBar video={video} />
      </span>
    </span>
  );
}
