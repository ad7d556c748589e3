/*
 * Checks the text cut around a search hit and the offsets that mark the hit in it. The snippet
 * cases pin where the cut falls and how the mark moves with "…" or collapsed whitespace. The
 * folding cases show that an offset found in lower-cased text can slice the original.
 */
import { describe, expect, test } from "vitest";
import { findAll, foldCase } from "./fold-case";
import { epubSnippet, pdfSnippet } from "./search-snippet";

describe("snippets", () => {
  const text = "x".repeat(200);

  // The cut goes back 40 units. At 41 it starts at 1, and the added "…" makes up for the dropped
  // unit: 41 - 1 + 1 = 41.
  test.each([
    ["a hit at 40 starts the snippet at 0, without a mark", 40, "x".repeat(40 + 3 + 70), 40],
    ["a hit at 41 starts it at 1, behind a mark", 41, `…${"x".repeat(40 + 3 + 70)}`, 41],
  ])("%s", (_, at, snippet, start) => {
    const s = epubSnippet(text, at, 3);
    expect(s.snippet).toBe(`${snippet}…`);
    expect(s.start).toBe(start);
    expect(s.length).toBe(3);
  });

  test("an EPUB snippet reads line breaks as spaces and ends without a mark at the text's end", () => {
    expect(epubSnippet("এক\nদুই তিন", 3, 3)).toEqual({ snippet: "এক দুই তিন", start: 3, length: 3 });
  });

  test("a PDF snippet collapses whitespace and its mark stays on the hit's words", () => {
    const page = "one   two\n\n\tthree  four five";
    // The hit starts at 12 with length 11; collapsed, it starts at 8 with length 10.
    const at = page.indexOf("three  four");
    const s = pdfSnippet(page, at, "three  four".length);
    expect(s.snippet).toBe("one two three four five");
    expect(s.snippet.slice(s.start, s.start + s.length)).toBe("three four");
  });
});

describe("case and offsets", () => {
  test("lower case that would change a length is left as it is, so later hits keep their place", () => {
    const block = "İİİ Nodi";
    const folded = foldCase(block);
    expect(folded).toBe("İİİ nodi");
    // Lowered whole, each "İ" takes two units and the hit would be read three units late.
    expect(block.toLowerCase().indexOf("nodi")).toBe(7);
    const [at] = findAll(folded, foldCase("NODI"), 300);
    expect(block.slice(at, (at ?? 0) + 4)).toBe("Nodi");
  });

  test("hits do not overlap and stop at the limit", () => {
    // After the hit at 0 the search resumes at 2, so the overlap at 1 is not reported.
    expect(findAll("aaaa", "aa", 300)).toEqual([0, 2]);
    expect(findAll("ab".repeat(400), "ab", 300)).toHaveLength(300);
    expect(findAll("AbAB".toLowerCase(), "ab", 300)).toEqual([0, 2]);
  });
});
