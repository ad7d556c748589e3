/**
 * Runs tasks one after another, in the order they were given. A task that fails rejects only
 * its own promise; the next one still runs.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => {});
    return result;
  }

  /** Settles once every task given so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => {});
  }
}
