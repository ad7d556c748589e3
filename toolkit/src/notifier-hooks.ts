import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { ChangeNotifier, type Listenable, notificationCount } from "./change-notifier";
import type { ValueListenable } from "./value-notifier";
import type { WaitingValue } from "./waiting-value";

function useSubscribe(listenable: Listenable | null | undefined, onChange?: () => void) {
  return useCallback(
    (notify: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        onChange?.();
        notify();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable, onChange],
  );
}

/** Renders the calling component again whenever `listenable` notifies. */
export function useListenable<L extends Listenable | null | undefined>(listenable: L): L {
  // Other listenables only count the notifications seen while subscribed.
  const seen = useRef(0);
  const bump = useCallback(() => {
    seen.current++;
  }, []);
  const subscribe = useSubscribe(listenable, bump);
  useSyncExternalStore(subscribe, () =>
    listenable instanceof ChangeNotifier ? notificationCount(listenable) : seen.current,
  );
  return listenable;
}

/** The current value of `notifier`; re-renders when it changes. */
export function useValue<T>(notifier: ValueListenable<T>): T {
  const subscribe = useSubscribe(notifier);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/**
 * Hands every item put into `waiting` to `onItem` while the calling component is mounted
 * (an item already waiting at mount included). Only one consumer should take from a slot.
 */
export function useTakeWaiting<T extends NonNullable<unknown>>(
  waiting: WaitingValue<T>,
  onItem: (item: T) => void,
  enabled = true,
): void {
  const handler = useRef(onItem);
  handler.current = onItem;
  useEffect(() => {
    if (!enabled) return;
    const drain = () => {
      const item = waiting.take();
      if (item !== null) handler.current(item);
    };
    waiting.addListener(drain);
    drain();
    return () => waiting.removeListener(drain);
  }, [waiting, enabled]);
}
