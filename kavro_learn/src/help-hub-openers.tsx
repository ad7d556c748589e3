/*
 * Builds the functions that the hub calls when a row is tapped, each pushing a route on the
 * navigator of the page's current context. An article or a video is simply pushed. A guide is
 * pushed as a dialog that returns a boolean, and `open` waits for it, reloads the done marks and
 * calls itself with the next guide when the result is true. The lesson list is read from a ref at
 * the tap, so both the related articles and the next guide come from the list as it stands then.
 */
import { FullScreenDialogRoute, PageRoute, type ViewContext } from "toolkit";
import { HelpArticlePage } from "./help-article-page";
import { isGuide } from "./help-hub-parts";
import { HelpLessonPlayer } from "./help-lesson-player";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";
import { LearnPage } from "./learn-page";
import type { LearnSource } from "./learn-source";
import type { LearnVideo } from "./learn-video";
import { LearnWatchPage } from "./learn-watch-page";
import type { HelpHubData } from "./use-help-hub";

export interface HelpHubOpenerDeps {
  /**
   * A ref, not the context itself, so that a callback run after a later render still finds the
   * current navigator.
   */
  readonly live: { current: ViewContext };
  readonly source: LearnSource;
  readonly words: HelpWords;
  readonly data: HelpHubData;
  /** The search field, which gives the keyboard back before a page opens. */
  readonly field: { current: HTMLInputElement | null };
}

/** Where the hub's rows lead: an article, a guide's player (and on to the next), the videos. */
export function helpHubOpeners({ live, source, words: w, data, field }: HelpHubOpenerDeps) {
  const { help, lessonsRef } = data;

  const open = async (lesson: HelpLesson): Promise<void> => {
    field.current?.blur();
    const navigator = live.current.navigator;
    if (!isGuide(lesson)) {
      // Up to four other articles of the same topic, in list order. For one of three "Buy"
      // articles this gives the other two.
      const related = lessonsRef.current
        .filter((l) => !isGuide(l) && l.slug !== lesson.slug && l.topic === lesson.topic)
        .slice(0, 4);
      await navigator.push(
        new PageRoute(() => (
          <HelpArticlePage
            help={help}
            lesson={lesson}
            words={w}
            site={source.site}
            related={related}
            onOpen={(l) => void open(l)}
          />
        )),
      );
      return;
    }
    const list = lessonsRef.current.filter(isGuide);
    // The slug is compared, not the object, so a lesson from a search result is found as well.
    const at = list.findIndex((g) => g.slug === lesson.slug);
    // Null after the last guide. A guide that is not in the list gives -1, and without the check
    // `list[at + 1]` would wrongly pick the first guide.
    const next = at >= 0 ? (list[at + 1] ?? null) : null;
    const result = await navigator.push(
      new FullScreenDialogRoute<boolean>(() => (
        <HelpLessonPlayer
          help={help}
          lesson={lesson}
          words={w}
          site={source.site}
          nextTitle={next?.title ?? null}
        />
      )),
    );
    // Runs however the player was closed, and before the next guide opens.
    await data.reloadDone();
    // Closing the player without a result gives undefined, so the test for exactly true ends the
    // chain there.
    if (result === true && next !== null) await open(next);
  };

  const openVideo = (video: LearnVideo) =>
    void live.current.navigator.push(
      new PageRoute(() => (
        <LearnWatchPage source={source} words={w.learn} videos={data.videos} video={video} />
      )),
    );

  const openAllVideos = () =>
    void live.current.navigator.push(
      new PageRoute(() => <LearnPage source={source} words={w.learn} />),
    );

  return { open, openVideo, openAllVideos };
}

export type HelpHubOpeners = ReturnType<typeof helpHubOpeners>;
