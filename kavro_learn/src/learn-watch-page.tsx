import type { LearnWords } from "./help-words";
import type { LearnSource } from "./learn-source";
import type { LearnVideo } from "./learn-video";
import { PlaceholderPage } from "./placeholder-page";

/** A placeholder with the final props; the screen comes later. */
export function LearnWatchPage(props: {
  source: LearnSource;
  words: LearnWords;
  videos: readonly LearnVideo[];
  video: LearnVideo;
}) {
  return <PlaceholderPage title={props.video.title} />;
}
