/*
 * Draws a fixed-ratio box with a round play badge laid over its centre. The picture covers the
 * box's own background, so the grey shows until the picture is drawn, and the size stays the same
 * either way.
 */
import { Play } from "lucide-react";
import { useState } from "react";
import type { LearnVideo } from "./learn-video";

/** The video's picture at 16:9 with a play badge; a failed picture leaves a grey box. */
export function LearnThumb({ video, badge }: { video: LearnVideo; badge: number }) {
  // Set by the picture's error event; the img is then removed, so no broken-picture icon covers
  // the grey and the badge stays.
  const [failed, setFailed] = useState(false);
  // Inset 0 with auto margins centres the badge, and the icon takes 64% of it: a badge of 50 gives
  // an icon of 32.
  return (
    <div
      style={{
        position: "relative",
        aspectRatio: "16 / 9",
        borderRadius: 12,
        overflow: "hidden",
        background: "#E6E6E6",
      }}
    >
      {!failed && (
        <img
          src={video.thumbnail}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          margin: "auto",
          width: badge,
          height: badge,
          borderRadius: "50%",
          background: "rgba(0,0,0,0.7)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Play size={badge * 0.64} color="#fff" fill="#fff" />
      </span>
    </div>
  );
}
