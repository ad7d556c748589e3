/*
 * Checks how a nested outline becomes flat rows, and which row counts as current.
 */
import { describe, expect, test } from "vitest";
import type { PdfOutlineNode } from "../presentation/reader/pdf/pdf-document";
import { pdfContentsEntries } from "./pdf-contents";

const node = (title: string, page: number | null, children: PdfOutlineNode[] = []) => ({
  title,
  page,
  children,
});

describe("a PDF's outline as contents", () => {
  // Outline pages count from 1 and rows from 0, so page 5 becomes 4.
  const outline = [
    node("  ভূমিকা ", 5, [node("", 6, [node("গভীরে", 7)]), node("কোথাও না", null)]),
    node("দ্বিতীয়", 12),
  ];

  test("depth first; rows need a page and a title; children under a skipped node are kept", () => {
    expect(pdfContentsEntries(outline, 0).map((e) => [e.title, e.page, e.depth])).toEqual([
      ["ভূমিকা", 4, 0],
      ["গভীরে", 6, 2],
      ["দ্বিতীয়", 11, 0],
    ]);
  });

  test.each([
    [0, null],
    [3, null],
    [4, "ভূমিকা"],
    [10, "গভীরে"],
    [40, "দ্বিতীয়"],
  ])("reading page index %i, the current row is %s", (page, title) => {
    // Filtering, not finding, also catches a second current row. For page 10 the rows start at 4,
    // 6 and 11, so the one at 6 wins.
    const current = pdfContentsEntries(outline, page).filter((e) => e.current);
    expect(current.map((e) => e.title)).toEqual(title === null ? [] : [title]);
  });
});
