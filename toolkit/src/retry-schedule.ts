/**
 * How long to wait before the next attempt, as data: the waits after the first, second, …
 * failure. Past the last step the last wait repeats, or the attempts end (`repeatLast: false`).
 */
export class RetrySchedule {
  private constructor(
    private readonly stepsMs: readonly number[],
    private readonly repeatLast: boolean,
  ) {}

  /** Waits in seconds, as a ladder reads: `RetrySchedule.seconds([3, 6, 15, 30, 60])`. */
  static seconds(steps: readonly number[], options: { repeatLast?: boolean } = {}): RetrySchedule {
    return RetrySchedule.ms(
      steps.map((s) => s * 1000),
      options,
    );
  }

  static ms(steps: readonly number[], options: { repeatLast?: boolean } = {}): RetrySchedule {
    if (steps.length === 0 || steps.some((s) => !Number.isFinite(s) || s < 0)) {
      throw new RangeError("a retry schedule needs one or more waits of zero or more");
    }
    return new RetrySchedule([...steps], options.repeatLast ?? true);
  }

  /** One wait, the same after every failure. */
  static every(ms: number, options: { limit?: number } = {}): RetrySchedule {
    const limit = options.limit;
    if (limit === undefined) return RetrySchedule.ms([ms]);
    return RetrySchedule.ms(
      Array.from({ length: Math.max(1, limit) }, () => ms),
      {
        repeatLast: false,
      },
    );
  }

  /** `firstMs`, doubled after each failure, capped at `maxMs`. */
  static doubling(firstMs: number, maxMs: number): RetrySchedule {
    if (!(firstMs > 0)) throw new RangeError("a doubling wait starts above zero");
    const steps: number[] = [];
    let wait = firstMs;
    for (; wait < maxMs; wait *= 2) steps.push(wait);
    steps.push(maxMs);
    return RetrySchedule.ms(steps);
  }

  /** The wait after failure number `failures` (1 for the first); null when attempts end. */
  delayAfter(failures: number): number | null {
    const n = Math.max(1, Math.floor(failures));
    const last = this.stepsMs.length;
    if (n > last && !this.repeatLast) return null;
    return this.stepsMs[Math.min(n, last) - 1] ?? null;
  }

  /** How many failures the schedule waits after; Infinity when the last wait repeats. */
  get attempts(): number {
    return this.repeatLast ? Number.POSITIVE_INFINITY : this.stepsMs.length;
  }
}
