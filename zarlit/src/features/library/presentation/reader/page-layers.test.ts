import { describe, expect, test } from "vitest";
import { nextWindow, turnLayers, wantedLayers } from "./page-layers";

describe("page layers", () => {
  test.each([
    { style: "curl", index: 3, d: 1, layers: ["beneath-4", "front-3", "back-3"] },
    { style: "curl", index: 3, d: -1, layers: ["beneath-3", "front-2", "back-2"] },
    { style: "slide", index: 3, d: 1, layers: ["slide-3", "slide-4"] },
    { style: "slide", index: 3, d: -1, layers: ["slide-3", "slide-2"] },
    { style: "curl", index: 3, d: 0, layers: ["settled-3"] },
  ] as const)(
    "a $style turn from $index in direction $d shows $layers",
    ({ style, index, d, layers }) => {
      expect(turnLayers(style, index, d)).toEqual(layers);
    },
  );

  test("the wanted window: the page at rest, its turns, then its neighbours' turns, inside the book", () => {
    expect(wantedLayers("slide", 3, 10)).toEqual([
      "settled-3",
      "slide-3",
      "slide-4",
      "slide-2",
      "slide-5",
      "slide-1",
    ]);
    expect(wantedLayers("curl", 0, 10)).toEqual([
      "settled-0",
      "beneath-1",
      "front-0",
      "back-0",
      "beneath-2",
      "front-1",
      "back-1",
    ]);
    expect(wantedLayers("curl", 0, 1)).toEqual(["settled-0"]);
    expect(wantedLayers("slide", 9, 10)).toEqual(["settled-9", "slide-9", "slide-8", "slide-7"]);
  });

  test("the window drops what is not wanted and takes one wanted layer at a time, urgent ones at once", () => {
    const wanted = wantedLayers("slide", 4, 10);
    const before = wantedLayers("slide", 3, 10);
    const step1 = nextWindow(before, wanted);
    expect(step1).toEqual(["slide-3", "slide-4", "slide-2", "slide-5", "settled-4"]);
    const step2 = nextWindow(step1, wanted);
    expect(step2).toEqual([...step1, "slide-6"]);
    expect(nextWindow(nextWindow(step2, wanted), wanted).sort()).toEqual([...wanted].sort());
    expect(nextWindow([], wanted, ["slide-4", "slide-5"])).toEqual([
      "slide-4",
      "slide-5",
      "settled-4",
    ]);
  });
});
