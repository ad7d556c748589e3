import { Maximize, Minimize, Pause, Play, RotateCcw, RotateCw, X } from "lucide-react";
import { tr } from "../../core/services/texts";
import { lessonClock, speedLabel } from "./lesson-clock";
import type { VideoController } from "./video-controller";

// The control layer over the video: tap to show or hide, double tap to jump 10 s, play and
// pause, the progress bar, seven speeds and the fullscreen page on the same controller.

import { ControlIcon, figures, white } from "./lesson-control-parts";
import { ProgressBar } from "./lesson-progress-bar";

// The three rows of the lesson's controls over the picture.

export interface ControlRowProps {
  readonly controller: VideoController;
  readonly fullscreen: boolean;
  readonly value: VideoController["value"]["value"];
  readonly onFullscreen: () => void;
  readonly onSpeed: () => void;
  readonly seek: (seconds: number) => void;
  /** Starts the wait after which the controls hide. */
  readonly later: () => void;
}

/** Close (in fullscreen) and the speed. */
export function ControlTopRow({ fullscreen, value, onFullscreen, onSpeed }: ControlRowProps) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 48,
      }}
    >
      {fullscreen ? (
        <ControlIcon label={tr("বন্ধ করুন")} onClick={onFullscreen}>
          {(size) => <X size={size} />}
        </ControlIcon>
      ) : (
        <span />
      )}
      <button
        type="button"
        aria-label={`${tr("গতি")} ${speedLabel(value.speed)}`}
        onClick={onSpeed}
        style={{
          minWidth: 48,
          minHeight: 48,
          padding: "0 12px",
          border: 0,
          background: "transparent",
          color: white,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: "inherit",
          cursor: "pointer",
          ...figures,
        }}
      >
        {speedLabel(value.speed)}
      </button>
    </div>
  );
}

/** Ten seconds back, play or pause, ten seconds on. */
export function ControlMiddleRow({ controller, value, seek, later }: ControlRowProps) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 18,
      }}
    >
      <ControlIcon label={tr("১০ সেকেন্ড পেছনে")} size={30} onClick={() => seek(-10)}>
        {(size) => <RotateCcw size={size} />}
      </ControlIcon>
      <ControlIcon
        label={value.playing ? tr("থামান") : tr("চালান")}
        size={44}
        onClick={() => {
          void (controller.value.value.playing ? controller.pause() : controller.play());
          later();
        }}
      >
        {(size) => (value.playing ? <Pause size={size} /> : <Play size={size} />)}
      </ControlIcon>
      <ControlIcon label={tr("১০ সেকেন্ড সামনে")} size={30} onClick={() => seek(10)}>
        {(size) => <RotateCw size={size} />}
      </ControlIcon>
    </div>
  );
}

/** Where the lesson is, its length, the progress bar and fullscreen. */
export function ControlBottomRow({ controller, fullscreen, value, onFullscreen }: ControlRowProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 4px 2px 12px" }}>
      <span data-clock="position" style={{ fontSize: 12, ...figures }}>
        {lessonClock(value.position)}
      </span>
      <ProgressBar controller={controller} />
      <span data-clock="duration" style={{ fontSize: 12, ...figures }}>
        {lessonClock(value.duration)}
      </span>
      <ControlIcon
        label={fullscreen ? tr("ছোট করুন") : tr("পুরো স্ক্রিন")}
        size={20}
        onClick={onFullscreen}
      >
        {(size) => (fullscreen ? <Minimize size={size} /> : <Maximize size={size} />)}
      </ControlIcon>
    </div>
  );
}
