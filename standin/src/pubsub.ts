/*
 * Carries events from publishers to async iterators inside one process. `publish` calls the
 * listeners held under "kind:key", and each listener either settles a `next()` that is already
 * waiting or queues the payload for a later one. Every subscription has its own queue, so a slow
 * reader delays nobody, but its queue grows without limit until it reads or ends.
 */
import type { Events } from "./events";

type Listener = (payload: unknown) => void;

/** An event stream; `return()` ends it and drops the listener. */
export interface Subscription<T> extends AsyncIterableIterator<T> {
  return(): Promise<IteratorResult<T>>;
}

/** In-process events for subscriptions. A listener is registered when `subscribe` is called. */
export class PubSub {
  private readonly topics = new Map<string, Set<Listener>>();

  /** Delivers the payload to every current subscriber of the topic; gives their number. */
  publish<K extends keyof Events>(kind: K, key: string | number, payload: Events[K]): number {
    const listeners = this.topics.get(`${kind}:${key}`);
    if (!listeners) return 0;
    // Iterates over a copy, so changes to the set during delivery do not alter who gets this
    // event.
    for (const listener of [...listeners]) listener(payload);
    return listeners.size;
  }

  subscribe<K extends keyof Events>(kind: K, key: string | number): Subscription<Events[K]> {
    const topic = `${kind}:${key}`;
    const queue: Events[K][] = [];
    const waiting: ((result: IteratorResult<Events[K]>) => void)[] = [];
    let done = false;

    const listener: Listener = (payload) => {
      // Payloads are queued only when no reader waits, and readers wait only when the queue is
      // empty, so order is kept.
      const next = waiting.shift();
      if (next) next({ value: payload as Events[K], done: false });
      else queue.push(payload as Events[K]);
    };
    const listeners = this.topics.get(topic) ?? new Set();
    listeners.add(listener);
    this.topics.set(topic, listeners);

    const finish = (): IteratorResult<Events[K]> => {
      if (!done) {
        done = true;
        listeners.delete(listener);
        // The topic goes with its last listener, so unused keys do not pile up; the identity check
        // spares a different set stored under the same topic.
        if (listeners.size === 0 && this.topics.get(topic) === listeners) this.topics.delete(topic);
        // Ending discards undelivered events and releases every pending `next()`, which would
        // otherwise hang.
        queue.length = 0;
        for (const next of waiting.splice(0)) next({ value: undefined, done: true });
      }
      return { value: undefined, done: true };
    };

    const iterator: Subscription<Events[K]> = {
      next: () => {
        const value = queue.shift();
        // Undefined means the queue was empty; a null payload is still delivered.
        if (value !== undefined) return Promise.resolve({ value, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return: () => Promise.resolve(finish()),
      throw: (error) => {
        finish();
        return Promise.reject(error);
      },
      [Symbol.asyncIterator]() {
        return iterator;
      },
    };
    return iterator;
  }

  /** Subscribers of one topic (for tests and logs). */
  count<K extends keyof Events>(kind: K, key: string | number): number {
    return this.topics.get(`${kind}:${key}`)?.size ?? 0;
  }
}
