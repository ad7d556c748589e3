/*
 * Mounts the app's kit and drives toasts on a clock moved by hand, to check how long they stay,
 * how one replaces another, and how a tap, an action or a missing overlay ends them. The clock is
 * set before the shop starts, and after each test the tree is unmounted before the clock and the
 * shop are reset. Steps run inside `act`, so the effects that start and clear a toast's timers
 * have run before the next expectation.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { snack, toastDisplayMs, toastShown } from "./snack";

// happy-dom's web animations reject when cancelled; motion then animates in frames instead.
const animate = Object.getOwnPropertyDescriptor(Element.prototype, "animate");
beforeAll(() => {
  // The prototype is shared by the whole test environment, so the descriptor is taken above,
  // before this delete, and put back when the tests are done.
  Reflect.deleteProperty(Element.prototype, "animate");
});
afterAll(() => {
  if (animate) Object.defineProperty(Element.prototype, "animate", animate);
});

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  startShop();
});
afterEach(() => {
  // Unmounting comes first: it clears the toast timers through the clock that started them and
  // removes a toast still up, so the module-wide current toast does not leak into the next test.
  cleanup();
  resetClock();
  KavroShop.resetForTests();
});

/**
 * Queries again on each call, because `querySelectorAll` returns a fixed list that later renders
 * do not change.
 */
const toasts = () => document.querySelectorAll('[data-kit="toast"]');

describe("snack", () => {
  test.each([
    [0, 2000],
    [10, 2400],
    [74, 4960],
    [75, 5000],
    [200, 5000],
  ])("a message of %i characters stays %i ms", (length, ms) => {
    // 74 characters give 2000 + 40 × 74 = 4960, 75 land exactly on the 5000 limit, and 200 would
    // give 10000 but are cut to it.
    expect(toastDisplayMs("ক".repeat(length))).toBe(ms);
  });

  test.each([
    ["দশটি অক্ষর", 2400],
    ["অ".repeat(200), 5000],
  ])("%s leaves after exactly its display time", (message, ms) => {
    // Guards the table itself: the Bengali text must be 10 UTF-16 units, signs and space included,
    // for 2400 ms to be right.
    expect(message.length === 10 || message.length === 200).toBe(true);
    const app = mountKit();
    act(() => snack(app.context(), message));
    expect(screen.getByRole("status").textContent).toBe(message);
    act(() => clock.advance(ms - 1));
    expect(toasts()).toHaveLength(1);
    act(() => clock.advance(1));
    expect(toasts()).toHaveLength(0);
    expect(toastShown()).toBe(false);
  });

  test("a second toast replaces the first at once, without waiting for its animation", () => {
    const app = mountKit(null, { motion: true });
    act(() => snack(app.context(), "প্রথম"));
    // The first message has 5 units and is due at 2200 ms, so it is still up when the second
    // arrives.
    act(() => clock.advance(1000));
    act(() => snack(app.context(), "দ্বিতীয়"));
    expect([...toasts()].map((toast) => toast.textContent)).toEqual(["দ্বিতীয়"]);
    // The first one's timer went with it: the second stays its own full time.
    act(() => clock.advance(toastDisplayMs("দ্বিতীয়") - 1));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]?.hasAttribute("data-leaving")).toBe(false);
  });

  test("the action runs once and removes the toast; its timer never fires again", () => {
    const app = mountKit();
    const action = vi.fn();
    act(() => snack(app.context(), "অর্ডার এসেছে", { actionLabel: "দেখুন", onAction: action }));
    fireEvent.click(screen.getByRole("button", { name: "দেখুন" }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(0);
    expect(toastShown()).toBe(false);
    // Removing the toast unmounts it, and the cleanup of its effect clears the display timer.
    expect(clock.pending).toBe(0);
    act(() => clock.advance(10_000));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test("a tap plays the toast out, then it is removed", () => {
    const app = mountKit(null, { motion: true });
    act(() => snack(app.context(), "সেভ হয়েছে"));
    fireEvent.click(screen.getByRole("status"));
    expect(toasts()[0]?.hasAttribute("data-leaving")).toBe(true);
    // Longer than the 320 ms fallback, so the toast is gone even if its animation never reports an
    // end.
    act(() => clock.advance(400));
    expect(toasts()).toHaveLength(0);
    expect(clock.pending).toBe(0);
  });

  test("without an overlay above the context it does nothing", () => {
    const app = mountKit(null, { overlay: false });
    act(() => snack(app.context(), "কেউ দেখবে না"));
    expect(toasts()).toHaveLength(0);
    // `snack` returns before it makes a handle, so no current toast is left behind that nothing
    // could draw.
    expect(toastShown()).toBe(false);
  });
});
