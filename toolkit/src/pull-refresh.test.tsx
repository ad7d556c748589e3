/*
 * Drives the pull-to-refresh hook through a small component with simulated touch drags, reading
 * the phase from a data attribute. One test runs four drags in order on the same element, so
 * scroll position and the pending refresh carry over between steps.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { usePullRefresh } from "./pull-refresh";

afterEach(cleanup);

/** A 600 px scroll element (arming at 150 px) that shows the pull's phase. */
function Pulled({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const phase = usePullRefresh(element, onRefresh);
  return (
    <div ref={setElement} data-testid="scroller" data-phase={phase.kind}>
      <button type="button">row</button>
    </div>
  );
}

function drag(target: HTMLElement, from: number, to: number) {
  const base = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...base, clientY: from });
  // The first move has no distance, within the slop; the second, at 20 px, starts the pull.
  for (let y = from; y <= to; y += 20) fireEvent.pointerMove(target, { ...base, clientY: y });
  fireEvent.pointerUp(target, { ...base, clientY: to });
}

test("a pull past a quarter of the height refreshes once; a short pull or a scrolled list does not", async () => {
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Pulled onRefresh={onRefresh} />);
  const scroller = screen.getByTestId("scroller");
  // jsdom does no layout and reports 0, which would drop the arming distance to the 64 px minimum.
  Object.defineProperty(scroller, "clientHeight", { value: 600, configurable: true });
  scroller.setPointerCapture = () => {};

  // 140 px less 4 px of slop is 136, short of 150.
  drag(scroller, 100, 240);
  await act(async () => {});
  expect(onRefresh).not.toHaveBeenCalled();
  expect(scroller.dataset.phase).toBe("idle");

  scroller.scrollTop = 50;
  drag(scroller, 100, 400);
  await act(async () => {});
  expect(onRefresh).not.toHaveBeenCalled();

  scroller.scrollTop = 0;
  drag(scroller, 100, 400);
  await act(async () => {});
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(scroller.dataset.phase).toBe("refreshing");
  // The promise is still pending, so pointerdown is ignored.
  drag(scroller, 100, 400);
  await act(async () => {});
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(scroller.dataset.phase).toBe("idle");
});
