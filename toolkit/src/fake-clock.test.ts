/*
 * Moves a `FakeClock` by hand and checks which callbacks ran, in what order and at what time. Each
 * test builds its own instance; the last one also installs it behind the shared `clock`, so the
 * hook after each test puts the system clock back even when an assertion fails midway.
 */
import { afterEach, describe, expect, test } from "vitest";
import { clock, resetClock, setClock } from "./clock";
import { FakeClock } from "./fake-clock";

afterEach(() => {
  resetClock();
});

describe("FakeClock", () => {
  test("runs due timers in time order, ties in the order set, with now() at each", () => {
    const fake = new FakeClock(1000);
    const runs: string[] = [];
    const at = (name: string) => () => runs.push(`${name}@${fake.now()}`);
    fake.setTimeout(at("b"), 20);
    fake.setTimeout(at("a"), 10);
    fake.setTimeout(at("a2"), 10);
    fake.setTimeout(at("late"), 31);
    fake.setTimeout(() => {
      runs.push(`outer@${fake.now()}`);
      // Set by a timer inside the window: runs in the same advance.
      fake.setTimeout(at("inner"), 5);
    }, 15);
    // The window ends at 1030. `outer` runs at 1015 and sets `inner` for 1015 + 5 = 1020, the same
    // moment as `b`, which goes first because it was set earlier. `late`, due at 1031, stays
    // pending.
    fake.advance(30);
    expect(runs).toEqual(["a@1010", "a2@1010", "outer@1015", "b@1020", "inner@1020"]);
    expect(fake.now()).toBe(1030);
    expect(fake.pending).toBe(1);
  });

  test("intervals repeat until cleared; a cleared timeout never runs", () => {
    const fake = new FakeClock();
    let ticks = 0;
    const interval = fake.setInterval(() => ticks++, 100);
    const timeout = fake.setTimeout(() => {
      throw new Error("cleared timers must not run");
    }, 50);
    fake.clearTimeout(timeout);
    // Ticks fall at 100, 200 and 300; the next would be at 400.
    fake.advance(350);
    expect(ticks).toBe(3);
    fake.clearInterval(interval);
    fake.advance(1000);
    expect(ticks).toBe(3);
    expect(fake.pending).toBe(0);
  });

  test("advanceAsync lets promise chains run between timers", async () => {
    const fake = new FakeClock();
    const wait = (ms: number) => new Promise<void>((resolve) => fake.setTimeout(resolve, ms));
    const steps: number[] = [];
    const job = (async () => {
      await wait(10);
      steps.push(fake.now());
      await Promise.resolve();
      await wait(10);
      steps.push(fake.now());
    })();
    // The second `wait` is called only after the first one's continuation has run. Plain `advance`
    // would reach 25 before any step was recorded.
    await fake.advanceAsync(25);
    await job;
    expect(steps).toEqual([10, 20]);
  });

  test("setting the wall clock moves now() alone: monotonic time and timers keep their pace", () => {
    const fake = new FakeClock(10_000);
    let ran = 0;
    fake.setTimeout(() => ran++, 100);
    fake.advance(40);
    expect([fake.now(), fake.monotonic()]).toEqual([10_040, 40]);
    fake.setWallClock(50_000);
    // Monotonic time is now 40 + 59 = 99, one short of the timer's 100, although the wall clock
    // jumped by almost 40 seconds.
    fake.advance(59);
    expect(ran).toBe(0);
    fake.setWallClock(1_000);
    fake.advance(1);
    expect(ran).toBe(1);
    expect([fake.now(), fake.monotonic()]).toEqual([1_001, 100]);
  });

  test("`clock` follows setClock, and a timer is cleared by the clock that made it", () => {
    const fake = new FakeClock(5);
    setClock(fake);
    expect(clock.now()).toBe(5);
    let ran = false;
    const handle = clock.setTimeout(() => {
      ran = true;
    }, 10);
    resetClock();
    // The system clock is current again, but the handle belongs to the fake; if the clear did not
    // reach it, the callback would run at 15.
    clock.clearTimeout(handle);
    fake.advance(20);
    expect(ran).toBe(false);
    // Back on the system clock: wall time in ms since the epoch.
    expect(clock.now()).toBeGreaterThan(Date.UTC(2020, 0, 1));
    const before = clock.monotonic();
    expect(clock.monotonic()).toBeGreaterThanOrEqual(before);
  });
});
