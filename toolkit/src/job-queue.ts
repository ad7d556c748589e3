import { clock as appClock, type Clock, type TimerHandle } from "./clock";
import type { Job, JobStore } from "./job-store";
import { loadOnce } from "./load-once";
import type { RetrySchedule } from "./retry-schedule";
import { SerialQueue } from "./serial-queue";

/**
 * What a failed attempt does: "retry" waits its step of the ladder while the jobs behind it go
 * on; "hold" waits too, and the jobs of its key behind it wait with it (the connection is
 * gone); "stop" ends the automatic attempts until `retryNow`; "drop" forgets the job.
 */
export type FailureVerdict = "retry" | "hold" | "stop" | "drop";

/** What became of a job, told to `onChange`. */
export type JobChange<P, R> =
  | { readonly kind: "running"; readonly job: Job<P> }
  | { readonly kind: "done"; readonly job: Job<P>; readonly result: R }
  | { readonly kind: "failed"; readonly job: Job<P>; readonly error: unknown }
  | { readonly kind: "dropped"; readonly job: Job<P>; readonly error: unknown }
  /** A queued job waits behind a held one of its key. */
  | { readonly kind: "held"; readonly job: Job<P> }
  | { readonly kind: "removed"; readonly job: Job<P> };

export interface JobQueueOptions<P, R> {
  readonly store: JobStore<P>;
  /** One attempt; a throw is a failure. */
  readonly perform: (job: Job<P>) => Promise<R>;
  /** The waits after the first, second, … failure; null: a failed job stops. */
  readonly retries: RetrySchedule | null;
  /** Default "retry". */
  readonly onFailure?: (error: unknown, job: Job<P>) => FailureVerdict;
  /** The failure's text kept in `lastError`. */
  readonly describe?: (error: unknown) => string;
  /** Whether a key's jobs may run now (default always); `wake` the key when it may. */
  readonly canRun?: (key: string) => boolean;
  readonly onChange?: (change: JobChange<P, R>) => void;
  /** Timers and times; the app's clock when not given. */
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

interface Lane {
  running: Promise<void> | null;
  timer: TimerHandle | null;
}

/**
 * Durable jobs, run one at a time per key in the order they were added, each handed to its
 * store before it runs (a strict add waits for the write) and removed only once it succeeded. Failures count attempts and wait
 * the ladder on the clock; a restart loads the stored jobs again (an attempt the app's end
 * broke off goes again at once).
 */
export class JobQueue<P, R = void> {
  private jobs: Job<P>[] = [];
  /** Counts replacements of a job, so a run can tell it ran an older payload. */
  private readonly revisions = new Map<string, number>();
  private readonly holding = new Set<string>();
  private readonly lanes = new Map<string, Lane>();
  private readonly finished = new Map<string, (() => void)[]>();
  private readonly writes = new SerialQueue();
  private readonly timers: Clock;
  private readonly log: (line: string) => void;
  private disposed = false;
  private readonly loadStored: () => Promise<void>;

  constructor(private readonly options: JobQueueOptions<P, R>) {
    this.timers = options.clock ?? appClock;
    this.log = options.log ?? ((line) => console.warn(line));
    this.loadStored = loadOnce(() => this.readStore());
  }

  /** Reads the store once; later calls share that read. Never fails. */
  load(): Promise<void> {
    return this.loadStored();
  }

  private async readStore(): Promise<void> {
    let stored: readonly Job<P>[] = [];
    try {
      stored = await this.options.store.load();
    } catch (error) {
      this.log(`[job-queue] not loaded: ${describe(error)}`);
    }
    for (const job of stored) {
      if (this.jobs.some((j) => j.id === job.id)) continue;
      this.jobs.push(job.state === "running" ? { ...job, state: "queued" } : job);
    }
    for (const key of new Set(stored.map((j) => j.key))) this.wake(key);
  }

  /** Every job, or those of one key, in order. */
  list(key?: string): readonly Job<P>[] {
    return key === undefined ? [...this.jobs] : this.jobs.filter((j) => j.key === key);
  }

  get(id: string): Job<P> | null {
    return this.jobs.find((j) => j.id === id) ?? null;
  }

  /** The job failed with "hold": the queued jobs of its key wait behind it. */
  isHeld(id: string): boolean {
    return this.holding.has(id);
  }

  /**
   * Adds a job, or replaces the payload of the job of that id in its place (a run under way
   * runs again with it). `strict`: a failed store write takes the job out again and throws, so
   * nothing unstored runs; otherwise the write's failure is logged and the job runs.
   */
  async add(
    key: string,
    id: string,
    payload: P,
    options: { strict?: boolean } = {},
  ): Promise<Job<P>> {
    const before = this.get(id);
    const job: Job<P> = {
      id,
      key,
      payload,
      attempts: 0,
      state: "queued",
      dueAt: null,
      lastError: null,
    };
    this.holding.delete(id);
    this.revisions.set(id, (this.revisions.get(id) ?? 0) + 1);
    this.replace(id, job, true);
    const strict = options.strict ?? true;
    const written = this.write(() => this.options.store.put(job), strict);
    if (!strict) {
      // Its write is queued before any other of it, so the attempt may start now.
      this.wake(key);
      await written;
      return job;
    }
    try {
      await written;
    } catch (error) {
      if (before === null) this.forget(id);
      else this.replace(id, before, false);
      throw error;
    }
    this.wake(key);
    return job;
  }

  /** Forgets a job; one whose attempt is under way is left to finish (answers false). */
  async remove(id: string): Promise<boolean> {
    const job = this.get(id);
    if (job === null) return true;
    if (this.isRunning(job)) return false;
    this.forget(id);
    this.tell({ kind: "removed", job });
    await this.write(() => this.options.store.remove(id), false);
    return true;
  }

  /**
   * The key's waiting jobs are due now; stopped ones too when named (or all of them with
   * "all"). A job whose attempt is under way is left alone.
   */
  retryNow(key: string, stopped: string | "all" | null = null): void {
    const now = this.timers.now();
    for (const job of this.list(key)) {
      if (job.state === "waiting") this.replace(job.id, { ...job, dueAt: now }, false);
      if (job.state === "stopped" && (stopped === "all" || stopped === job.id)) {
        this.replace(job.id, { ...job, state: "queued", dueAt: null }, false);
      }
    }
    this.wake(key);
  }

  /**
   * Runs what of the key is due, unless it may not run now. A pass under way picks new work up
   * itself; otherwise the first attempt starts within this call.
   */
  wake(key: string): void {
    if (this.disposed || !(this.options.canRun?.(key) ?? true)) return;
    const lane = this.laneOf(key);
    if (lane.running !== null) return;
    this.timers.clearTimeout(lane.timer);
    lane.timer = null;
    lane.running = (async () => {
      try {
        await this.pass(key);
      } catch (error) {
        this.log(`[job-queue] pass: ${describe(error)}`);
      } finally {
        lane.running = null;
        this.schedule(key);
      }
    })();
  }

  /** Settles once the key's pass (or every pass) and the store writes so far have ended. */
  async idle(key?: string): Promise<void> {
    for (;;) {
      const lanes = key === undefined ? [...this.lanes.values()] : [this.lanes.get(key)];
      const running = lanes.map((l) => l?.running).filter((r) => r != null);
      if (running.length === 0) break;
      await Promise.all(running);
    }
    await this.writes.idle();
  }

  /** Settles once the job is gone: done, dropped or removed. */
  whenGone(id: string): Promise<void> {
    if (this.get(id) === null) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.finished.get(id) ?? [];
      waiting.push(resolve);
      this.finished.set(id, waiting);
    });
  }

  /** Stops every timer and pass; the store keeps the jobs. */
  dispose(): void {
    this.disposed = true;
    for (const lane of this.lanes.values()) this.timers.clearTimeout(lane.timer);
    this.lanes.clear();
  }

  private laneOf(key: string): Lane {
    let lane = this.lanes.get(key);
    if (lane === undefined) {
      lane = { running: null, timer: null };
      this.lanes.set(key, lane);
    }
    return lane;
  }

  private isRunning(job: Job<P>): boolean {
    return job.state === "running";
  }

  /** Attempts the key's jobs until none is due; each round looks again, so new jobs join. */
  private async pass(key: string): Promise<void> {
    for (;;) {
      if (this.disposed || !(this.options.canRun?.(key) ?? true)) return;
      const job = this.nextDue(key);
      if (job === null) return;
      if ((await this.attempt(job)) === "hold") {
        this.holdBehind(job);
        return;
      }
    }
  }

  /** The key's first job due now; none past a held one that still waits. */
  private nextDue(key: string): Job<P> | null {
    const now = this.timers.now();
    for (const job of this.list(key)) {
      if (job.state === "queued") return job;
      if (job.state !== "waiting") continue;
      if ((job.dueAt ?? 0) <= now) return job;
      if (this.holding.has(job.id)) {
        this.holdBehind(job);
        return null;
      }
    }
    return null;
  }

  private async attempt(first: Job<P>): Promise<FailureVerdict | null> {
    let job = first;
    for (;;) {
      const revision = this.revisions.get(job.id);
      const running: Job<P> = { ...job, state: "running" };
      this.holding.delete(job.id);
      this.replace(job.id, running, false);
      this.tell({ kind: "running", job: running });
      void this.write(() => this.options.store.put(running), false);
      let result: R;
      try {
        result = await this.options.perform(running);
      } catch (error) {
        const held = this.get(job.id);
        if (held !== null && this.revisions.get(job.id) !== revision) {
          // Replaced while it ran: the newer payload has not been tried yet.
          job = held;
          continue;
        }
        return this.failed(job.id, error);
      }
      const now = this.get(job.id);
      if (now === null) return null;
      if (this.revisions.get(job.id) !== revision) {
        // Replaced while it ran: the newer payload goes next.
        job = now;
        continue;
      }
      this.forget(job.id);
      this.tell({ kind: "done", job: now, result });
      void this.write(() => this.options.store.remove(job.id), false);
      return null;
    }
  }

  private async failed(id: string, error: unknown): Promise<FailureVerdict | null> {
    const job = this.get(id);
    if (job === null) return null;
    let verdict = this.options.onFailure?.(error, job) ?? "retry";
    const lastError = this.options.describe?.(error) ?? describe(error);
    if (verdict === "drop") {
      this.forget(id);
      this.tell({ kind: "dropped", job, error });
      await this.write(() => this.options.store.remove(id), false);
      return verdict;
    }
    let next: Job<P>;
    if (verdict === "stop") {
      next = { ...job, state: "stopped", lastError };
    } else {
      const attempts = job.attempts + 1;
      const wait = this.options.retries?.delayAfter(attempts) ?? null;
      if (wait === null) verdict = "stop";
      next =
        wait === null
          ? { ...job, attempts, state: "stopped", dueAt: null, lastError }
          : { ...job, attempts, state: "waiting", dueAt: this.timers.now() + wait, lastError };
    }
    if (verdict === "hold") this.holding.add(id);
    this.replace(id, next, false);
    this.tell({ kind: "failed", job: next, error });
    await this.write(() => this.options.store.put(next), false);
    return verdict;
  }

  /** Queued jobs behind a held one wait with it. */
  private holdBehind(held: Job<P>): void {
    const list = this.list(held.key);
    for (const job of list.slice(list.findIndex((j) => j.id === held.id) + 1)) {
      if (job.state === "queued") this.tell({ kind: "held", job });
    }
  }

  /** The next wake of a key: its first queued or due job (none past a held one). */
  private schedule(key: string): void {
    const lane = this.lanes.get(key);
    if (lane === undefined || this.disposed) return;
    this.timers.clearTimeout(lane.timer);
    lane.timer = null;
    if (!(this.options.canRun?.(key) ?? true)) return;
    let due: number | null = null;
    const now = this.timers.now();
    for (const job of this.list(key)) {
      if (job.state === "queued") due = Math.min(due ?? now, now);
      if (job.state === "waiting") {
        const at = job.dueAt ?? now;
        due = Math.min(due ?? at, at);
        if (this.holding.has(job.id)) break;
      }
    }
    if (due === null) {
      if (this.list(key).length === 0) this.lanes.delete(key);
      return;
    }
    lane.timer = this.timers.setTimeout(
      () => {
        lane.timer = null;
        this.wake(key);
      },
      Math.max(0, due - now),
    );
  }

  private replace(id: string, job: Job<P>, append: boolean): void {
    const at = this.jobs.findIndex((j) => j.id === id);
    if (at >= 0) this.jobs = this.jobs.map((j, i) => (i === at ? job : j));
    else if (append) this.jobs = [...this.jobs, job];
  }

  private forget(id: string): void {
    this.jobs = this.jobs.filter((j) => j.id !== id);
    this.revisions.delete(id);
    this.holding.delete(id);
    const waiting = this.finished.get(id) ?? [];
    this.finished.delete(id);
    for (const resolve of waiting) resolve();
  }

  private tell(change: JobChange<P, R>): void {
    try {
      this.options.onChange?.(change);
    } catch (error) {
      this.log(`[job-queue] listener: ${describe(error)}`);
    }
  }

  /** Store writes run in the order they were made; `strict` passes a failure on. */
  private write(op: () => Promise<void>, strict: boolean): Promise<void> {
    const done = this.writes.run(op);
    if (strict) return done;
    return done.catch((error: unknown) => this.log(`[job-queue] not stored: ${describe(error)}`));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
