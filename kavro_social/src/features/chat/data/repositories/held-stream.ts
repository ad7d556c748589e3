import { Observable, type Subscriber } from "rxjs";

/**
 * A stream with one listener that may come late: what arrives before it is held and handed
 * over first. Nothing is added after `close`; a second listener is refused.
 */
export class HeldStream<T> {
  private readonly held: T[] = [];
  private listener: Subscriber<T> | null = null;
  private listened = false;
  private closedValue = false;

  /** Runs when the listener goes away (its unsubscribe), not when the stream closes itself. */
  constructor(private readonly onCancel: () => void) {}

  get closed(): boolean {
    return this.closedValue;
  }

  add(item: T): void {
    if (this.closedValue) return;
    if (this.listener) this.listener.next(item);
    else this.held.push(item);
  }

  close(): void {
    if (this.closedValue) return;
    this.closedValue = true;
    this.listener?.complete();
  }

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new Error("This stream already has a listener."));
      return;
    }
    this.listened = true;
    for (const item of this.held.splice(0)) subscriber.next(item);
    if (this.closedValue) {
      subscriber.complete();
      return;
    }
    this.listener = subscriber;
    return () => {
      this.listener = null;
      if (!this.closedValue) {
        this.closedValue = true;
        this.onCancel();
      }
    };
  });
}
