/*
 * Checks which rectangles, radii and colours the painter sends to its two canvases, on light and
 * on dark paper. Two recorders stand in for the 2D contexts and turn drawing calls into lines of
 * text, so a case compares plain strings in paint order.
 */
import { describe, expect, test } from "vitest";
import { paintPdfMarks } from "./pdf-marks-painter";
import { lineOfText, squarePage, textOfViewRects } from "./testing/page-texts";

/** A context that writes down what is painted, in view units. */
function recorder() {
  const log: string[] = [];
  // The methods read `ctx.fillStyle` at the moment of the call, so the colour must be set before
  // `roundRect` for its line to show it.
  const ctx = {
    fillStyle: "",
    setTransform() {},
    clearRect() {},
    beginPath() {},
    roundRect(x: number, y: number, w: number, h: number, r: number) {
      log.push(`round ${x},${y},${w},${h} r${r} ${ctx.fillStyle}`);
    },
    fill() {},
    fillRect(x: number, y: number, w: number, h: number) {
      log.push(`rect ${x},${y},${w},${h} ${ctx.fillStyle}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

const canvas = () => ({ width: 0, height: 0 }) as HTMLCanvasElement;
// "ab cd" on one line: x 100..150, y 100..120.
const text = textOfViewRects("ab cd", lineOfText("ab cd", 100, 100));

describe("paintPdfMarks", () => {
  test.each([
    {
      name: "light paper: fills multiply, grown by 1 with radius 2; underlines a 2 px bar on the bottom edge",
      dark: false,
      want: {
        blend: ["round 99,99,22,22 r2 rgba(247, 214, 74, 0.549)"],
        over: [
          "rect 130,119,20,2 rgb(224, 72, 62)",
          "rect 109,99,32,22 rgba(52, 120, 246, 0.3333)",
        ],
      },
    },
    {
      name: "dark paper: fills paint normally",
      dark: true,
      want: {
        blend: [],
        over: [
          "round 99,99,22,22 r2 rgba(247, 214, 74, 0.549)",
          "rect 130,119,20,2 rgb(224, 72, 62)",
          "rect 109,99,32,22 rgba(52, 120, 246, 0.3333)",
        ],
      },
    },
  ])("$name", ({ dark, want }) => {
    const blend = recorder();
    const over = recorder();
    // Page and drawn size are equal, so the expected numbers are in the text's own coordinates:
    // characters 0 and 1 span x 100..120, grown to 99..121, and alpha 0x8c is 140 / 255 = 0.549.
    paintPdfMarks(
      {
        text,
        page: squarePage,
        size: squarePage,
        marks: [
          { start: 0, end: 2, color: 0x8cf7d64a, underline: false },
          { start: 3, end: 5, color: 0xffe0483e, underline: true },
        ],
        selection: { start: 1, end: 4 },
        dark,
      },
      blend.ctx,
      over.ctx,
      canvas(),
      canvas(),
    );
    expect({ blend: blend.log, over: over.log }).toEqual(want);
  });
});
