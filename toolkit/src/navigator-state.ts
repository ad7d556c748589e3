import { ChangeNotifier } from "./change-notifier";
import { loadMotionFeatures } from "./motion-features-provider";
import type { Route, RouteStatus } from "./route";

/** One drawn route: the active ones, plus those leaving or replaced. */
export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly status: RouteStatus;
}

function isActive(entry: RouteEntry): boolean {
  return entry.status === "entering" || entry.status === "idle";
}

/**
 * The stack of routes behind a `<Navigator>`, driven imperatively. Listeners are told on
 * every change of the stack (also when a transition ends).
 *
 * The first route is never popped: `pop` and `maybePop` do nothing there, so the caller
 * (the app's back button handler) decides what back means on the first screen, unless the
 * first route itself refuses the back action (`usePopScope`), which then counts as handled.
 */
export class NavigatorState extends ChangeNotifier {
  private list: readonly RouteEntry[];
  private active: readonly Route<unknown>[];

  constructor(initialRoute: Route<unknown>) {
    super();
    this.list = [{ route: initialRoute, status: "idle" }];
    this.active = [initialRoute];
  }

  /** What is drawn, bottom first: active routes and those still leaving. */
  get entries(): readonly RouteEntry[] {
    return this.list;
  }

  /** The routes in the stack, bottom first (leaving ones not counted). */
  get routes(): readonly Route<unknown>[] {
    return this.active;
  }

  get depth(): number {
    return this.active.length;
  }

  /** Whether there is a route to go back from. */
  get canPop(): boolean {
    return this.active.length > 1;
  }

  get currentRoute(): Route<unknown> | null {
    return this.active[this.active.length - 1] ?? null;
  }

  isActive(route: Route<unknown>): boolean {
    return this.active.includes(route);
  }

  isCurrent(route: Route<unknown>): boolean {
    return this.currentRoute === route;
  }

  isFirst(route: Route<unknown>): boolean {
    return this.active[0] === route;
  }

  /** Shows `route` on top; gives the result it is popped with (undefined without one). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.admit(route);
    this.update([...this.list, { route, status: "entering" }]);
    return route.popped;
  }

  /** Pops the top route with `result`. False (nothing done) on the first route. */
  pop(result?: unknown): boolean {
    if (this.active.length <= 1) return false;
    const top = this.active[this.active.length - 1];
    if (!top) return false;
    this.update(this.marked([top], "exiting"));
    top.complete(result, true);
    return true;
  }

  /**
   * The back action: pops the top route unless a `usePopScope` on it refuses. True when the
   * navigator handled it (popped or refused); false on the first route with nothing refusing.
   */
  maybePop(): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (top.refusesPop()) return true;
    return this.pop();
  }

  /** The hardware back button: `maybePop`. False means the app decides (leave, minimise). */
  onBack(): boolean {
    return this.maybePop();
  }

  /** Pops routes until `stop` holds for the top one; the first route always stays. */
  popUntil(stop: (route: Route<unknown>, index: number) => boolean): void {
    const leaving: Route<unknown>[] = [];
    for (let i = this.active.length - 1; i > 0; i--) {
      const route = this.active[i];
      if (!route || stop(route, i)) break;
      leaving.push(route);
    }
    if (leaving.length === 0) return;
    this.update(this.marked(leaving, "exiting"));
    for (const route of leaving) route.complete(undefined, true);
  }

  popUntilFirst(): void {
    this.popUntil((_, index) => index === 0);
  }

  /** Replaces the top route with `route`; the old one ends with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const top = this.currentRoute;
    return this.pushRetiring(route, top ? [top] : [], result);
  }

  /**
   * Pushes `route` and removes the routes under it down to the first one for which `keep`
   * holds (all of them when none does).
   */
  pushAndRemoveUntil<T>(
    route: Route<T>,
    keep: (route: Route<unknown>, index: number) => boolean,
  ): Promise<T | undefined> {
    const removed: Route<unknown>[] = [];
    for (let i = this.active.length - 1; i >= 0; i--) {
      const existing = this.active[i];
      if (!existing || keep(existing, i)) break;
      removed.push(existing);
    }
    return this.pushRetiring(route, removed, undefined);
  }

  /**
   * @internal A route's pop guards changed their say (`Route.holdsBack`); the browser history
   * keeps an entry for a first route that holds the back action.
   */
  guardsChanged(): void {
    this.notifyListeners();
  }

  /** @internal A layer's transition ended; stale calls (status moved on) are ignored. */
  transitionEnded(route: Route<unknown>, status: "entering" | "exiting"): void {
    const entry = this.list.find((e) => e.route === route);
    if (!entry || entry.status !== status) return;
    if (status === "entering") {
      this.update(this.list.map((e) => (e === entry ? { route, status: "idle" } : e)));
    } else {
      this.update(this.list.filter((e) => e !== entry));
    }
  }

  private pushRetiring<T>(
    route: Route<T>,
    retiring: Route<unknown>[],
    result: unknown,
  ): Promise<T | undefined> {
    this.admit(route);
    this.update([...this.marked(retiring, "retired"), { route, status: "entering" }]);
    for (const old of retiring) old.complete(result, false);
    return route.popped;
  }

  private admit(route: Route<unknown>): void {
    if (this.list.some((e) => e.route === route)) throw new Error(`${route} is already shown`);
    route.claim();
    // A route that moves in wants the animation engine, if the app has not asked for it yet.
    loadMotionFeatures();
  }

  private marked(routes: readonly Route<unknown>[], status: RouteStatus): RouteEntry[] {
    return this.list.map((e) => (routes.includes(e.route) ? { route: e.route, status } : e));
  }

  private update(next: readonly RouteEntry[]): void {
    this.list = prune(next);
    this.active = this.list.filter(isActive).map((e) => e.route);
    this.notifyListeners();
  }
}

/**
 * A replaced route stays drawn only while the route that replaced it is still coming in:
 * it goes once an active route above it has entered, or when nothing above it is entering.
 */
function prune(entries: readonly RouteEntry[]): readonly RouteEntry[] {
  let enteringAbove = false;
  let idleAbove = false;
  const kept: RouteEntry[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry) continue;
    if (entry.status === "retired" && (idleAbove || !enteringAbove)) continue;
    if (entry.status === "entering") enteringAbove = true;
    if (entry.status === "idle") idleAbove = true;
    kept.push(entry);
  }
  return kept.reverse();
}
