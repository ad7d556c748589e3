import { type Clock, clock, type TimerHandle } from "./clock";

/**
 * Runs the last action given once `ms` have passed without another call: every `call` restarts
 * the wait and replaces the pending action. Timers come from `clock` (or the clock given), so a
 * `FakeClock` drives it.
 */
export class Debouncer {
  private timer: TimerHandle | null = null;
  private action: (() => void) | null = null;

  constructor(
    readonly ms: number,
    private readonly timers: Clock = clock,
  ) {}

  /** `ms` replaces the usual wait for this call only (a retry may wait longer than an edit). */
  call(action: () => void, ms: number = this.ms): void {
    this.timers.clearTimeout(this.timer);
    this.action = action;
    this.timer = this.timers.setTimeout(() => this.flush(), ms);
  }

  /** An action waits to run. */
  get pending(): boolean {
    return this.action !== null;
  }

  /** Drops the pending action. */
  cancel(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.action = null;
  }

  /** Runs the pending action now (nothing when none waits). */
  flush(): void {
    const action = this.action;
    this.cancel();
    action?.();
  }
}
