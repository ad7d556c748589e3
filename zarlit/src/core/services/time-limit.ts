import { clock } from "toolkit";

/** The failure of a step that did not end within its time limit. */
export class TimeLimitExceeded extends Error {
  constructor(readonly ms: number) {
    super(`no end after ${ms} ms`);
    this.name = "TimeLimitExceeded";
  }
}

/**
 * The outcome of `step`, or a `TimeLimitExceeded` once it has taken `ms`. The step itself
 * goes on; only the wait for it ends.
 */
export function withinLimit<T>(step: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeLimitExceeded(ms)), ms);
    const settle = () => clock.clearTimeout(timer);
    let running: Promise<T>;
    try {
      running = step();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
