import { useReducedMotionConfig } from "motion/react";
import {
  type CSSProperties,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { HistorySync } from "./history-sync";
import { MotionFeatures } from "./motion-features-provider";
import type { NavigatorKey } from "./navigator-key";
import { NavigatorState, type RouteEntry } from "./navigator-state";
import type { Route, RouteStatus } from "./route";
import { NavigatorContext, RouteScopeContext } from "./route-scope";

export interface NavigatorProps {
  /** The first route; read once, when the navigator is first shown. */
  readonly initialRoute: Route<unknown>;
  readonly navigatorKey?: NavigatorKey;
  /**
   * Keep the browser's history in step (back pops the top route). Default: on for an
   * outermost navigator, off for one nested in another's route.
   */
  readonly history?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface RouteHostProps {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown>;
  readonly status: RouteStatus;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  readonly reducedMotion: boolean;
  /** New on every render of the `<Navigator>` from above; see `RouteStack`. */
  readonly rebuild: object;
}

const RouteHost = memo(function RouteHost(props: RouteHostProps) {
  const { navigator, route, status, isCurrent, covered, reducedMotion } = props;
  const [scope] = useState(() => ({ navigator, route }));
  const onTransitionEnd = useCallback(
    (ended: "entering" | "exiting") => navigator.transitionEnded(route, ended),
    [navigator, route],
  );
  return (
    <RouteScopeContext value={scope}>
      {route.layer({
        route,
        navigator,
        status,
        isCurrent,
        covered,
        reducedMotion,
        onTransitionEnd,
        children: route.builder(),
      })}
    </RouteScopeContext>
  );
});

function useEntries(state: NavigatorState): readonly RouteEntry[] {
  const subscribe = useCallback(
    (notify: () => void) => {
      state.addListener(notify);
      return () => state.removeListener(notify);
    },
    [state],
  );
  return useSyncExternalStore(subscribe, () => state.entries);
}

/**
 * Draws the stack. A route re-renders when its own place in the stack changes, and every
 * route re-renders when the `<Navigator>` is rendered again from above (a new `rebuild`
 * object): a change at the root, such as the language, reaches the pages deep in the
 * stack in place, while a push does not re-render the pages under it.
 */
function RouteStack({ state, rebuild }: { state: NavigatorState; rebuild: object }) {
  const entries = useEntries(state);
  const reducedMotion = useReducedMotionConfig() ?? false;
  const current = state.currentRoute;
  const covered: boolean[] = [];
  let opaqueAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    covered[i] = opaqueAbove;
    const entry = entries[i];
    if (entry && entry.status === "idle" && entry.route.opaque) opaqueAbove = true;
  }
  return entries.map((entry, i) => (
    <RouteHost
      key={entry.route.id}
      navigator={state}
      route={entry.route}
      status={entry.status}
      isCurrent={entry.route === current}
      covered={covered[i] ?? false}
      reducedMotion={reducedMotion}
      rebuild={rebuild}
    />
  ));
}

/**
 * A stack of routes, driven imperatively through its `NavigatorState` (`useNavigator`, or
 * `navigatorKey.current` from outside the tree). It fills its parent.
 */
export function Navigator({
  initialRoute,
  navigatorKey,
  history,
  className,
  style,
}: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const [state] = useState(() => new NavigatorState(initialRoute));
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(state);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);
  const synced = history ?? parent === null;
  useEffect(() => {
    if (!synced || typeof window === "undefined") return;
    const sync = new HistorySync(state, window);
    sync.start();
    return () => sync.stop();
  }, [synced, state]);
  return (
    <NavigatorContext value={state}>
      <div
        className={className ? `toolkit-navigator ${className}` : "toolkit-navigator"}
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          // Nothing inside a route is ordered with what the app places over the navigator.
          isolation: "isolate",
          ...style,
        }}
      >
        <MotionFeatures>
          <RouteStack state={state} rebuild={{}} />
        </MotionFeatures>
      </div>
    </NavigatorContext>
  );
}
