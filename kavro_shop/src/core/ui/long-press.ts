import { type PointerEvent, useEffect, useRef } from "react";
import { clock, type TimerHandle } from "toolkit";

/** As long as the platform's own long press. */
export const longPressMs = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const slopPx = 10;

/**
 * Pointer handlers that run `onLongPress` when a press is held; the click that ends such a
 * press is swallowed (`consumeClick`), so a row does not also open.
 */
export function useLongPress(onLongPress: (() => void) | null | undefined) {
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  if (!onLongPress) return { handlers: {}, consumeClick: () => false };
  return {
    handlers: {
      onPointerDown(event: PointerEvent) {
        if (event.button !== 0) return;
        cancel();
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = clock.setTimeout(() => {
          timer.current = null;
          fired.current = true;
          latest.current?.();
        }, longPressMs);
      },
      onPointerMove(event: PointerEvent) {
        const from = start.current;
        if (!from) return;
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A held finger opens the system menu in the web view; the row has its own action.
      onContextMenu(event: { preventDefault(): void }) {
        event.preventDefault();
      },
    },
    /** True once for the click that ends a long press. */
    consumeClick(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
