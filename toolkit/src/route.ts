import type { ReactNode } from "react";

/**
 * Where a route is in its life: entering (its enter transition runs), idle, exiting (popped;
 * its exit transition runs, then it is gone) or retired (replaced; stays drawn under the route
 * that replaced it until that one has entered).
 */
export type RouteStatus = "entering" | "idle" | "exiting" | "retired";

/**
 * What a layer may ask of the navigator that draws it: leave when the user dismisses it
 * (`NavigatorState` is one).
 */
export interface LayerNavigator {
  /** The back action; true when the navigator handled it (popped or refused). */
  maybePop(): boolean;
}

/** What a route's layer gets from the navigator to draw the page and its transitions. */
export interface RouteLayerProps {
  readonly route: Route<unknown>;
  readonly navigator: LayerNavigator;
  readonly status: RouteStatus;
  /** The top route that is not leaving: the one that takes input. */
  readonly isCurrent: boolean;
  /** Fully covered by an opaque route above it: not painted, but kept with its state. */
  readonly covered: boolean;
  /** Transitions change at once (the user's reduced-motion setting). */
  readonly reducedMotion: boolean;
  /** The layer calls this when its enter ("entering") or exit ("exiting") transition ended. */
  readonly onTransitionEnd: (status: "entering" | "exiting") => void;
  /** The page, from the route's builder. */
  readonly children: ReactNode;
}

/**
 * What every route's layer starts from: it fills the navigator and is a stacking context of
 * its own. Without the isolation, anything positioned with a z-index inside a page (a text
 * field's floating label, a sticky bar) is ordered with the layers themselves and paints
 * through the sheets and dialogs pushed above it.
 */
export const routeLayerBase = {
  position: "absolute",
  inset: 0,
  isolation: "isolate",
} as const;

/** A page's say in the back action: `canPop` false refuses it (`usePopScope`). */
export interface PopGuard {
  canPop: boolean;
  onPopInvoked?: ((didPop: boolean, result: unknown) => void) | undefined;
}

export interface RouteOptions {
  /** For logs and tests. */
  readonly name?: string;
}

let nextRouteId = 1;

/**
 * One screen in a navigator. `builder` gives the page; it is called on every render of the
 * route (so it must not call hooks itself) and its element keeps its state as long as the
 * route is in the stack. Each route object is pushed at most once.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  /** The result the route was popped with; undefined when it left without one. */
  readonly popped: Promise<T | undefined>;
  /** An opaque route hides the routes under it once it has entered. */
  abstract readonly opaque: boolean;

  // Typed loosely so that a Route<T> is a Route<unknown>; `popped` keeps the type.
  private settle!: (result: unknown) => void;
  private settled = false;
  private used = false;
  private readonly guards = new Set<PopGuard>();

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  /** Draws the page with the route's transitions. */
  abstract layer(props: RouteLayerProps): ReactNode;

  toString(): string {
    return `${this.constructor.name}(${this.name ?? this.id})`;
  }

  /** @internal The navigator claims the route when it is pushed; a second claim throws. */
  claim(): void {
    if (this.used) throw new Error(`${this} was already pushed`);
    this.used = true;
  }

  /** @internal Ends the route with `result` (the first call counts). */
  complete(result: unknown, popped: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
    if (!popped) return;
    for (const guard of [...this.guards]) guard.onPopInvoked?.(true, result);
  }

  /** Whether a `usePopScope` on the route refuses the back action at present. */
  get holdsBack(): boolean {
    for (const guard of this.guards) if (!guard.canPop) return true;
    return false;
  }

  /** @internal Whether a guard refuses the back action; refusing tells the guards so. */
  refusesPop(): boolean {
    const guards = [...this.guards];
    if (guards.every((guard) => guard.canPop)) return false;
    for (const guard of guards) guard.onPopInvoked?.(false, undefined);
    return true;
  }

  /** @internal */
  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }
}
