import { LearnThumb } from "./learn-thumb";
import type { LearnVideo } from "./learn-video";

/** One video row: the thumbnail 132 wide and the title in up to three lines. */
export function LearnRow({ video, onTap }: { video: LearnVideo; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      // A video without a title still needs a name to be read out.
      aria-label={video.title === "" ? video.id : undefined}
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
        <LearnThumb video={video} badge={30} />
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
