/*
 * Checks which page copies a turn shows and which stay mounted around the current page. The wanted
 * list feeds the window, which drops and adds layers step by step, so the tests follow one commit
 * from page 3 to page 4 through both. Order matters in the results: a turn lists its layers bottom
 * to top, and the wanted list puts the most needed first.
 */
import { describe, expect, test } from "vitest";
import { nextWindow, turnLayers, wantedLayers } from "./page-layers";

describe("page layers", () => {
  test.each([
    { style: "curl", index: 3, d: 1, layers: ["page-4", "page-3", "back-3"] },
    { style: "curl", index: 3, d: -1, layers: ["page-3", "page-2", "back-2"] },
    { style: "slide", index: 3, d: 1, layers: ["page-3", "page-4"] },
    { style: "slide", index: 3, d: -1, layers: ["page-3", "page-2"] },
    { style: "curl", index: 3, d: 0, layers: ["page-3"] },
  ] as const)(
    "a $style turn from $index in direction $d shows $layers",
    ({ style, index, d, layers }) => {
      expect(turnLayers(style, index, d)).toEqual(layers);
    },
  );

  test("the wanted window: the page at rest, its turns, then its neighbours' turns, inside the book", () => {
    expect(wantedLayers("slide", 3, 10)).toEqual([
      "page-3",
      "page-4",
      "page-2",
      "page-5",
      "page-1",
    ]);
    expect(wantedLayers("curl", 3, 10)).toEqual([
      "page-3",
      "page-4",
      "back-3",
      "page-2",
      "back-2",
      "page-5",
      "back-4",
      "page-1",
      "back-1",
    ]);
    expect(wantedLayers("curl", 0, 1)).toEqual(["page-0"]);
    // Turns that start or end beyond page 9 are skipped whole, leaving the turn to 8 and then the
    // one from 8 to 7.
    expect(wantedLayers("slide", 9, 10)).toEqual(["page-9", "page-8", "page-7"]);
  });

  test("a commit keeps every layer the new page's turns share: a curl forward adds two", () => {
    const before = wantedLayers("curl", 3, 10);
    const after = wantedLayers("curl", 4, 10);
    expect(after.filter((key) => !before.includes(key))).toEqual(["page-6", "back-5"]);
    const slide = wantedLayers("slide", 4, 10).filter(
      (key) => !wantedLayers("slide", 3, 10).includes(key),
    );
    expect(slide).toEqual(["page-6"]);
  });

  test("the window drops what is not wanted and takes one wanted layer at a time, urgent ones at once", () => {
    const wanted = wantedLayers("slide", 4, 10);
    const before = wantedLayers("slide", 3, 10);
    const step1 = nextWindow(before, wanted);
    // Page 1 goes and page 6, the only one missing, comes; survivors keep their mounted order, not
    // the wanted one.
    expect(step1).toEqual(["page-3", "page-4", "page-2", "page-5", "page-6"]);
    // Sorted because only the set has to match.
    expect(nextWindow(step1, wanted).sort()).toEqual([...wanted].sort());
    // Both urgent layers come first, then page 4 as the single ordinary addition.
    expect(nextWindow([], wanted, ["page-5", "page-6"])).toEqual(["page-5", "page-6", "page-4"]);
  });
});
