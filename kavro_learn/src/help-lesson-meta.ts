import { fillPlaceholders } from "toolkit";
import { helpCount } from "./help-count";
import type { HelpLesson } from "./help-models";
import { englishHelpWords, type HelpWords } from "./help-words";

/** One line about a lesson: its steps, then video and quiz when it has them. */
export function helpLessonMeta(lesson: HelpLesson, words: HelpWords): string {
  // The shared rule makes "1 steps" singular in English.
  const steps = fillPlaceholders(
    `{0} ${words.steps}`,
    [lesson.cardCount],
    words === englishHelpWords,
  );
  const parts = [helpCount(words, steps)];
  if (lesson.videoCount >= 1) parts.push(words.video);
  if (lesson.quizCount >= 1) parts.push(words.quiz);
  return parts.join(" · ");
}
