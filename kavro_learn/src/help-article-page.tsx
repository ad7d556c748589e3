import type { HelpLessons } from "./help-lessons";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";
import { PlaceholderPage } from "./placeholder-page";

/** A placeholder with the final props; the screen comes later. */
export function HelpArticlePage(props: {
  help: HelpLessons;
  lesson: HelpLesson;
  words: HelpWords;
  site: string;
  related: readonly HelpLesson[];
  onOpen: (lesson: HelpLesson) => void;
}) {
  return <PlaceholderPage title={props.lesson.title} />;
}
