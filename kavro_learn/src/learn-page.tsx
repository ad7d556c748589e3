/*
 * Shows the videos of one source and opens the watch page when one is tapped. A load first puts up
 * the cached list, then asks the feed for a fresh one that replaces it; mounting, pulling down and
 * the retry button all run that same load. While the list is empty, the loading and failed flags
 * choose between a spinner, the retry and the empty text; once there are videos, neither flag
 * affects the list.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import { PageRoute, usePullRefresh, useViewContext } from "toolkit";
import type { LearnWords } from "./help-words";
import { learnCloseWord } from "./learn-close-word";
import { LearnFeed } from "./learn-feed";
import { LearnHero } from "./learn-hero";
import { LearnPullDisc } from "./learn-pull-disc";
import { LearnRow } from "./learn-row";
import type { LearnSource } from "./learn-source";
import { LearnTopBar } from "./learn-top-bar";
import type { LearnVideo } from "./learn-video";
import { LearnWatchPage } from "./learn-watch-page";

export interface LearnPageProps {
  readonly source: LearnSource;
  readonly words: LearnWords;
}

/** Every learn video: the first one large, the others as rows; cached first, then fresh. */
export function LearnPage({ source, words }: LearnPageProps) {
  const theme = useTheme();
  const context = useViewContext();
  // Holds the context of the latest render, so a load started in an earlier render still reads the
  // current one after its awaits.
  const live = useRef(context);
  live.current = context;
  const shown = () => live.current.mounted;
  const feed = useMemo(() => new LearnFeed(source), [source]);
  const [videos, setVideos] = useState<readonly LearnVideo[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A running load keeps the `videos` of the render it started in, which on the first load is
  // still empty after the cache was shown; the ref gives the list as it is now.
  const shownVideos = useRef(videos);
  const show = (list: readonly LearnVideo[]) => {
    shownVideos.current = list;
    setVideos(list);
  };

  const load = async () => {
    setLoading(true);
    setFailed(false);
    // saved() answers its failures with an empty list, so it can stay outside the try and loading
    // still ends.
    const cached = await feed.saved();
    // An empty cache is skipped, so a refresh does not blank a list already on screen.
    if (shown() && cached.length > 0) show(cached);
    try {
      const fresh = await feed.fresh();
      // An empty fresh list is shown too, since the server's answer wins over the cache.
      if (shown()) show(fresh);
    } catch {
      if (shown() && shownVideos.current.length === 0) setFailed(true);
    }
    if (shown()) setLoading(false);
  };

  // State and not a ref, so that setting the element renders again and hands it to usePullRefresh.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pull = usePullRefresh(scroller, load, "[learn]");

  // Loads once, when the page is first shown.
  useEffect(() => {
    void load();
  }, []);

  const watch = (video: LearnVideo) =>
    void live.current.navigator.push(
      new PageRoute(() => (
        <LearnWatchPage source={source} words={words} videos={videos} video={video} />
      )),
    );

  return (
    <main
      ref={setScroller}
      data-testid="learn-page"
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <LearnPullDisc phase={pull} />
      <LearnTopBar back={learnCloseWord(words)} title={words.title} />
      {videos.length === 0 ? (
        <div style={{ display: "grid", placeItems: "center", padding: "96px 24px", gap: 8 }}>
          {loading ? (
            <CircularProgress size={28} thickness={2} />
          ) : failed ? (
            <>
              <span style={{ color: theme.palette.text.secondary, fontSize: 15 }}>
                {words.loadFailed}
              </span>
              <Button onClick={() => void load()} sx={{ minHeight: 48, textTransform: "none" }}>
                {words.tryAgain}
              </Button>
            </>
          ) : (
            <span style={{ color: theme.palette.text.secondary, fontSize: 15 }}>{words.empty}</span>
          )}
        </div>
      ) : (
        <div style={{ display: "grid", gap: 16, padding: "4px 16px 32px" }}>
          {videos.map((video, i) =>
            i === 0 ? (
              <LearnHero key={video.id} video={video} onTap={() => watch(video)} />
            ) : (
              <LearnRow key={video.id} video={video} onTap={() => watch(video)} />
            ),
          )}
        </div>
      )}
    </main>
  );
}
