import { type Clock, ownedHandle, type TimerHandle } from "./clock";

interface FakeTimer {
  readonly id: number;
  due: number;
  /** Orders timers due at the same moment: the one scheduled first runs first. */
  order: number;
  readonly interval: number | null;
  readonly callback: () => void;
}

interface FakeHandle {
  readonly id: number;
}

/** Timers that schedule timers forever (a zero interval chain) would never let `advance` end. */
const maxTimersPerAdvance = 100_000;

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * A clock for tests: time stands still until `advance` moves it. Timers run in the order they
 * fall due (ties in the order they were set), each with `now()` at its due moment, including
 * timers that other timers set within the window. A callback that throws stops `advance`
 * with its error, at the moment of that timer. `setWallClock` moves `now()` alone, as a
 * user setting the phone's clock does; `monotonic()` and the timers do not see it.
 */
export class FakeClock implements Clock {
  // Timers run on this (monotonic) time; the wall clock is it plus `wallOffset`.
  private time = 0;
  private wallOffset: number;
  private nextId = 1;
  private nextOrder = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(startMs = 0) {
    this.wallOffset = startMs;
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  monotonic(): number {
    return this.time;
  }

  /** Sets the wall clock to `ms` since the epoch, backwards or forwards; nothing else moves. */
  setWallClock(ms: number): void {
    this.wallOffset = ms - this.time;
  }

  /** Timers still to run (intervals count until cleared). */
  get pending(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, delayOf(ms), null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const every = Math.max(1, delayOf(ms));
    return this.add(callback, every, every);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.clear(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clear(handle);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + delayOf(ms);
    for (let count = 0; ; count++) {
      const timer = this.nextDue(target);
      if (!timer) break;
      if (count >= maxTimersPerAdvance) throw new Error("FakeClock: timers keep setting timers");
      this.fire(timer);
    }
    this.time = target;
  }

  /**
   * Like `advance`, but lets pending promise callbacks run before each timer and after the
   * last, so chains of awaits between timers complete as they would in real time.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + delayOf(ms);
    for (let count = 0; ; count++) {
      await settle();
      const timer = this.nextDue(target);
      if (!timer) break;
      if (count >= maxTimersPerAdvance) throw new Error("FakeClock: timers keep setting timers");
      this.fire(timer);
    }
    this.time = target;
    await settle();
  }

  private add(callback: () => void, delay: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, {
      id,
      due: this.time + delay,
      order: this.nextOrder++,
      interval,
      callback,
    });
    return ownedHandle<FakeHandle>(this, { id });
  }

  private clear(handle: TimerHandle | null | undefined): void {
    const id = (handle as Partial<FakeHandle> | null | undefined)?.id;
    if (typeof id === "number" && (handle as { owner?: unknown }).owner === this) {
      this.timers.delete(id);
    }
  }

  private nextDue(target: number): FakeTimer | null {
    let next: FakeTimer | null = null;
    for (const timer of this.timers.values()) {
      if (timer.due > target) continue;
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) {
        next = timer;
      }
    }
    return next;
  }

  private fire(timer: FakeTimer): void {
    this.time = timer.due;
    if (timer.interval === null) {
      this.timers.delete(timer.id);
    } else {
      timer.due += timer.interval;
      timer.order = this.nextOrder++;
    }
    timer.callback();
  }
}

/** Resolves after every promise callback queued so far (and those they queue) has run. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.setImmediate === "function") {
      globalThis.setImmediate(resolve);
    } else if (typeof MessageChannel === "function") {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      globalThis.setTimeout(resolve, 0);
    }
  });
}
