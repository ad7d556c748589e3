import { KeyedQueue } from "toolkit";
import { TimeLimitExceeded, withinLimit } from "./time-limit";

/** One write or removal of a stored value. */
export type StoreWrite = () => Promise<void>;

/**
 * Writes and removals of stored values, one after another per key, so that a slow write that
 * began first cannot land after a removal asked for later. Each waits at most `limitMs` for
 * the write before it: a store that hangs fails that write and lets the next one go. Should the
 * hung write land afterwards, the key's latest write runs again, so what was asked last stays.
 */
export class OrderedWrites {
  private readonly queues = new KeyedQueue<string>();
  private readonly latest = new Map<string, StoreWrite>();

  constructor(private readonly limitMs: number) {}

  /** Runs `write` once the key's earlier writes ended; it becomes the key's latest. */
  write(key: string, write: StoreWrite): Promise<void> {
    this.latest.set(key, write);
    return this.queues.run(key, () => this.attempt(key, write));
  }

  /** The key's latest write once more, in turn (a second try after a failure). */
  retry(key: string): Promise<void> {
    const write = this.latest.get(key);
    if (write === undefined) return Promise.resolve();
    return this.queues.run(key, () => this.attempt(key, write));
  }

  private attempt(key: string, write: StoreWrite): Promise<void> {
    let overdue = false;
    let started: Promise<void>;
    try {
      started = write();
    } catch (error) {
      started = Promise.reject(error);
    }
    const landedLate = () => {
      if (overdue && this.latest.get(key) !== write) {
        this.retry(key).catch(() => {
          // Its own failure is as good as any: nothing more can be done from here.
        });
      }
    };
    started.then(landedLate, landedLate);
    return withinLimit(() => started, this.limitMs).catch((error: unknown) => {
      if (error instanceof TimeLimitExceeded) overdue = true;
      throw error;
    });
  }
}
