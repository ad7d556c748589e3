import { type Observable, Subject } from "rxjs";
import { FakeFailures } from "./fake-failures";
import type { Lifecycle, LifecycleState } from "./lifecycle";

export class FakeLifecycle extends FakeFailures implements Lifecycle {
  private state: LifecycleState = "resumed";
  private readonly subject = new Subject<LifecycleState>();
  private readonly back = new Subject<void>();
  readonly changes: Observable<LifecycleState> = this.subject.asObservable();
  readonly backButton: Observable<void> = this.back.asObservable();
  exits = 0;

  get current(): LifecycleState {
    return this.state;
  }

  /** Moves to `state`; like the real one, a repeated state is not emitted. */
  emit(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.subject.next(state);
  }

  /** Presses the hardware back button. */
  pressBack(): void {
    this.back.next();
  }

  /** Whether something listens to the back button (the app then owns it). */
  get backObserved(): boolean {
    return this.back.observed;
  }

  async exitApp(): Promise<void> {
    this.fault("exitApp");
    this.exits += 1;
  }
}
