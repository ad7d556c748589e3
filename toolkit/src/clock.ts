declare const timerBrand: unique symbol;

/** What `setTimeout`/`setInterval` of a `Clock` give back; only for clearing. */
export type TimerHandle = { readonly [timerBrand]: true };

/**
 * Time and timers. App code takes both from `clock`, never from `Date.now` or the global
 * timer functions, so tests can run it on a `FakeClock`.
 */
export interface Clock {
  /** Milliseconds since the epoch: the phone's clock, which its user may set. */
  now(): number;
  /**
   * Milliseconds since an arbitrary start within this run, moving only forward: setting the
   * phone's clock does not move it. For measuring how long something took.
   */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Accepts a handle from any clock, or nothing; a spent or unknown handle is ignored. */
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

interface OwnedHandle {
  readonly owner: Clock;
}

/** Tags a handle with the clock that made it, so `clock` can route a clear to it. */
export function ownedHandle<H extends object>(owner: Clock, handle: H): H & TimerHandle {
  return Object.assign(handle, { owner }) as unknown as H & TimerHandle;
}

function ownerOf(handle: TimerHandle | null | undefined): Clock | null {
  return (handle as Partial<OwnedHandle> | null | undefined)?.owner ?? null;
}

interface SystemHandle {
  readonly native: ReturnType<typeof globalThis.setTimeout>;
}

/** The real clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout(callback, ms) {
    return ownedHandle<SystemHandle>(systemClock, { native: globalThis.setTimeout(callback, ms) });
  },
  clearTimeout(handle) {
    if (ownerOf(handle) === systemClock) {
      globalThis.clearTimeout((handle as unknown as SystemHandle).native);
    }
  },
  setInterval(callback, ms) {
    return ownedHandle<SystemHandle>(systemClock, {
      native: globalThis.setInterval(callback, ms),
    });
  },
  clearInterval(handle) {
    if (ownerOf(handle) === systemClock) {
      globalThis.clearInterval((handle as unknown as SystemHandle).native);
    }
  },
};

let current: Clock = systemClock;

/**
 * The current clock. It forwards to whatever `setClock` installed last, so a reference kept
 * in a variable follows a later switch; clears go to the clock that made the timer.
 */
export const clock: Clock = {
  now: () => current.now(),
  monotonic: () => current.monotonic(),
  setTimeout: (callback, ms) => current.setTimeout(callback, ms),
  clearTimeout: (handle) => (ownerOf(handle) ?? current).clearTimeout(handle),
  setInterval: (callback, ms) => current.setInterval(callback, ms),
  clearInterval: (handle) => (ownerOf(handle) ?? current).clearInterval(handle),
};

/** Installs `next` as the clock behind `clock` (tests install a `FakeClock`). */
export function setClock(next: Clock): void {
  // `clock` forwards to the current one; installing it would forward to itself.
  current = next === clock ? systemClock : next;
}

/** Back to the system clock. */
export function resetClock(): void {
  current = systemClock;
}

/**
 * Microseconds since the epoch. The system clock gives milliseconds × 1000 plus the
 * sub-millisecond part of `performance.now()`; any other clock its own reading × 1000,
 * rounded, so a fake clock gives exact values.
 */
export function nowMicros(): number {
  if (current === systemClock) {
    const below = performance.now() % 1;
    return Math.trunc(Date.now()) * 1000 + Math.floor(below * 1000);
  }
  return Math.round(current.now() * 1000);
}
