/*
 * Drives the debouncer and the retry schedules without real waiting. Each debouncer test starts
 * with a fresh fake clock installed as the shared one and advances it by hand, so assertions can
 * sit one millisecond either side of a deadline. The retry cases need no clock: they ask a
 * schedule for its wait by attempt number.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock, systemClock } from "./clock";
import { Debouncer } from "./debouncer";
import { FakeClock } from "./fake-clock";
import { RetrySchedule } from "./retry-schedule";

describe("Debouncer", () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
  });
  // The clock is set module-wide, so the system one must go back after each test.
  afterEach(() => setClock(systemClock));

  test("runs only the last action, once the calls have stopped for its wait", () => {
    const runs: string[] = [];
    const debounce = new Debouncer(300);
    debounce.call(() => runs.push("a"));
    fake.advance(299);
    // This call at 299 ms restarts the wait, so "b" is due at 599 ms; the empty check below
    // happens at 598 ms.
    debounce.call(() => runs.push("b"));
    fake.advance(299);
    expect(runs).toEqual([]);
    expect(debounce.pending).toBe(true);
    fake.advance(1);
    expect(runs).toEqual(["b"]);
    expect(debounce.pending).toBe(false);
    fake.advance(1000);
    expect(runs).toEqual(["b"]);
  });

  test("cancel drops the action; flush runs it at once and only once", () => {
    const runs: string[] = [];
    const debounce = new Debouncer(300);
    debounce.call(() => runs.push("dropped"));
    debounce.cancel();
    fake.advance(1000);
    expect(runs).toEqual([]);

    debounce.call(() => runs.push("flushed"));
    debounce.flush();
    // The first flush used up the action, so this one has nothing to run.
    debounce.flush();
    fake.advance(1000);
    expect(runs).toEqual(["flushed"]);
  });

  test("an action may debounce again from inside itself", () => {
    const runs: number[] = [];
    const debounce = new Debouncer(100);
    const step = (n: number) => () => {
      runs.push(n);
      if (n < 3) debounce.call(step(n + 1));
    };
    debounce.call(step(1));
    // One advance covers the runs at 100, 200 and 300 ms; the last two are scheduled while it is
    // under way.
    fake.advance(1000);
    expect(runs).toEqual([1, 2, 3]);
  });

  test("a call's own wait holds for that call only, on the clock it was given", () => {
    const own = new FakeClock();
    const runs: string[] = [];
    const debounce = new Debouncer(100, own);
    debounce.call(() => runs.push("long"), 500);
    // Moves the shared clock, which must not matter to a debouncer given its own.
    fake.advance(1000);
    own.advance(499);
    expect(runs).toEqual([]);
    own.advance(1);
    debounce.call(() => runs.push("usual"));
    own.advance(100);
    expect(runs).toEqual(["long", "usual"]);
  });
});

describe("RetrySchedule", () => {
  test.each([
    [
      "a ladder repeats its last wait",
      RetrySchedule.seconds([3, 6, 15, 30, 60]),
      [3_000, 6_000, 15_000, 30_000, 60_000, 60_000],
    ],
    [
      "a ladder that ends",
      RetrySchedule.seconds([3, 10], { repeatLast: false }),
      [3_000, 10_000, null, null],
    ],
    [
      "doubling up to a cap",
      RetrySchedule.doubling(2_000, 60_000),
      [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000],
    ],
    ["a fixed wait, limited", RetrySchedule.every(5_000, { limit: 2 }), [5_000, 5_000, null]],
    ["a fixed wait, unlimited", RetrySchedule.every(20_000), [20_000, 20_000, 20_000]],
  ])("%s", (_name, schedule, waits) => {
    // Attempts count from 1, so index 0 asks for the wait after the first; null means the schedule
    // has ended.
    expect(waits.map((_, i) => schedule.delayAfter(i + 1))).toEqual(waits);
  });

  test("refuses a ladder with no waits, a negative one, or a doubling from zero", () => {
    expect(() => RetrySchedule.ms([])).toThrow(RangeError);
    expect(() => RetrySchedule.seconds([3, -1])).toThrow(RangeError);
    expect(() => RetrySchedule.doubling(0, 60_000)).toThrow(RangeError);
  });
});
