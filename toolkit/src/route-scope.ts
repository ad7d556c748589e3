import { createContext } from "react";
import type { NavigatorState } from "./navigator-state";
import type { Route } from "./route";

/** The nearest navigator. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route a component is drawn in, with the navigator that holds it. */
export interface RouteScope {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);
