/*
 * Shows one lesson's video and ties a `LessonPlayback` to the life of a React component. On mount
 * an effect builds the playback from the props and starts it; the playback then publishes a view
 * holding a controller, an error or neither, and the component draws controls, the error text or a
 * spinner from it. On unmount the playback is disposed.
 */
import CircularProgress from "@mui/material/CircularProgress";
import type { Shop } from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { sl, useValue, useViewContext, ValueNotifier } from "toolkit";
import { CourseDownloads, type SavedLesson } from "./course-downloads";
import type { CourseAccess, CourseDetail } from "./course-models";
import { CourseRepository } from "./course-repository";
import { openFullscreen } from "./fullscreen-player";
import { HtmlVideoController } from "./html-video-controller";
import type { Lesson } from "./lesson";
import { LessonControls } from "./lesson-controls";
import { LessonPlayback, type PlaybackDeps, type PlaybackView } from "./lesson-playback";
import { LessonRelay } from "./lesson-relay";
import { OnlineLessonSource } from "./online-lesson-source";
import type { VideoController } from "./video-controller";

export interface LessonPlayerProps {
  readonly shop: Shop;
  readonly course: CourseDetail;
  readonly lesson: Lesson;
  readonly access?: CourseAccess | null;
  readonly savedLesson?: SavedLesson | null;
  readonly onProgress: (percent: number) => void;
  /** What the player works with; the app's own unless a test gives its own. */
  readonly deps?: PlaybackDeps;
}

/** The app's own: the repository from the locator, the relay, an HTML video. */
export function appPlaybackDeps(
  repository: PlaybackDeps["repository"] = sl.get(CourseRepository),
): PlaybackDeps {
  // The default repository is looked up only when none is passed, so a test giving its own does
  // not touch the locator.
  return {
    repository,
    downloads: CourseDownloads.instance,
    makeVideo: (address) => new HtmlVideoController(address),
    startRelay: (source) => LessonRelay.start(source),
    onlineSource: (manifest) => new OnlineLessonSource(manifest),
  };
}

/**
 * Stands in until the effect has made a playback; with both fields null it draws the spinner. One
 * shared object keeps the subscription the same between renders, and nothing here writes to it.
 */
const starting = new ValueNotifier<PlaybackView>({ controller: null, error: null });

/**
 * One lesson's video in a 16:9 black box. It plays one lesson for its whole life: a page that
 * switches lessons shows a new player (keyed by the lesson).
 */
export function LessonPlayer(props: LessonPlayerProps) {
  const [playback, setPlayback] = useState<LessonPlayback | null>(null);
  // Refreshed at each render, so the effect that runs once can still reach the newest
  // `onProgress`. The other props are read at mount only, so a changed lesson has no effect here.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const { shop, course, lesson, access, savedLesson, deps } = latest.current;
    const next = new LessonPlayback(
      {
        siteId: shop.siteId,
        course,
        lesson,
        access: access ?? null,
        savedLesson: savedLesson ?? null,
        // Goes through the ref at each call; passing `props.onProgress` itself would hold on to
        // the first render's callback.
        onProgress: (percent) => latest.current.onProgress(percent),
      },
      deps ?? appPlaybackDeps(),
    );
    setPlayback(next);
    void next.start();
    // Disposes the playback of this very run, even while `start` is still under way; under
    // StrictMode the first of the two is ended here.
    return () => next.dispose();
  }, []);
  // Of the two fields the controller is looked at first, so an error is drawn only once the
  // controller is null.
  const view = useValue(playback?.view ?? starting);
  const context = useViewContext();
  return (
    <div
      data-lesson-player=""
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        background: "#000",
        overflow: "hidden",
      }}
    >
      {view.controller !== null ? (
        <LessonControls
          controller={view.controller}
          fullscreen={false}
          onFullscreen={() => openFullscreen(context, view.controller as VideoController)}
        />
      ) : view.error !== null ? (
        <div
          role="alert"
          style={{
            position: "absolute",
            inset: 0,
            padding: 16,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            color: "rgba(255,255,255,0.7)",
          }}
        >
          {view.error}
        </div>
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress style={{ color: "#fff" }} />
        </div>
      )}
    </div>
  );
}
