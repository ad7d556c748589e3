/*
 * Pins down how lessons and cards are read from loose JSON, written back, and judged playable.
 * Absent or null fields take defaults, but a field of the wrong type makes the read throw, which
 * lets the cache reader drop a single bad element. The playable table then shows what each kind of
 * card needs before it may be shown.
 */
import { expect, test } from "vitest";
import { cardFromJson, cardToJson, lessonFromJson, lessonToJson, playable } from "./help-models";

test.each([
  ["no kind is a guide", { id: 1 }, { kind: "GUIDE", version: 0, slug: "", cardCount: 0 }],
  ["2.9 is version 2", { id: 1, version: 2.9 }, { version: 2 }],
  [
    "nulls count as absent",
    { id: 1, slug: null, kind: null, version: null, quizCount: null },
    { slug: "", kind: "GUIDE", version: 0, quizCount: 0 },
  ],
  ["FAQ kept", { id: 2, kind: "FAQ", topic: "t" }, { kind: "FAQ", topic: "t" }],
])("lesson: %s", (_name, json, expected) => {
  // Compares only the listed fields, so each row names just the defaults it is about.
  expect(lessonFromJson(json)).toMatchObject(expected);
});

test.each([
  ["no id", { slug: "a" }],
  ["a fractional id", { id: 1.5 }],
  ["a text id", { id: "1" }],
  ["a number title", { id: 1, title: 3 }],
  ["a text version", { id: 1, version: "2" }],
  ["a fractional count", { id: 1, cardCount: 1.5 }],
  ["not an object", [1]],
  ["null", null],
])("lesson read fails on %s", (_name, json) => {
  // A fractional count throws although a fractional version is cut to a whole number; the two
  // follow different rules.
  expect(() => lessonFromJson(json)).toThrow();
});

test("writing gives the keys in order; answer null when absent", () => {
  // The input keys are out of order on purpose: the output order must come from the writer, not
  // from the input.
  const lesson = lessonFromJson({ quizCount: 1, id: 3, title: "T" });
  expect(Object.keys(lessonToJson(lesson))).toEqual([
    "id",
    "slug",
    "kind",
    "topic",
    "version",
    "title",
    "summary",
    "cardCount",
    "videoCount",
    "quizCount",
  ]);
  const card = cardFromJson({ options: ["a", 2, true], id: 9 });
  // Elements of options are turned into text one by one, so 2 becomes "2" and true becomes "true".
  expect(card).toMatchObject({ kind: "TEXT", options: ["a", "2", "true"], answer: null });
  const json = cardToJson(card);
  expect(Object.keys(json)).toEqual([
    "id",
    "kind",
    "title",
    "body",
    "youtubeId",
    "options",
    "answer",
  ]);
  // The key is written with null instead of being left out.
  expect(json.answer).toBeNull();
  // Only the elements are converted; options itself has to be a list.
  expect(() => cardFromJson({ id: 1, options: "a" })).toThrow();
  expect(() => cardFromJson({ id: 1, answer: "0" })).toThrow();
});

test.each([
  ["text with a body", { kind: "TEXT", body: "x" }, true],
  ["text with a title", { kind: "TEXT", title: "x" }, true],
  ["empty text", { kind: "TEXT" }, false],
  ["video with an id", { kind: "VIDEO", youtubeId: "abc_-9" }, true],
  ["video without an id", { kind: "VIDEO" }, false],
  ["video with an unsafe id", { kind: "VIDEO", youtubeId: 'a"><b' }, false],
  ["video with a path id", { kind: "VIDEO", youtubeId: "../x" }, false],
  ["quiz, two options, answer 1", { kind: "QUIZ", options: ["a", "b"], answer: 1 }, true],
  ["quiz, answer 2 of two", { kind: "QUIZ", options: ["a", "b"], answer: 2 }, false],
  ["quiz, negative answer", { kind: "QUIZ", options: ["a", "b"], answer: -1 }, false],
  ["quiz, one option", { kind: "QUIZ", options: ["a"], answer: 0 }, false],
  ["quiz, no answer", { kind: "QUIZ", options: ["a", "b"] }, false],
  ["another kind", { kind: "POLL", title: "x" }, false],
])("playable: %s", (_name, json, expected) => {
  // The id is added because reading fails without one. Answers count from 0, so two options allow
  // 0 and 1 but not 2.
  expect(playable(cardFromJson({ id: 1, ...json }))).toBe(expected);
});
