/*
 * Checks the line under a guide's title and the digits of counts, in English and Bengali.
 */
import { expect, test } from "vitest";
import { helpCount } from "./help-count";
import { helpLessonMeta } from "./help-lesson-meta";
import { lessonFromJson } from "./help-models";
import { bengaliHelpWords, englishHelpWords } from "./help-words";

// Counts left out of a case add no part to the line. Only exactly 1 is singular: 0 and 11 keep
// "steps", though 11 also ends in 1.
test.each([
  [{ cardCount: 5, videoCount: 1, quizCount: 2 }, "5 steps · video · quiz", "৫ ধাপ · ভিডিও · কুইজ"],
  [{ cardCount: 12, quizCount: 1 }, "12 steps · quiz", "১২ ধাপ · কুইজ"],
  [{ cardCount: 0 }, "0 steps", "০ ধাপ"],
  [{ cardCount: 1, videoCount: 1 }, "1 step · video", "১ ধাপ · ভিডিও"],
  [{ cardCount: 11 }, "11 steps", "১১ ধাপ"],
])("helpLessonMeta of %j", (counts, english, bengali) => {
  const lesson = lessonFromJson({ id: 1, ...counts });
  expect(helpLessonMeta(lesson, englishHelpWords)).toBe(english);
  expect(helpLessonMeta(lesson, bengaliHelpWords)).toBe(bengali);
});

test("helpCount leaves English alone and writes Bengali digits otherwise", () => {
  expect(helpCount(englishHelpWords, "2/5 done")).toBe("2/5 done");
  // Each digit is replaced on its own; the slash and the words stay.
  expect(helpCount(bengaliHelpWords, "2/10 শেষ")).toBe("২/১০ শেষ");
});
