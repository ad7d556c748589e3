import { LearnThumb } from "./learn-thumb";
import type { LearnVideo } from "./learn-video";

/** The first video of the list, large: the picture and the title in up to two lines. */
export function LearnHero({ video, onTap }: { video: LearnVideo; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      // A video without a title still needs a name to be read out.
      aria-label={video.title === "" ? video.id : undefined}
      data-testid="learn-hero"
      style={{
        display: "grid",
        gap: 10,
        width: "100%",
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
      <LearnThumb video={video} badge={56} />
      <span
        style={{
          fontSize: 16,
          fontWeight: 600,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {video.title}
      </span>
    </button>
  );
}
