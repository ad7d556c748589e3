import { useContext, useLayoutEffect, useState } from "react";
import type { PopGuard } from "./route";
import { RouteScopeContext } from "./route-scope";

/**
 * A say in the back action for the calling component's route. While `canPop` is false, the
 * back action (browser back, hardware back, scrim tap, `maybePop`) leaves the route in place
 * and calls `onPopInvoked(false)`, so the page can run its own leaving steps and then `pop`
 * by code, which is never refused. Every pop of the route calls `onPopInvoked(true, result)`.
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const scope = useContext(RouteScopeContext);
  const [guard] = useState<PopGuard>(() => ({ canPop, onPopInvoked }));
  useLayoutEffect(() => {
    guard.canPop = canPop;
    guard.onPopInvoked = onPopInvoked;
  });
  useLayoutEffect(() => {
    if (!scope) return;
    const remove = scope.route.addGuard(guard);
    return () => {
      remove();
    };
  }, [scope, guard]);
}
