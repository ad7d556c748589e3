/*
 * Checks with tables of cases how card text is split into screens and how a local search orders
 * lessons.
 */
import { expect, test } from "vitest";
import { helpLocalMatches } from "./help-local-matches";
import { lessonFromJson } from "./help-models";
import { helpScreens } from "./help-screens";

// In the blanks case the break matches from the first line end through the last one before "two",
// so the space and tab vanish with it. Trimming then cleans the outer ends, while the single break
// before "three" stays.
test.each([
  ["three line breaks", "one\n\n\ntwo", ["one", "two"]],
  ["one line break", "one\ntwo", ["one\ntwo"]],
  ["blanks between breaks", "  one \n \t \n two\nthree  ", ["one", "two\nthree"]],
  ["Windows line ends", "one\r\n\r\ntwo", ["one", "two"]],
  ["only blanks", " \n \n\n ", []],
  ["empty", "", []],
])("helpScreens: %s", (_name, text, screens) => {
  expect(helpScreens(text)).toEqual(screens);
});

/**
 * Each slug names the field that holds both words; "none" has just one of them. The title match is
 * second in the list, so a result that starts with it proves ranking.
 */
const lessons = [
  { id: 1, slug: "summary", title: "Pay", summary: "Order Books here", topic: "" },
  { id: 2, slug: "title", title: "Books you order", summary: "", topic: "" },
  { id: 3, slug: "topic", title: "Other", summary: "", topic: "Books order" },
  { id: 4, slug: "none", title: "Books", summary: "", topic: "" },
].map(lessonFromJson);

test.each([
  ["blanks only", "   ", []],
  [
    "two words: the title match first, then list order",
    "books ORDER",
    ["title", "summary", "topic"],
  ],
  ["capitals match small letters", "BOOKS", ["title", "none", "summary", "topic"]],
  ["a substring", "ook", ["title", "none", "summary", "topic"]],
  ["no match", "refund", []],
])("helpLocalMatches: %s", (_name, query, slugs) => {
  expect(helpLocalMatches(lessons, query).map((l) => l.slug)).toEqual(slugs);
});
