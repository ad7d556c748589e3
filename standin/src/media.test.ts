/*
 * Checks that mediaSegments decodes each path segment and gives null for the whole path when one
 * is refused.
 */
import { expect, test } from "vitest";
import { mediaSegments } from "./media";

test.each([
  ["books/a.epub", ["books", "a.epub"]],
  ["covers/%E0%A6%AC%E0%A6%87.png", ["covers", "বই.png"]],
  ["a%20b.pdf", ["a b.pdf"]],
])("%s names %j", (raw, names) => {
  expect(mediaSegments(raw)).toEqual(names);
});

// Encoded dots and slashes are listed because the checks run after decoding.
test.each([
  "../x",
  "a/../../x",
  "%2e%2e/x",
  ".hidden",
  "./a",
  "a//b",
  "",
  "a%2Fb",
  "a%5cb",
  "a\\b",
  "a%00.png",
  "a%0a",
  "%E0%A4%A",
])("%j is refused", (raw) => {
  expect(mediaSegments(raw)).toBeNull();
});
