/*
 * Shows how much of a video is played and buffered, and seeks by pointer or arrow keys. The video
 * element holds the real position; the state is a copy, read again on media events and right after
 * a pointer seek. Presses, drags and keys write to the element's current time, never to the copy
 * alone.
 */
import { useEffect, useState } from "react";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { onInverseSurface } from "./post-colours";

/**
 * Both values are fractions of the duration, not seconds.
 */
interface Progress {
  readonly played: number;
  readonly buffered: number;
}

function progressOf(video: HTMLVideoElement): Progress {
  const duration = video.duration;
  // The duration is NaN until the metadata has loaded and infinite for an unbounded stream. Both
  // give an empty bar instead of a meaningless division.
  if (!Number.isFinite(duration) || duration <= 0) return { played: 0, buffered: 0 };
  const ranges = video.buffered;
  // Takes the end of the last range, so gaps before it are drawn as filled: 0–10 s and 50–60 s of
  // a 100 s video give 0.6.
  const end = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  return { played: video.currentTime / duration, buffered: end / duration };
}

/** The played, buffered and remaining parts of a video; a press or drag seeks. */
export function VideoSeekBar({ video }: { video: HTMLVideoElement }) {
  const scheme = useSuiteScheme();
  const [progress, setProgress] = useState<Progress>(() => progressOf(video));
  // The listeners move along when another element is passed in. Removal works only because it uses
  // the same update function that was added.
  useEffect(() => {
    const update = () => setProgress(progressOf(video));
    const events = ["timeupdate", "progress", "durationchange", "seeked"];
    for (const name of events) video.addEventListener(name, update);
    return () => {
      for (const name of events) video.removeEventListener(name, update);
    };
  }, [video]);
  const seek = (element: HTMLElement, clientX: number) => {
    const box = element.getBoundingClientRect();
    // A bar starting at 20 px and 200 px wide, pressed at 70 px, gives 0.25. A drag beyond either
    // end stays at 0 or 1, and a bar without width gives 0.
    const fraction = box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0;
    if (Number.isFinite(video.duration)) video.currentTime = fraction * video.duration;
    // Redraws at once instead of waiting for the element's next event.
    setProgress(progressOf(video));
  };
  const percent = (value: number) => `${Math.min(1, Math.max(0, value)) * 100}%`;
  return (
    <div
      data-part="video-seek"
      role="slider"
      tabIndex={0}
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress.played * 100)}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // Arrow keys move by 5 seconds; other keys keep their usual effect.
        const step = event.key === "ArrowRight" ? 5 : event.key === "ArrowLeft" ? -5 : 0;
        if (step === 0) return;
        event.preventDefault();
        video.currentTime = Math.max(0, video.currentTime + step);
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps the moves coming when the finger leaves the thin bar. It also marks a
        // drag: the move handler seeks only while capture is held, so mere hovering does nothing.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seek(event.currentTarget, event.clientX);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
          seek(event.currentTarget, event.clientX);
        }
      }}
      style={{
        height: 48,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        touchAction: "none",
      }}
    >
      <span
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          height: 4,
          borderRadius: 2,
          overflow: "hidden",
          background: withOpacity(scheme.surface, 0.24),
        }}
      >
        <span
          style={{
            position: "absolute",
            inset: 0,
            width: percent(progress.buffered),
            background: withOpacity(onInverseSurface, 0.6),
          }}
        />
        <span
          style={{
            position: "absolute",
            inset: 0,
            width: percent(progress.played),
            background: scheme.primary,
          }}
        />
      </span>
    </div>
  );
}
