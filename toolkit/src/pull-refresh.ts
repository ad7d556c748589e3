import { useEffect, useRef, useState } from "react";
import { describeError } from "./listener-error";

/** A pull arms the refresh once it covers this share of the view's height. */
const armShare = 0.25;
/** The least pull that arms, for short views. */
const minArmPx = 64;
/** A pointer that moves less than this before it goes down is a tap, not a pull. */
const slopPx = 4;

export type PullPhase =
  | { readonly kind: "idle" }
  | { readonly kind: "pulling"; readonly pull: number; readonly armAt: number }
  | { readonly kind: "refreshing" };

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  readonly startX: number;
  pulling: boolean;
}

/**
 * Pull-to-refresh for a scroll element, from pointer events (touch and mouse alike): a
 * downward drag that starts with the element scrolled to its top pulls the indicator down; let
 * go past the arming distance and `onRefresh` runs, the indicator spinning until it settles.
 * A second pull during a refresh does nothing. Each kit draws the indicator from the phase.
 */
export function usePullRefresh(
  element: HTMLElement | null,
  onRefresh: (() => Promise<unknown>) | undefined,
  logTag = "[toolkit]",
): PullPhase {
  const [phase, setPhase] = useState<PullPhase>({ kind: "idle" });
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = onRefresh !== undefined;
  useEffect(() => {
    if (!element || !enabled) return;
    let gesture: Gesture | null = null;
    let swallowClick = false;

    const armAt = () => Math.max(minArmPx, element.clientHeight * armShare);
    const end = (run: boolean) => {
      const was = gesture;
      gesture = null;
      if (!was?.pulling) return;
      swallowClick = true;
      if (!run) {
        setPhase({ kind: "idle" });
        return;
      }
      busy.current = true;
      setPhase({ kind: "refreshing" });
      const action = latest.current;
      Promise.resolve()
        .then(() => action?.())
        .catch((error: unknown) => {
          // The page shows its own failure; the indicator only has to stop.
          console.warn(`${logTag} refresh failed: ${describeError(error)}`);
        })
        .finally(() => {
          busy.current = false;
          if (mounted.current) setPhase({ kind: "idle" });
        });
    };

    const down = (event: PointerEvent) => {
      if (busy.current || !event.isPrimary) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (element.scrollTop > 0) return;
      swallowClick = false;
      gesture = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startX: event.clientX,
        pulling: false,
      };
    };
    const move = (event: PointerEvent) => {
      const g = gesture;
      if (!g || event.pointerId !== g.pointerId) return;
      const dy = event.clientY - g.startY;
      if (!g.pulling) {
        const dx = Math.abs(event.clientX - g.startX);
        if (dy < slopPx && dx < slopPx) return;
        // Sideways first, upwards, or the list has moved: not a pull.
        if (dy < slopPx || dx > dy || element.scrollTop > 0) {
          gesture = null;
          return;
        }
        g.pulling = true;
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // A pointer already gone: the next up or cancel ends the pull anyway.
        }
      }
      setPhase({ kind: "pulling", pull: Math.max(0, dy - slopPx), armAt: armAt() });
    };
    const up = (event: PointerEvent) => {
      const g = gesture;
      if (!g || event.pointerId !== g.pointerId) return;
      end(g.pulling && event.clientY - g.startY - slopPx >= armAt());
    };
    const cancel = (event: PointerEvent) => {
      if (gesture && event.pointerId === gesture.pointerId) end(false);
    };
    // A finger pulling at the top must not also start the browser's own pan, which would
    // cancel the pointer stream.
    const touchMove = (event: TouchEvent) => {
      if (gesture?.pulling && event.cancelable) event.preventDefault();
    };
    // The click that ends a mouse pull lands on whatever is under it: it is not a tap.
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", cancel);
    element.addEventListener("touchmove", touchMove, { passive: false });
    element.addEventListener("click", click, true);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", cancel);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("click", click, true);
    };
  }, [element, enabled]);

  return phase;
}
