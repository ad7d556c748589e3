import { useEffect } from "react";
import { useScrollElement } from "../../../core/ui/scroll-view";
import type { ProductsCubit } from "./products-cubit";
import { remainingBelow } from "./remaining-below";

/**
 * Asks `cubit` for its next page on every scroll of the enclosing scroll view that leaves less
 * than `within` px below the visible part; the holder decides whether a page is due.
 */
export function MoreNearEnd({ cubit, within }: { cubit: ProductsCubit; within: number }) {
  const element = useScrollElement();
  useEffect(() => {
    if (element === null) return;
    const check = () => {
      const left = remainingBelow(element);
      if (left !== null && left < within) void cubit.more();
    };
    element.addEventListener("scroll", check, { passive: true });
    return () => element.removeEventListener("scroll", check);
  }, [element, cubit, within]);
  return null;
}
