/*
 * Draws a video's played and buffered parts as a bar and turns pointer and arrow-key input into
 * seeks. It keeps no position of its own: a seek goes to the controller, whose changed value
 * redraws the bar.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { useValue } from "toolkit";
import { tr } from "../../core/services/texts";
import { lessonClock } from "./lesson-clock";
import type { VideoController } from "./video-controller";

// The control layer over the video: tap to show or hide, double tap to jump 10 s, play and
// pause, the progress bar, seven speeds and the fullscreen page on the same controller.

import { seekTarget, white } from "./lesson-control-parts";

/** The lesson's progress, which a finger drags to seek. */
export function ProgressBar({ controller }: { controller: VideoController }) {
  const value = useValue(controller.value);
  const bar = useRef<HTMLDivElement>(null);
  // A ref, since a move event has to see the press at once and no drawing depends on it.
  const dragging = useRef(false);
  const { duration, position, bufferedEnd } = value;
  // A share in percent, held to 0–100: 30 of 120 s gives 25. While the duration is 0 it gives 0,
  // which avoids dividing by it.
  const part = (n: number) => (duration > 0 ? Math.min(Math.max(n / duration, 0), 1) * 100 : 0);
  // With the bar at left 10 and 200 wide, x = 60 gives 0.25, so 30 s of 120; x = 300 is held to 1,
  // the end. Nothing happens before the bar has a width and the video a duration.
  const seekAt = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || duration <= 0) return;
    const at = Math.min(Math.max((clientX - box.left) / box.width, 0), 1);
    void controller.seekTo(at * duration);
  };
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 10 : event.key === "ArrowLeft" ? -10 : 0;
    if (step === 0) return;
    // Reached only for the two arrows, so Tab and other keys keep what the browser does with them.
    event.preventDefault();
    void controller.seekTo(seekTarget(position, duration, step));
  };
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={tr("অবস্থান")}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={lessonClock(position)}
      onKeyDown={onKey}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        dragging.current = true;
        // Captures the pointer so that moves and the release still arrive when the finger leaves
        // the bar; the optional call allows for a DOM without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event.clientX);
      }}
      onPointerMove={(event) => {
        if (dragging.current) seekAt(event.clientX);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // The browser may end a gesture without a release; the drag has to stop then too, or later
        // moves would go on seeking.
        dragging.current = false;
      }}
      style={{
        flex: 1,
        margin: "0 10px",
        padding: "8px 0",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: 4,
          background: "rgba(255,255,255,0.24)",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: `${part(bufferedEnd)}%`,
            background: "rgba(255,255,255,0.38)",
          }}
        />
        <div
          style={{ position: "absolute", inset: 0, width: `${part(position)}%`, background: white }}
        />
      </div>
    </div>
  );
}

/** Shows the controller's one video element here; gives it back when this goes. */
