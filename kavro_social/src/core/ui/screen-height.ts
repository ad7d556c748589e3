/*
 * A resize listener, added on mount and removed on unmount, copies the window's inner height into
 * state, re-rendering the caller.
 */
import { useEffect, useState } from "react";

/** The window's height in px, following resizes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}
