/*
 * Checks who is told, and how often, for a plain notifier, a notifier holding a value and a
 * one-item slot. Most cases register a listener, act on the object and count the calls. The
 * ChangeNotifier cases change the registrations before or during a round, since a round runs over
 * a copy taken at its start.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChangeNotifier } from "./change-notifier";
import { ValueNotifier } from "./value-notifier";
import { WaitingValue } from "./waiting-value";

afterEach(() => {
  // Puts console.error back after each test, so the silenced spy of one test does not hide output
  // in the next.
  vi.restoreAllMocks();
});

describe("ChangeNotifier", () => {
  test("a listener removed during a round is not called later in it; one added waits", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    notifier.addListener(() => {
      calls.push("first");
      // `second` is already in this round's copy; removal marks its registration inactive, and the
      // loop skips it. `late` joins only the live list, which this round does not read.
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(["first"]);
    // Empties the same array the listeners push into, so the next check sees the second round
    // alone.
    calls.length = 0;
    notifier.notifyListeners();
    // The first listener adds `late` once more each round.
    expect(calls).toEqual(["first", "late"]);
  });

  test("a throwing listener is logged on one line and the others still run", () => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("broken\nsecond line");
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    // The line break in the error's message must come out as a space, which keeps the log entry on
    // one line.
    expect(log).toHaveBeenCalledExactlyOnceWith(
      "[toolkit] listener failed: Error: broken second line",
    );
  });

  test("one removal drops one of two registrations of the same listener", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addListener(listener);
    // Removal takes out the first matching registration and leaves the other active, so the round
    // makes one call.
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("after dispose nothing is told and adding does nothing", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // Ignored once disposed, which is why hasListeners is still false below.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
  });
});

describe("ValueNotifier", () => {
  test("tells only when the value really changes (Object.is)", () => {
    const notifier = new ValueNotifier<number>(0);
    const listener = vi.fn();
    notifier.addListener(listener);
    for (const value of [0, 1, 1, Number.NaN, Number.NaN, -0, 0]) notifier.value = value;
    // 1, NaN, -0 and 0 are changes; repeating 0, 1 and NaN is not.
    expect(listener).toHaveBeenCalledTimes(4);
    // toBe compares with Object.is, so this also proves that the last step from -0 to 0 was
    // stored; with === the two would count as equal and -0 would stay.
    expect(notifier.value).toBe(0);
  });
});

describe("WaitingValue", () => {
  test("a newer item replaces a waiting one; take empties the slot once", () => {
    const waiting = new WaitingValue<string>();
    const listener = vi.fn();
    waiting.addListener(listener);
    waiting.put("zarlit://product/1");
    waiting.put("zarlit://product/2");
    expect(waiting.peek()).toBe("zarlit://product/2");
    // Each put tells the listeners, even when it overwrites an item nobody has taken.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(waiting.take()).toBe("zarlit://product/2");
    // Emptying a filled slot is a change too, so this take makes the third call.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(waiting.take()).toBeNull();
    expect(waiting.peek()).toBeNull();
    // Taking from an empty slot changes nothing, so nobody is told.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
