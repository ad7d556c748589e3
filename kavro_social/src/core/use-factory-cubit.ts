import { useEffect, useReducer, useRef } from "react";
import { type ServiceKey, sl } from "toolkit";

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * A state holder from the locator's factory for one mounted page, closed when the page goes.
 * StrictMode's trial unmount closes the first one; the remount then takes a fresh one (and
 * renders again with it), so the page never works with a closed holder.
 */
export function useFactoryCubit<C extends Closable>(
  key: ServiceKey<C>,
  setUp?: (cubit: C) => void,
): C {
  const held = useRef<C | null>(null);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const make = () => {
    const cubit = sl.get(key);
    setUp?.(cubit);
    return cubit;
  };
  if (held.current === null) held.current = make();
  useEffect(() => {
    let cubit = held.current;
    if (cubit === null || cubit.isClosed) {
      cubit = make();
      held.current = cubit;
      renderAgain();
    }
    return () => {
      void cubit.close();
    };
    // One holder per mount: the key and the set-up are read when it is made.
  }, []);
  return held.current;
}
