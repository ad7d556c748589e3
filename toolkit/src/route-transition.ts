import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock } from "./clock";
import type { RouteLayerProps, RouteStatus } from "./route";

/** Short, like the platform's own: in fast, out a little faster. */
export const enterSeconds = 0.25;
export const exitSeconds = 0.2;
/** Decelerate in, accelerate out. */
export const enterEase = [0.2, 0, 0, 1] as const;
export const exitEase = [0.3, 0, 1, 1] as const;

/** A transition that never reports its end (a paused animation) is ended after this. */
const fallbackMs = 1000;

/** The motion variant for a status: "in" while entering or shown, "out" while leaving. */
export function variantOf(status: RouteStatus): "in" | "out" {
  return status === "exiting" ? "out" : "in";
}

export function transitionOf(status: RouteStatus, reducedMotion: boolean) {
  if (reducedMotion) return { duration: 0 };
  return status === "exiting"
    ? { duration: exitSeconds, ease: exitEase }
    : { duration: enterSeconds, ease: enterEase };
}

/** Maps motion's completion of a variant back to the navigator's status. */
export function onVariantComplete(onTransitionEnd: RouteLayerProps["onTransitionEnd"]) {
  return (definition: unknown) => {
    if (definition === "in") onTransitionEnd("entering");
    else if (definition === "out") onTransitionEnd("exiting");
  };
}

/**
 * Ends transitions that motion will not report: at once with reduced motion, and after a
 * while when an animation never completes. A late or repeated end is ignored by the navigator.
 */
export function useTransitionGuard({ status, reducedMotion, onTransitionEnd }: RouteLayerProps) {
  useEffect(() => {
    if (status !== "entering" && status !== "exiting") return;
    if (reducedMotion) {
      onTransitionEnd(status);
      return;
    }
    const timer = clock.setTimeout(() => onTransitionEnd(status), fallbackMs);
    return () => clock.clearTimeout(timer);
  }, [status, reducedMotion, onTransitionEnd]);
}

/**
 * A route pushed later takes the focus (unless its page already placed it, e.g. with
 * autoFocus); when it leaves, the focus goes back to where it was before.
 */
export function useLayerFocus(layer: RefObject<HTMLElement | null>, status: RouteStatus) {
  // Read before the page's own autoFocus moves it.
  const [previous] = useState(() => (status === "entering" ? document.activeElement : null));
  const pushedLater = useRef(status === "entering");
  useLayoutEffect(() => {
    if (!pushedLater.current) return;
    const element = layer.current;
    if (element && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, [layer]);
  useLayoutEffect(() => {
    if (status !== "exiting") return;
    const element = layer.current;
    const back = previous;
    const focused = document.activeElement;
    const ownsFocus = !focused || focused === document.body || element?.contains(focused);
    if (ownsFocus && back instanceof HTMLElement && back.isConnected) {
      back.focus({ preventScroll: true });
    }
  }, [status, layer, previous]);
}
