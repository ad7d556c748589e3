import { Play } from "lucide-react";
import { useState } from "react";
import type { LearnVideo } from "./learn-video";

/** The video's picture at 16:9 with a play badge; a failed picture leaves a grey box. */
function Thumb({ video, badge }: { video: LearnVideo; badge: number }) {
  const [failed, setFailed] = useState(false);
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

/** One video row: the thumbnail 132 wide and the title in up to three lines. */
export function LearnRow({ video, onTap }: { video: LearnVideo; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="learn-row"
      style={{
        display: "flex",
        gap: 12,
        alignItems: "flex-start",
        width: "100%",
        minHeight: 48,
        padding: 0,
        border: "none",
        background: "none",
        borderRadius: 12,
        textAlign: "left",
        cursor: "pointer",
        color: "inherit",
        font: "inherit",
      }}
    >
      <div style={{ width: 132, flex: "none" }}>
        <Thumb video={video} badge={30} />
      </div>
      <span
        style={{
          fontSize: 14.5,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {video.title}
      </span>
    </button>
  );
}
