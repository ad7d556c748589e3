import { clock, type TimerHandle } from "./clock";
import type { NavigatorState } from "./navigator-state";

const stampKey = "toolkitNavigator";

/** A traversal we asked for that never reported back is taken as done after this long. */
const traversalTimeoutMs = 1000;

interface Stamp {
  readonly id: string;
  readonly depth: number;
}

function stampOf(state: unknown): Stamp | null {
  if (typeof state !== "object" || state === null) return null;
  const stamp = (state as Record<string, unknown>)[stampKey];
  if (typeof stamp !== "object" || stamp === null) return null;
  const { id, depth } = stamp as Partial<Stamp>;
  if (typeof id !== "string" || typeof depth !== "number" || !Number.isInteger(depth)) return null;
  return { id, depth };
}

function withStamp(state: unknown, stamp: Stamp): Record<string, unknown> {
  const base =
    typeof state === "object" && state !== null && !Array.isArray(state)
      ? (state as Record<string, unknown>)
      : {};
  return { ...base, [stampKey]: stamp };
}

/**
 * Keeps the browser's history in step with a navigator: one history entry per route above
 * the first (and one more while the first route refuses the back action, so that the
 * browser's back reaches it instead of leaving the page), each stamped with its depth. The browser's back (popstate) is the back action;
 * a pop by code goes back in history itself, and the popstate that follows is recognised by
 * its depth, so nothing is popped twice. One traversal at a time: entries wanted meanwhile
 * are added when it has landed.
 */
export class HistorySync {
  private readonly id = Math.random().toString(36).slice(2);
  private depth = 0;
  private running = false;
  private traversing = false;
  private handlingPop = false;
  private timeout: TimerHandle | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly target: Window = window,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const history = this.target.history;
    history.replaceState(withStamp(history.state, { id: this.id, depth: 0 }), "");
    this.depth = 0;
    this.target.addEventListener("popstate", this.onPopState);
    this.navigator.addListener(this.reconcile);
    this.reconcile();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.target.removeEventListener("popstate", this.onPopState);
    this.navigator.removeListener(this.reconcile);
    this.endTraversal();
  }

  /** One entry per route above the first, and one for a first route that holds back. */
  private wanted(): number {
    const first = this.navigator.routes[0];
    return Math.max(0, this.navigator.depth - 1) + (first?.holdsBack ? 1 : 0);
  }

  private depthOf(state: unknown): number {
    const stamp = stampOf(state);
    if (stamp?.id === this.id) return stamp.depth;
    // An entry from before this navigator (or another page load): it counts as the first
    // route's, and is stamped as ours from now on.
    this.target.history.replaceState(withStamp(state, { id: this.id, depth: 0 }), "");
    return 0;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.depth = this.depthOf(event.state);
    if (this.traversing) {
      this.endTraversal();
    } else {
      // The user went back (maybe several entries at once): one back action per entry.
      this.handlingPop = true;
      try {
        for (let steps = this.wanted() - this.depth; steps > 0; steps--) {
          const before = this.navigator.depth;
          this.navigator.maybePop();
          if (this.navigator.depth >= before) break;
        }
      } finally {
        this.handlingPop = false;
      }
    }
    this.reconcile();
  };

  private readonly reconcile = (): void => {
    if (!this.running || this.traversing || this.handlingPop) return;
    const wanted = this.wanted();
    const history = this.target.history;
    if (this.depth < wanted) {
      for (let depth = this.depth + 1; depth <= wanted; depth++) {
        history.pushState(withStamp(null, { id: this.id, depth }), "");
      }
      this.depth = wanted;
    } else if (this.depth > wanted) {
      this.traversing = true;
      this.timeout = clock.setTimeout(this.onTraversalTimeout, traversalTimeoutMs);
      // May report back at once (popstate inside this call) or later.
      history.go(wanted - this.depth);
    }
  };

  private readonly onTraversalTimeout = (): void => {
    this.timeout = null;
    if (!this.traversing) return;
    this.endTraversal();
    this.depth = this.depthOf(this.target.history.state);
    this.reconcile();
  };

  private endTraversal(): void {
    this.traversing = false;
    if (this.timeout !== null) {
      clock.clearTimeout(this.timeout);
      this.timeout = null;
    }
  }
}
