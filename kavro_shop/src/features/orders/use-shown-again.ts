import { useEffect, useRef } from "react";
import { useRoute } from "toolkit";

/** Runs `onShown` each time the calling page's route comes back on top of the stack. */
export function useShownAgain(onShown: () => void): void {
  const current = useRoute()?.isCurrent ?? true;
  const was = useRef(current);
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (current && !was.current) latest.current();
    was.current = current;
  }, [current]);
}
