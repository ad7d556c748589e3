import { device } from "device";
import { SerialQueue } from "toolkit";
import { type MarkChange, markChangeFromJson } from "./mark-change";

const outboxPrefix = "zarlit_reader_marks_pending_";
const queues = new Map<string, SerialQueue>();

/**
 * The mark changes of one book the server has not confirmed yet, in the preference store: the
 * newest change per mark, until a send of exactly that change succeeds. Never fails outward: an
 * unreadable list reads as empty, a failed write is dropped.
 */
export class MarkOutbox {
  private readonly queue: SerialQueue;

  /** `base` names the book as the reader's store does ("userId_grantId"). */
  constructor(readonly base: string) {
    let queue = queues.get(base);
    if (!queue) {
      queue = new SerialQueue();
      queues.set(base, queue);
    }
    this.queue = queue;
  }

  get key(): string {
    return outboxPrefix + this.base;
  }

  pending(): Promise<MarkChange[]> {
    return this.queue.run(() => this.read());
  }

  /** Keeps the change in place of any older one of the same mark. */
  put(change: MarkChange): Promise<void> {
    return this.queue.run(async () => {
      const list = await this.read();
      const at = list.findIndex((c) => c.clientId === change.clientId);
      if (at >= 0) list[at] = change;
      else list.push(change);
      await this.write(list);
    });
  }

  /** Forgets a change the server took, unless a newer change of that mark came meanwhile. */
  confirm(change: MarkChange): Promise<void> {
    return this.queue.run(async () => {
      const list = await this.read();
      const kept = list.filter(
        (c) => !(c.clientId === change.clientId && c.stamp === change.stamp),
      );
      if (kept.length !== list.length) await this.write(kept);
    });
  }

  private async read(): Promise<MarkChange[]> {
    try {
      const text = await device.preferences.getString(this.key);
      if (text === null) return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value.map(markChangeFromJson).filter((c): c is MarkChange => c !== null);
    } catch {
      return [];
    }
  }

  private async write(list: readonly MarkChange[]): Promise<void> {
    try {
      if (list.length === 0) await device.preferences.remove(this.key);
      else await device.preferences.setString(this.key, JSON.stringify(list));
    } catch (e) {
      console.warn(`[zarlit reader] mark changes not kept: ${(e as Error).name}`);
    }
  }
}
