import { SerialQueue } from "./serial-queue";

/**
 * Where a job stands. "running" is stored while its attempt is under way, so a restart can tell
 * an interrupted attempt (it goes again at once) from one that failed.
 */
export type JobState = "queued" | "running" | "waiting" | "stopped";

/** One durable job: what its store keeps and loads back after a restart. */
export interface Job<P> {
  readonly id: string;
  /** Jobs of one key run one at a time, in the order they were added. */
  readonly key: string;
  readonly payload: P;
  /** Failed attempts so far. */
  readonly attempts: number;
  readonly state: JobState;
  /** While waiting: the earliest time (clock ms) of the next attempt. */
  readonly dueAt: number | null;
  /** The text of the last failure. */
  readonly lastError: string | null;
}

/**
 * The jobs' durable home, in the format and place its user chose. `load` gives the readable jobs
 * in stored order and leaves out, alone, an entry it cannot read; `put` and `remove` never
 * write over what `load` could not read.
 */
export interface JobStore<P> {
  load(): Promise<readonly Job<P>[]>;
  /** Adds the job, or replaces the stored job of its id in place. */
  put(job: Job<P>): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Jobs kept in memory only: they end with the app. */
export class MemoryJobStore<P> implements JobStore<P> {
  private jobs: Job<P>[] = [];

  async load(): Promise<readonly Job<P>[]> {
    return [...this.jobs];
  }

  async put(job: Job<P>): Promise<void> {
    const at = this.jobs.findIndex((j) => j.id === job.id);
    if (at >= 0) this.jobs[at] = job;
    else this.jobs.push(job);
  }

  async remove(id: string): Promise<void> {
    this.jobs = this.jobs.filter((j) => j.id !== id);
  }
}

/** A stored list as read: its readable jobs, and the items that are none, as they were. */
export interface ReadJobList<P> {
  readonly jobs: readonly Job<P>[];
  readonly unreadable: readonly unknown[];
}

/** How one stored list of jobs (a file, a preference) is read and written whole. */
export interface JobListFormat<P> {
  /** Throws when the stored value cannot be read as a list at all. */
  read(): Promise<ReadJobList<P>>;
  /** Writes the whole list: the jobs in order, then the unreadable items as they were read. */
  write(jobs: readonly Job<P>[], unreadable: readonly unknown[]): Promise<void>;
}

/**
 * A `JobStore` over a list kept whole. Every change reads the list afresh and writes it back,
 * one change at a time; unreadable items are written back as they were, and a list that cannot
 * be read at all is never written over (the change fails instead).
 */
export class ListJobStore<P> implements JobStore<P> {
  private readonly turns = new SerialQueue();

  constructor(private readonly format: JobListFormat<P>) {}

  load(): Promise<readonly Job<P>[]> {
    return this.turns.run(async () => (await this.format.read()).jobs);
  }

  put(job: Job<P>): Promise<void> {
    return this.change((jobs) => {
      const at = jobs.findIndex((j) => j.id === job.id);
      if (at < 0) return [...jobs, job];
      return jobs.map((j, i) => (i === at ? job : j));
    });
  }

  remove(id: string): Promise<void> {
    return this.change((jobs) =>
      jobs.some((j) => j.id === id) ? jobs.filter((j) => j.id !== id) : null,
    );
  }

  /** `edit` answers the new list, or null when nothing changes. */
  private change(edit: (jobs: readonly Job<P>[]) => readonly Job<P>[] | null): Promise<void> {
    return this.turns.run(async () => {
      const read = await this.format.read();
      const next = edit(read.jobs);
      if (next !== null) await this.format.write(next, read.unreadable);
    });
  }
}
