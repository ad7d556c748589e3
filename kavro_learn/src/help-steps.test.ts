/*
 * Checks how cards become player steps: text cards are split, others give one step each, and card
 * order is kept.
 */
import { expect, test } from "vitest";
import type { HelpCard } from "./help-models";
import { helpSteps } from "./help-steps";

/**
 * Fills in what each kind needs, such as two options and answer 0 for a quiz, so a case states
 * only id, kind and body.
 */
const card = (id: number, kind: string, body = ""): HelpCard => ({
  id,
  kind,
  title: `Card ${id}`,
  body,
  youtubeId: kind === "VIDEO" ? "vid" : "",
  options: kind === "QUIZ" ? ["a", "b"] : [],
  answer: kind === "QUIZ" ? 0 : null,
});

// Expected rows hold card id, step text and the `first` flag. A blank text card still yields one
// step with empty text, so its title is not lost.
test.each([
  [
    "two paragraphs over a line of blanks",
    [card(1, "TEXT", "one\n  \t \ntwo")],
    [
      [1, "one", true],
      [1, "two", false],
    ],
  ],
  [
    "inner single line breaks stay",
    [card(1, "TEXT", "a\nb\n\nc")],
    [
      [1, "a\nb", true],
      [1, "c", false],
    ],
  ],
  ["a text card without screens", [card(1, "TEXT", " \n\n ")], [[1, "", true]]],
  [
    "video and quiz cards give one screen each, their body unsplit",
    [card(1, "VIDEO", "x\n\ny"), card(2, "QUIZ", "p\n\nq")],
    [
      [1, "", true],
      [2, "", true],
    ],
  ],
  [
    "cards in order",
    [card(1, "QUIZ"), card(2, "TEXT", "t1\n\nt2"), card(3, "VIDEO")],
    [
      [1, "", true],
      [2, "t1", true],
      [2, "t2", false],
      [3, "", true],
    ],
  ],
  ["no cards", [], []],
] as const)("helpSteps: %s", (_name, cards, steps) => {
  expect(helpSteps(cards).map((s) => [s.card.id, s.text, s.first])).toEqual(steps);
});
