import { type Observable, Subject } from "rxjs";
import { equalProps } from "./equatable";
import { reportListenerError } from "./listener-error";

/**
 * A state holder: publishes immutable states, one at a time.
 *
 * - `emit` drops a state equal to the current one (`equalProps`: property lists for
 *   `Equatable` states, element by element for arrays, else `Object.is`).
 * - `stream` gives the states published from the moment of subscription on (not the current
 *   one); it completes on `close`.
 * - After `close` nothing is published and `emit` is ignored without an error: work that
 *   finishes after its screen went away must not crash.
 */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly states = new Subject<S>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with every new state until the returned function is called. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.states.subscribe((state) => {
      try {
        listener(state);
      } catch (error) {
        reportListenerError(error);
      }
    });
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (equalProps(state, this.current)) return;
    this.current = state;
    this.states.next(state);
  }

  /** Ends the holder; subclasses release their timers and subscriptions here (call super). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.states.complete();
  }
}
