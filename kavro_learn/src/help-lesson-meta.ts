import { helpCount } from "./help-count";
import type { HelpLesson } from "./help-models";
import type { HelpWords } from "./help-words";

/** One line about a lesson: its steps, then video and quiz when it has them. */
export function helpLessonMeta(lesson: HelpLesson, words: HelpWords): string {
  const parts = [helpCount(words, `${lesson.cardCount} ${words.steps}`)];
  if (lesson.videoCount >= 1) parts.push(words.video);
  if (lesson.quizCount >= 1) parts.push(words.quiz);
  return parts.join(" · ");
}
