import type { HelpLessons } from "./help-lessons";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";
import { PlaceholderPage } from "./placeholder-page";

/** A placeholder with the final props; the screen comes later. */
export function HelpLessonPlayer(props: {
  help: HelpLessons;
  lesson: HelpLesson;
  words: HelpWords;
  site: string;
  nextTitle: string | null;
}) {
  return <PlaceholderPage title={props.lesson.title} />;
}
