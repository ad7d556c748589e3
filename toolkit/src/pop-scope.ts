import { useContext, useLayoutEffect, useState } from "react";
import type { PopGuard } from "./route";
import { RouteScopeContext } from "./route-scope";

/**
 * A say in the back action for the calling component's route. While `canPop` is false, the
 * back action (browser back, hardware back, scrim tap, `maybePop`) leaves the route in place
 * and calls `onPopInvoked(false)`, so the page can run its own leaving steps and then `pop`
 * by code, which is never refused. Every pop of the route calls `onPopInvoked(true, result)`.
 * On the first route, a refusal is how a screen gives back a meaning of its own there (the
 * shell's tabs: back shows the first tab); the browser history then holds an entry for it.
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const scope = useContext(RouteScopeContext);
  const [guard] = useState<PopGuard>(() => ({ canPop, onPopInvoked }));
  useLayoutEffect(() => {
    const changed = guard.canPop !== canPop;
    guard.canPop = canPop;
    guard.onPopInvoked = onPopInvoked;
    if (changed) scope?.navigator.guardsChanged();
  });
  useLayoutEffect(() => {
    if (!scope) return;
    const remove = scope.route.addGuard(guard);
    if (!guard.canPop) scope.navigator.guardsChanged();
    return () => {
      remove();
      if (!guard.canPop) scope.navigator.guardsChanged();
    };
  }, [scope, guard]);
}
