/*
 * Shows a player, the playing video's title and a list of the remaining videos, all driven by one
 * piece of state. Tapping a row replaces that state: the player gets the new video, the heading
 * changes, and the earlier video returns to its old place in the list. No page is pushed for this,
 * so one press of the back button leaves the page however many videos were played.
 */
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { LearnWords } from "./help-words";
import { learnCloseWord } from "./learn-close-word";
import { LearnPlayer } from "./learn-player";
import { LearnRow } from "./learn-row";
import type { LearnSource } from "./learn-source";
import { LearnTopBar } from "./learn-top-bar";
import type { LearnVideo } from "./learn-video";

export interface LearnWatchPageProps {
  readonly source: LearnSource;
  readonly words: LearnWords;
  readonly videos: readonly LearnVideo[];
  readonly video: LearnVideo;
}

/** One video playing, the others listed under it; a tap on one plays it here. */
export function LearnWatchPage({ source, words, videos, video }: LearnWatchPageProps) {
  const theme = useTheme();
  // The prop only seeds the state on mount; a later change of the prop does not switch what is
  // playing.
  const [now, setNow] = useState(video);
  // Compared by id and not by object, so the playing video is left out even when it is a separate
  // instance from the one in the list.
  const others = videos.filter((v) => v.id !== now.id);
  return (
    <main
      data-testid="learn-watch"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <LearnTopBar back={learnCloseWord(words)} title={words.title} />
      <LearnPlayer video={now} site={source.site} aspectRatio={16 / 9} />
      <div style={{ flex: 1, overflowY: "auto", padding: "14px 16px 32px" }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{now.title}</h2>
        {others.length > 0 && (
          <>
            <h3
              style={{
                margin: "22px 0 12px",
                fontSize: 13,
                fontWeight: 600,
                color: theme.palette.text.secondary,
              }}
            >
              {words.moreVideos}
            </h3>
            <div style={{ display: "grid", gap: 14 }}>
              {others.map((other) => (
                <LearnRow key={other.id} video={other} onTap={() => setNow(other)} />
              ))}
            </div>
          </>
        )}
      </div>
    </main>
  );
}
