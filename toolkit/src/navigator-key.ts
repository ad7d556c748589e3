import type { NavigatorState } from "./navigator-state";

/** A handle on a `<Navigator>` from outside the tree (sign-out, push messages, deep links). */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator's state while it is mounted, else null. */
  get current(): NavigatorState | null {
    return this.state;
  }

  /** @internal Used by `<Navigator>`. One mounted navigator per key. */
  attach(state: NavigatorState): void {
    if (this.state && this.state !== state) {
      throw new Error("NavigatorKey is already used by another mounted Navigator");
    }
    this.state = state;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
