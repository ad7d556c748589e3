/*
 * Checks how the sheet area is resized, by pointer drags on its header and by touch drags on its
 * list. Both tests read the current share of the screen from the element's `data-share` and
 * express drag distances as parts of `window.innerHeight`, so they hold for whatever height the
 * test window has.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { ChatDraggableSheetArea } from "./chat-draggable-sheet-area";

afterEach(cleanup);

test("opens at 70 % and drags by its header between 40 % and 90 %, its buttons still tappable", () => {
  const screenHeight = window.innerHeight;
  let tapped = 0;
  render(
    <ChatDraggableSheetArea
      initial={0.7}
      min={0.4}
      max={0.9}
      header={
        <div data-testid="head">
          <button type="button" onClick={() => tapped++}>
            Add
          </button>
        </div>
      }
    >
      <p>rows</p>
    </ChatDraggableSheetArea>,
  );
  const area = screen.getByTestId("chat-draggable-area");
  const head = screen.getByTestId("head");
  const share = () => Number(area.dataset.share);
  expect(share()).toBe(0.7);
  // The drawn height is 40 px less than the share of the screen: at a screen height of 1000, 0.7
  // gives 660.
  expect(Number.parseFloat(area.style.height)).toBeCloseTo(0.7 * screenHeight - 40);

  fireEvent.pointerDown(head, { clientY: 500, pointerId: 1 });
  // Moving up by a tenth of the screen adds 0.1 to the share, from 0.7 to 0.8.
  fireEvent.pointerMove(head, { clientY: 500 - 0.1 * screenHeight, pointerId: 1 });
  expect(share()).toBeCloseTo(0.8);
  // A full screen height upwards would pass the limit, so the share stops at `max`; the move down
  // that follows stops at `min` in the same way.
  fireEvent.pointerMove(head, { clientY: 500 - screenHeight, pointerId: 1 });
  expect(share()).toBe(0.9);
  fireEvent.pointerMove(head, { clientY: 500 + screenHeight, pointerId: 1 });
  expect(share()).toBe(0.4);
  fireEvent.pointerUp(head, { pointerId: 1 });
  // With the pointer released, a move to the top of the screen must no longer change the share.
  fireEvent.pointerMove(head, { clientY: 0, pointerId: 1 });
  expect(share()).toBe(0.4);

  // A press that starts on a button is a tap, not a drag.
  const add = screen.getByRole("button", { name: "Add" });
  fireEvent.pointerDown(add, { clientY: 500, pointerId: 2 });
  // The move lands on the header itself, yet the share holds at 0.4 because this pointer's press
  // began on the button.
  fireEvent.pointerMove(head, { clientY: 100, pointerId: 2 });
  fireEvent.click(add);
  expect(share()).toBe(0.4);
  expect(tapped).toBe(1);
});

test("a drag on the list grows the area to its top first and, from the list's top, shrinks it", () => {
  const screenHeight = window.innerHeight;
  render(
    <ChatDraggableSheetArea initial={0.7} min={0.4} max={0.9} header={<span>head</span>}>
      <p>rows</p>
    </ChatDraggableSheetArea>,
  );
  const area = screen.getByTestId("chat-draggable-area");
  const list = screen.getByText("rows").parentElement as HTMLElement;
  const share = () => Number(area.dataset.share);
  // Returns what `fireEvent.touchMove` returns, which is false once a handler has called
  // `preventDefault` on the event.
  const swipe = (from: number, to: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    const move = fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
    // False when the sheet took the gesture from the list's scrolling.
    return move;
  };

  expect(swipe(600, 600 - 0.1 * screenHeight)).toBe(false);
  expect(share()).toBeCloseTo(0.8);
  // Starts from 0.8 and is stopped at 0.9; the sheet still claims this gesture because it had room
  // left to grow.
  expect(swipe(600, 0)).toBe(false);
  expect(share()).toBe(0.9);
  // At the top the list scrolls itself.
  expect(swipe(600, 300)).toBe(true);
  expect(share()).toBe(0.9);

  // Scrolled down, a drag down scrolls the list back rather than shrinking the sheet.
  list.scrollTop = 50;
  // The same downward drag that shrinks the sheet from the list's top is left to the list while
  // `scrollTop` is 50.
  expect(swipe(300, 400)).toBe(true);
  expect(share()).toBe(0.9);
  list.scrollTop = 0;
  // Back at the list's top, a drag down by the whole screen height takes the share from 0.9 to its
  // lower limit.
  expect(swipe(100, 100 + screenHeight)).toBe(false);
  expect(share()).toBe(0.4);
});
