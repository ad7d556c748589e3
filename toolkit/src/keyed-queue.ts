import { SerialQueue } from "./serial-queue";

/**
 * One `SerialQueue` per key: tasks of one key run one after another, tasks of different keys
 * do not wait for each other. A key's queue is dropped once it runs empty.
 */
export class KeyedQueue<K> {
  private readonly queues = new Map<K, { queue: SerialQueue; waiting: number }>();

  run<T>(key: K, task: () => Promise<T> | T): Promise<T> {
    let entry = this.queues.get(key);
    if (entry === undefined) {
      entry = { queue: new SerialQueue(), waiting: 0 };
      this.queues.set(key, entry);
    }
    const held = entry;
    held.waiting += 1;
    const result = held.queue.run(task);
    const release = () => {
      held.waiting -= 1;
      if (held.waiting === 0 && this.queues.get(key) === held) this.queues.delete(key);
    };
    result.then(release, release);
    return result;
  }

  /** Keys with a task running or waiting. */
  get busyKeys(): number {
    return this.queues.size;
  }
}
