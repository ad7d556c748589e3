import { useCallback } from "react";
import { useRoute } from "toolkit";

/**
 * Closes the panel the calling view is in with `result`, once: a second tap while it slides
 * away must not pop the screen under it. Gives whether it closed.
 */
export function useClosePanel<T>(): (result?: T) => boolean {
  const info = useRoute();
  return useCallback(
    (result?: T) => {
      if (!info?.navigator.isCurrent(info.route)) return false;
      info.navigator.pop(result);
      return true;
    },
    [info],
  );
}
