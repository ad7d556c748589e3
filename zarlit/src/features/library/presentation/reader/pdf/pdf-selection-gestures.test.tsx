/*
 * Drives the long-press layer with synthetic pointer events and a fake clock, so the 500 ms press
 * can be stopped just short of firing. Each test mounts the layer through `setup`, presses, lets
 * time pass and reads the ranges passed to `onSelect`. Page and drawn size are the same square, so
 * positions in the text are also pointer positions.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PdfSelectionGestures } from "./pdf-selection-gestures";
import { lineOfText, squarePage, textOfViewRects } from "./testing/page-texts";

// "one two" at x 100..170, y 100..120, 10 px a character.
const text = textOfViewRects("one two", lineOfText("one two", 100, 100));
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});
// Unmounting clears a pending press timer, so it comes before the reset, while the clock that made
// the timer is still in place.
afterEach(() => {
  cleanup();
  resetClock();
});

function setup(withText = true) {
  const onSelect = vi.fn();
  const onNeedText = vi.fn();
  const view = render(
    <PdfSelectionGestures
      page={squarePage}
      size={squarePage}
      text={withText ? text : null}
      onSelect={onSelect}
      onNeedText={onNeedText}
    />,
  );
  const layer = view.getByTestId("pdf-selection-gestures");
  // y 110 is the middle of the text line. Down and move share pointer id 1 because the layer
  // ignores moves of any other pointer.
  const down = (x: number, y = 110) =>
    fireEvent.pointerDown(layer, { clientX: x, clientY: y, button: 0, pointerId: 1 });
  const move = (x: number, y = 110) =>
    fireEvent.pointerMove(layer, { clientX: x, clientY: y, pointerId: 1 });
  // Exactly `pdfLongPressMs`, enough to fire a press that is still pending.
  const hold = () => act(() => clock.advance(500));
  return { onSelect, onNeedText, down, move, hold, layer };
}

const ranges = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0]);

describe("long-press selection", () => {
  test("a held press selects the word under it with a selection click", () => {
    const g = setup();
    // x 145 falls on the "t" at 140..150, index 4, so the word is 4..7.
    g.down(145);
    act(() => clock.advance(499));
    expect(g.onSelect).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(ranges(g.onSelect)).toEqual([{ start: 4, end: 7 }]);
    expect(fakeDevice().haptics.played).toEqual(["selectionClick"]);
  });

  test("moving extends character by character; backwards keeps the anchor word", () => {
    const g = setup();
    g.down(145);
    g.hold();
    g.move(105);
    // Coming back from index 0 to 2 shrinks the range to 2..7: each move extends the anchor word
    // anew, not the previous range.
    g.move(125);
    expect(ranges(g.onSelect)).toEqual([
      { start: 4, end: 7 },
      { start: 0, end: 7 },
      { start: 2, end: 7 },
    ]);
  });

  test("a finger that moves more than 10 px before the press fires selects nothing", () => {
    const g = setup();
    g.down(145);
    // 15 px is over the slop of 10, which cancels the timer, so holding on afterwards fires
    // nothing.
    g.move(160);
    g.hold();
    expect(g.onSelect).not.toHaveBeenCalled();
  });

  test("far from any character: nothing and no haptic", () => {
    const g = setup();
    // The character lookup comes before the haptic, so a miss must stay silent as well.
    g.down(400, 400);
    g.hold();
    expect(g.onSelect).not.toHaveBeenCalled();
    expect(fakeDevice().haptics.played).toEqual([]);
  });

  test("without text the press asks for it and selects nothing", () => {
    const g = setup(false);
    g.down(145);
    g.hold();
    expect(g.onNeedText).toHaveBeenCalledTimes(1);
    expect(g.onSelect).not.toHaveBeenCalled();
    // The press fired but set no anchor, so a later move has nothing to extend.
    g.move(105);
    expect(g.onSelect).not.toHaveBeenCalled();
  });

  test("a press that lifted before firing leaves moves alone", () => {
    const g = setup();
    g.down(145);
    // Lifting clears both the timer and the start point, so the later move is dropped at once.
    fireEvent.pointerUp(g.layer, { pointerId: 1 });
    g.hold();
    g.move(105);
    expect(g.onSelect).not.toHaveBeenCalled();
  });
});
