/**
 * Starts the task in this very call (its first synchronous steps are seen at once); a task
 * that throws before its first await rejects the promise rather than the caller.
 */
function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * At most one run of a task at a time: a call while one runs joins it and gets its outcome.
 * The run is forgotten as soon as it settles, so the next call starts a new one.
 */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  run(task: () => Promise<T>): Promise<T> {
    if (this.running !== null) return this.running;
    const run = startNow(task).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  get inFlight(): boolean {
    return this.running !== null;
  }

  /** Drops the running flight, so the next call starts afresh; its callers still get its outcome. */
  forget(): void {
    this.running = null;
  }
}

/** `SingleFlight` per key: calls with equal keys while one runs share it. */
export class KeyedSingleFlight<K, T> {
  private readonly running = new Map<K, Promise<T>>();

  run(key: K, task: () => Promise<T>): Promise<T> {
    const joined = this.running.get(key);
    if (joined !== undefined) return joined;
    const run = startNow(task).finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }

  get size(): number {
    return this.running.size;
  }

  /** A run for `key` is in flight. */
  has(key: K): boolean {
    return this.running.has(key);
  }
}
