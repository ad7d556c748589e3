import { useCallback } from "react";
import { useRoute } from "toolkit";

/** Pops the calling sheet's or dialog's own route with a result, once, while it is on top. */
export function usePopWith<T>(): (result?: T) => void {
  const info = useRoute();
  return useCallback(
    (result?: T) => {
      if (info?.navigator.isCurrent(info.route)) info.navigator.pop(result);
    },
    [info],
  );
}
