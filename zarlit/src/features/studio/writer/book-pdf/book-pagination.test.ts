import { describe, expect, test } from "vitest";
import type { FlowEntry, LineDraw, LineGroup } from "./book-flow";
import { paginate } from "./book-pagination";

const draw = (id: string): LineDraw => ({
  x: 0,
  baseline: 0,
  segments: [{ kind: "word", glyphs: [], width: 0, text: id }],
  disc: null,
});
const name = (l: { draw: LineDraw }) => l.draw.segments[0]?.text;

/** A paragraph of `n` lines of height 10, named by `id` and line number. */
function para(id: string, n: number, group: LineGroup = { orphans: 2, widows: 2 }): FlowEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    kind: "line" as const,
    height: 10,
    group,
    draw: draw(`${id}${i}`),
  }));
}
const pagesOf = (flow: FlowEntry[], height: number) =>
  paginate(flow, height).map((p) => p.map(name));

describe("pages", () => {
  test.each([
    // 10 lines a page. A paragraph of 5 after 8 lines: 2 stay (orphans), 3 go.
    [
      "split",
      [...para("a", 8), ...para("b", 5)],
      [
        ["a0", "a1", "a2", "a3", "a4", "a5", "a6", "a7", "b0", "b1"],
        ["b2", "b3", "b4"],
      ],
    ],
    // After 9 lines only one would fit: the whole paragraph moves on.
    [
      "orphans",
      [...para("a", 9), ...para("b", 4)],
      [
        ["a0", "a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8"],
        ["b0", "b1", "b2", "b3"],
      ],
    ],
    // 11 lines: one would be left alone on the next page, so two go.
    [
      "widows",
      para("a", 11),
      [
        ["a0", "a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8"],
        ["a9", "a10"],
      ],
    ],
  ])("%s", (_, flow, expected) => {
    expect(pagesOf(flow, 100)).toEqual(expected);
  });

  test("a forced break starts a page, except on a page still empty; margins after an unforced break drop", () => {
    const flow: FlowEntry[] = [
      { kind: "pageBreak" },
      ...para("a", 2),
      { kind: "pageBreak" },
      { kind: "margin", height: 30 },
      ...para("b", 1),
    ];
    const pages = paginate(flow, 100);
    expect(pages.map((p) => p.map(name))).toEqual([["a0", "a1"], ["b0"]]);
    // A margin kept at the top of a page that a forced break began.
    expect(pages[1]?.[0]?.top).toBe(30);
    const unforced = paginate(
      [...para("a", 10), { kind: "margin", height: 30 }, ...para("b", 2)],
      100,
    );
    expect(unforced[1]?.[0]?.top).toBe(0);
  });

  test("padding counts; a line taller than the page still goes on one", () => {
    const pages = paginate([{ kind: "pad", height: 40 }, ...para("a", 2)], 100);
    expect(pages[0]?.map((l) => l.top)).toEqual([40, 50]);
    const tall: FlowEntry = {
      kind: "line",
      height: 150,
      group: { orphans: 2, widows: 2 },
      draw: draw("t"),
    };
    expect(paginate([tall], 100).map((p) => p.length)).toEqual([1]);
  });
});
