/*
 * Checks which mechanism `yieldToEventLoop` picks by stubbing globals, and when a `TimeSlice`
 * falls due by moving a `FakeClock`. Stubbing works because the function looks up `setImmediate`
 * anew at each call; the stubs and spies are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetClock, setClock } from "./clock";
import { FakeClock } from "./fake-clock";
import { TimeSlice, yieldToEventLoop } from "./frame-yield";

describe("yieldToEventLoop", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test("never takes scheduler.yield, whose continuations hold frames and timers back", async () => {
    const yieldFn = vi.fn(async () => {});
    vi.stubGlobal("scheduler", { yield: yieldFn });
    await yieldToEventLoop();
    // The first call took the `setImmediate` path; removing it sends the second down the message
    // path, so both are checked.
    vi.stubGlobal("setImmediate", undefined);
    await yieldToEventLoop();
    expect(yieldFn).not.toHaveBeenCalled();
  });

  test("without setImmediate it posts a message to itself, never a timeout", async () => {
    vi.stubGlobal("setImmediate", undefined);
    const timeout = vi.spyOn(globalThis, "setTimeout");
    const order: string[] = [];
    // The three calls share one channel, and each message resolves the oldest waiting promise,
    // which keeps the order 1, 2, 3.
    const done = Promise.all(
      [1, 2, 3].map((n) => yieldToEventLoop().then(() => order.push(`${n}`))),
    );
    order.push("sync");
    await done;
    expect(order).toEqual(["sync", "1", "2", "3"]);
    expect(timeout).not.toHaveBeenCalled();
  });

  test("in Node it takes setImmediate, so timers run between pauses", async () => {
    let fired = false;
    const timer = setTimeout(() => {
      fired = true;
    }, 0);
    let turns = 0;
    // The cap ends the loop if the timer is starved, so the test fails on its assertions instead
    // of hanging.
    while (!fired && turns < 200) {
      // A stretch of work, as pagination does between two pauses.
      const until = Date.now() + 2;
      while (Date.now() < until) {}
      await yieldToEventLoop();
      turns++;
    }
    clearTimeout(timer);
    // Posted messages come in batches of hundreds before Node looks at its timers again.
    expect(fired).toBe(true);
    expect(turns).toBeLessThanOrEqual(3);
  });
});

test("TimeSlice: due once 8 ms passed since it began or restarted", () => {
  const time = new FakeClock();
  setClock(time);
  try {
    // The slice reads the clock as it is constructed, so the fake must be installed before this.
    const slice = new TimeSlice();
    time.advance(7.9);
    expect(slice.due()).toBe(false);
    // 7.9 + 0.1 reaches the 8 ms limit exactly, and the limit itself counts as due.
    time.advance(0.1);
    expect(slice.due()).toBe(true);
    slice.restart();
    expect(slice.due()).toBe(false);
  } finally {
    resetClock();
  }
});
