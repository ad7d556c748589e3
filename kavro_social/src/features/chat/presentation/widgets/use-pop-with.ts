import { useSheetResult } from "toolkit";

/** Pops the calling sheet's or dialog's own route with a result, once, while it is on top. */
export function usePopWith<T>(): (result?: T) => void {
  return useSheetResult<T>();
}
