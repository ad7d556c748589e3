/*
 * Checks the word diff on fixed pairs, on the join of its runs and at its size limit. A helper
 * writes the runs as one string with changed stretches in brackets, so an expected result reads as
 * plain text.
 */
import { describe, expect, test } from "vitest";
import { WordDiff } from "./word-diff";

// Runs written short: changed stretches in [brackets].
const marked = (before: string, after: string) =>
  WordDiff.runs(before, after)
    .map((r) => (r.changed ? `[${r.text}]` : r.text))
    .join("");

describe("WordDiff", () => {
  // A changed blank gets no brackets, yet "a b" → "a  b" counts 1, because places never goes below
  // 1 once the trimmed texts differ; a pure removal such as "a b c d" → "a c" counts 1 the same
  // way.
  test.each([
    ["the cat sat", "the dog sat", "the [dog] sat", 1],
    ["a b c", "a X Y c", "a [X Y] c", 1],
    ["a b c", "X b Y", "[X] b [Y]", 2],
    ["", "  one two  ", "  [one two]  ", 1],
    ["same text", "same text", "same text", 0],
    ["  padded ", "padded", "padded", 0],
    ["a b", "a  b", "a  b", 1],
    ["এক দুই তিন", "এক চার তিন পাঁচ", "এক [চার] তিন [পাঁচ]", 2],
    ["a b c d", "a c", "a c", 1],
    ["one two", "", "", 1],
  ])("«%s» → «%s» reads «%s» in %i places", (before, after, shown, places) => {
    expect(marked(before, after)).toBe(shown);
    expect(WordDiff.places(before, after)).toBe(places);
  });

  test("the runs give the new text exactly and never repeat a flag side by side", () => {
    const pairs = [
      ["x y z", "z y x w"],
      ["\n\ta  b\n", "a\n b  c\t"],
      ["একটি লম্বা বাক্য এখানে", "একটা ছোট বাক্য এখানে, আর একটু"],
    ];
    for (const [before = "", after = ""] of pairs) {
      const runs = WordDiff.runs(before, after);
      expect(runs.map((r) => r.text).join("")).toBe(after);
      for (let k = 1; k < runs.length; k++) {
        expect(runs[k]?.changed).not.toBe(runs[k - 1]?.changed);
      }
    }
  });

  // 1,000 words and 1,000 blanks: 2,000 tokens each side.
  const words = (count: number, word: (k: number) => string) =>
    Array.from({ length: count }, (_, k) => word(k)).join(" ");

  // 2,000 × 2,000 is exactly 4,000,000 cells, which still passes; one more token makes 4,002,000,
  // so the new text comes back as one unchanged run and places answers its minimum of 1.
  test("2,000 × 2,000 tokens are compared; 2,001 × 2,000 are not", () => {
    const before = `${words(1000, (k) => `w${k}`)} `;
    const after = `${words(999, (k) => `w${k}`)} changed `;
    expect(marked(before, after)).toBe(`${words(999, (k) => `w${k}`)} [changed] `);
    const longer = `${before}x`;
    expect(WordDiff.runs(longer, after)).toEqual([{ text: after, changed: false }]);
    expect(WordDiff.places(longer, after)).toBe(1);
  });
});
