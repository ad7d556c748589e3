import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Cubit } from "./cubit";

interface Selection<S, R> {
  readonly cubit: Cubit<S>;
  readonly select: (state: S) => R;
  readonly state: S;
  readonly selected: R;
}

function useCubitSubscribe<S>(cubit: Cubit<S>) {
  return useCallback((notify: () => void) => cubit.subscribe(() => notify()), [cubit]);
}

/** The holder's current state; re-renders on every published state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(useCubitSubscribe(cubit), () => cubit.state);
}

/**
 * A part of the holder's state; re-renders only when that part changes (by `equals`,
 * `Object.is` unless given), so `select` may build a new object each time.
 */
export function useCubitSelect<S, R>(
  cubit: Cubit<S>,
  select: (state: S) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const latest = useRef({ select, equals });
  latest.current = { select, equals };
  const cache = useRef<Selection<S, R> | null>(null);
  const snapshot = useCallback(() => {
    const state = cubit.state;
    const { select, equals } = latest.current;
    const cached = cache.current;
    if (cached?.cubit === cubit && cached.select === select && Object.is(cached.state, state)) {
      return cached.selected;
    }
    let selected = select(state);
    // Same part as before: keep the old object so React sees no change.
    if (cached?.cubit === cubit && equals(cached.selected, selected)) selected = cached.selected;
    cache.current = { cubit, select, state, selected };
    return selected;
  }, [cubit]);
  return useSyncExternalStore(useCubitSubscribe(cubit), snapshot);
}
