import type { Observable } from "rxjs";

export type LifecycleState = "resumed" | "paused" | "detached";

export interface Lifecycle {
  /** The state now ("resumed" until told otherwise). */
  readonly current: LifecycleState;
  /** Each change of state (not the current one on subscribe; repeated states are dropped). */
  readonly changes: Observable<LifecycleState>;
  /** Android's hardware back button; never emits elsewhere. Subscribing takes over the button. */
  readonly backButton: Observable<void>;
  /** Leaves the app (Android: finishes the activity); nothing on the web. */
  exitApp(): Promise<void>;
}
