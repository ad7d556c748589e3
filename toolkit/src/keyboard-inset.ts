import { useEffect, useState } from "react";

/** What the phone's keyboard plugin reports, when there is one. */
export interface KeyboardHeightSource {
  /** The keyboard's height in CSS px, 0 while closed or unknown. */
  height(): number;
  onChange(listener: () => void): () => void;
}

/** What the visual viewport leaves out at the bottom of the window, px. */
export function viewportKeyboardInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's cover of the window: the source's height when it reports one, else the viewport's. */
export function keyboardInsetFrom(source?: KeyboardHeightSource): number {
  const reported = source?.height() ?? 0;
  return reported > 0 ? reported : viewportKeyboardInset();
}

/**
 * How much of the bottom of the window the on-screen keyboard covers, in px, following the
 * source (when given) and the visual viewport.
 */
export function useKeyboardInset(source?: KeyboardHeightSource): number {
  const [value, setValue] = useState(() => keyboardInsetFrom(source));
  useEffect(() => {
    const update = () => setValue(keyboardInsetFrom(source));
    const stop = source?.onChange(update);
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    update();
    return () => {
      stop?.();
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
    };
  }, [source]);
  return value;
}
