import { device } from "device";
import { type Job, JobQueue, type JobStore, ListJobStore, type ReadJobList } from "toolkit";
import { type MarkChange, markChangeFromJson } from "./mark-change";

const outboxPrefix = "zarlit_reader_marks_pending_";

type Send = (change: MarkChange) => Promise<void>;

/** One store per book, shared by every screen of it, so its writes go one at a time. */
const stores = new Map<string, JobStore<MarkChange>>();

/** Each change is a job of its own: two quick changes of a mark are two saves, in order. */
const idOf = (change: MarkChange) => `${change.clientId}@${change.stamp}`;

function jobOf(base: string, change: MarkChange): Job<MarkChange> {
  return {
    id: idOf(change),
    key: base,
    payload: change,
    attempts: 0,
    state: "queued",
    dueAt: null,
    lastError: null,
  };
}

/** The newest change of each mark, in the place of the mark's first one. */
function newestPerMark(changes: readonly MarkChange[]): MarkChange[] {
  const byMark = new Map<string, MarkChange>();
  for (const change of changes) byMark.set(change.clientId, change);
  return [...byMark.values()];
}

/**
 * The stored JSON list of changes, the newest one per mark; a value that is no list is never
 * written over.
 */
function storeOf(base: string): JobStore<MarkChange> {
  const key = outboxPrefix + base;
  return new ListJobStore<MarkChange>({
    async read(): Promise<ReadJobList<MarkChange>> {
      const text = await device.preferences.getString(key);
      if (text === null) return { jobs: [], unreadable: [] };
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError("the stored mark changes are not a list");
      const jobs: Job<MarkChange>[] = [];
      const unreadable: unknown[] = [];
      for (const item of value) {
        const change = markChangeFromJson(item);
        if (change === null) unreadable.push(item);
        else jobs.push(jobOf(base, change));
      }
      return { jobs, unreadable };
    },
    async write(jobs, unreadable) {
      const list = [...newestPerMark(jobs.map((j) => j.payload)), ...unreadable];
      if (list.length === 0) await device.preferences.remove(key);
      else await device.preferences.setString(key, JSON.stringify(list));
    },
  });
}

/**
 * The mark changes of one book the server has not confirmed yet, in the preference store: the
 * newest change per mark, until a send of exactly that change succeeds. Never fails outward: a
 * change the store cannot take is still sent.
 */
export class MarkOutbox {
  private send: Send | null = null;
  private readonly queue: JobQueue<MarkChange>;

  /** `base` names the book as the reader's store does ("userId_grantId"); sends wait for `sendWith`. */
  constructor(readonly base: string) {
    let store = stores.get(base);
    if (store === undefined) {
      store = storeOf(base);
      stores.set(base, store);
    }
    this.queue = new JobQueue<MarkChange>({
      store,
      // A refused or failed save waits for the book's next opening, unless a newer change of
      // its mark is queued: that one carries the mark as it is now.
      retries: null,
      onFailure: (_, job) =>
        this.queue
          .list(job.key)
          .some((j) => j.payload.clientId === job.payload.clientId && j.id !== job.id)
          ? "drop"
          : "stop",
      canRun: () => this.send !== null,
      perform: (job) => {
        const send = this.send;
        if (send === null) return Promise.reject(new Error("no reading session"));
        return send(job.payload);
      },
      log: (line) => console.warn(`[zarlit reader] mark changes: ${line}`),
    });
  }

  get key(): string {
    return outboxPrefix + this.base;
  }

  /** The changes not yet confirmed, oldest first. */
  async pending(): Promise<MarkChange[]> {
    await this.queue.load();
    return this.queue.list(this.base).map((j) => j.payload);
  }

  /** Keeps the change in place of any older one of the same mark; sends it when a session is open. */
  async put(change: MarkChange): Promise<void> {
    await this.queue.load();
    const queue = this.queue;
    // An older change of the mark that waits for a later opening has no reason to go any more;
    // with a session both go, in order.
    const waits = (state: string) => state === "stopped" || (state === "queued" && !this.send);
    for (const job of queue.list(this.base)) {
      if (job.payload.clientId === change.clientId && waits(job.state)) {
        await queue.remove(job.id);
      }
    }
    await queue.add(this.base, idOf(change), change, { strict: false });
  }

  /** The reading session's way to send: new changes go at once, kept ones with `sendPending`. */
  sendWith(send: Send): void {
    this.send = send;
  }

  /** The session ended: later changes are kept for the next opening. */
  stopSending(): void {
    this.send = null;
  }

  /** Sends every kept change once, oldest first, and waits for the answers. */
  async sendPending(): Promise<void> {
    await this.queue.load();
    this.queue.retryNow(this.base, "all");
    await this.queue.idle(this.base);
  }

  /** Settles once the sends under way have ended. */
  idle(): Promise<void> {
    return this.queue.idle(this.base);
  }
}
