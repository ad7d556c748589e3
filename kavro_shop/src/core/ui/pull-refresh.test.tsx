/*
 * Drives the pull gesture of `ScrollView` with hand-made pointer events and checks when
 * `onRefresh` runs and how long the indicator stays. `mount` gives the scroller a fixed height, on
 * which the arming distance depends, and `drag` plays a whole press, move and release. The action
 * is often a `deferred` promise, so a test can look at the spinning state before settling it.
 * State changes that follow a promise are flushed through an async `act` before the next
 * assertion.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ScrollView } from "./scroll-view";

// Unmounts between tests, so `getByTestId("scroller")` finds one scroller and not also that of an
// earlier test.
afterEach(cleanup);

/**
 * Hands out the promise's own resolve and reject, which a test calls later. The executor runs
 * synchronously, so both are assigned before the return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A 600 px scroll view (arming at 150 px) with a button inside. */
function mount(onRefresh: () => Promise<unknown>, onTap = () => {}) {
  render(
    <ScrollView data-testid="scroller" onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        row
      </button>
    </ScrollView>,
  );
  const scroller = screen.getByTestId("scroller");
  // A DOM without layout reports a height of 0, so the 600 px from which the 150 px arming
  // distance follows are set by hand.
  Object.defineProperty(scroller, "clientHeight", { value: 600, configurable: true });
  // Synthetic events have no active pointer to capture, so the real call could throw or be absent;
  // a no-op takes its place.
  scroller.setPointerCapture = () => {};
  return scroller;
}

/**
 * Moves in 20 px steps and ends with a move exactly at `to`. An upward drag, such as 300 to 100,
 * skips the loop and makes just that last move.
 */
function drag(target: HTMLElement, from: number, to: number, type = "touch") {
  const base = { pointerId: 1, isPrimary: true, pointerType: type, button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...base, clientY: from });
  for (let y = from; y <= to; y += 20) fireEvent.pointerMove(target, { ...base, clientY: y });
  fireEvent.pointerMove(target, { ...base, clientY: to });
  fireEvent.pointerUp(target, { ...base, clientY: to });
}

/**
 * Uses `queryByTestId`, since a missing indicator is an expected result here and must give null
 * instead of throwing.
 */
const indicator = () => screen.queryByTestId("refresh-indicator");

describe("pull to refresh", () => {
  test("a pull past the arming distance runs the action once and spins until it settles", async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const scroller = mount(onRefresh);
    drag(scroller, 100, 300, "mouse");
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()?.dataset.refreshing).toBe("true");
    // A second pull while it runs starts nothing.
    drag(scroller, 100, 400);
    // The empty `act` lets promise callbacks and the renders they cause finish, so a wrongly
    // started second run would be counted below.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(indicator()).toBeNull();
  });

  // Arming needs 150 px: 240 - 100 = 140 falls short, 280 - 100 = 180 passes, and 100 - 300 is
  // negative.
  test.each([
    ["short of the arming distance", 100, 240, 0],
    ["upwards", 300, 100, 0],
    ["past it", 100, 280, 1],
  ])("a pull %s", async (_name, from, to, calls) => {
    const onRefresh = vi.fn(async () => {});
    const scroller = mount(onRefresh);
    drag(scroller, from, to);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(indicator()).toBeNull();
  });

  test("nothing pulls while the list is scrolled down, or when the stream is cancelled", async () => {
    const onRefresh = vi.fn(async () => {});
    const scroller = mount(onRefresh);
    scroller.scrollTop = 50;
    drag(scroller, 100, 400);
    scroller.scrollTop = 0;
    // Written out instead of calling `drag`, which ends in a release; this stream has to end in a
    // cancel.
    const base = { pointerId: 2, isPrimary: true, pointerType: "touch", clientX: 100 };
    fireEvent.pointerDown(scroller, { ...base, clientY: 100 });
    fireEvent.pointerMove(scroller, { ...base, clientY: 400 });
    // Proves that the pull had begun, at 300 px well past arming, so it is the cancel that keeps
    // the action from running.
    expect(indicator()).not.toBeNull();
    fireEvent.pointerCancel(scroller, { ...base, clientY: 400 });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  test("a failing action stops the indicator, and the click ending a mouse pull is no tap", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const onTap = vi.fn();
    const pending = deferred();
    const scroller = mount(() => pending.promise, onTap);
    const row = screen.getByRole("button", { name: "row" });
    drag(row, 100, 300, "mouse");
    // `fireEvent` pointer events bring no click of their own, so the one a browser sends after a
    // mouse release is fired by hand.
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => pending.reject(new Error("offline")));
    expect(indicator()).toBeNull();
    expect(warn).toHaveBeenCalledWith("[shopfront] refresh failed: Error: offline");
    // A plain tap afterwards still works.
    fireEvent.pointerDown(row, {
      pointerId: 3,
      isPrimary: true,
      pointerType: "mouse",
      clientY: 10,
    });
    fireEvent.pointerUp(row, { pointerId: 3, isPrimary: true, pointerType: "mouse", clientY: 10 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(scroller).toBeTruthy();
    warn.mockRestore();
  });
});
