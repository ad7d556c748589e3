import {
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { NavigatorState } from "./navigator-state";
import type { Route } from "./route";
import { NavigatorContext, RouteScopeContext } from "./route-scope";

/** The nearest navigator; throws outside one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: no <Navigator> above this component");
  return navigator;
}

/** What an async caller needs after an await. */
export interface ViewContext {
  /** The nearest navigator; reading it outside one throws. */
  readonly navigator: NavigatorState;
  /**
   * The calling component is still mounted and, inside a route, that route is still in the
   * stack (false from the moment it is popped, while its exit transition still runs).
   */
  readonly mounted: boolean;
}

/** A stable object whose fields always tell the current truth (read them after awaits). */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const scope = useContext(RouteScopeContext);
  const latest = useRef({ navigator, scope });
  latest.current = { navigator, scope };
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get navigator() {
        const navigator = latest.current.navigator;
        if (!navigator) throw new Error("useViewContext: no <Navigator> above this component");
        return navigator;
      },
      get mounted() {
        const scope = latest.current.scope;
        return mounted.current && (scope === null || scope.navigator.isActive(scope.route));
      },
    }),
    [],
  );
}

/** Where the calling component's route stands; null outside a route. */
export interface RouteInfo {
  readonly route: Route<unknown>;
  readonly navigator: NavigatorState;
  /** At the bottom of the stack: a page bar shows no back button. */
  readonly isFirst: boolean;
  /** On top: the route that takes input. */
  readonly isCurrent: boolean;
  /** Still in the stack (false once popped). */
  readonly isActive: boolean;
}

/** The calling component's route, re-rendering when its place in the stack changes. */
export function useRoute(): RouteInfo | null {
  const scope = useContext(RouteScopeContext);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!scope) return () => {};
      scope.navigator.addListener(notify);
      return () => scope.navigator.removeListener(notify);
    },
    [scope],
  );
  const flags = useSyncExternalStore(subscribe, () => {
    if (!scope) return 0;
    const { navigator, route } = scope;
    return (
      (navigator.isFirst(route) ? 1 : 0) |
      (navigator.isCurrent(route) ? 2 : 0) |
      (navigator.isActive(route) ? 4 : 0)
    );
  });
  return useMemo(
    () =>
      scope && {
        route: scope.route,
        navigator: scope.navigator,
        isFirst: (flags & 1) !== 0,
        isCurrent: (flags & 2) !== 0,
        isActive: (flags & 4) !== 0,
      },
    [scope, flags],
  );
}
