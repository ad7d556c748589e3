import { type PointerEvent, useEffect, useRef } from "react";
import { clock, type TimerHandle } from "toolkit";

const holdMs = 500;
/** A finger that wanders further than this is scrolling the list, not pressing. */
const slopPx = 10;

/** Handlers that run `action` when a press is held, or on the context menu (a right click). */
export function useChatLongPress(action: () => void) {
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(action);
  latest.current = action;
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        latest.current();
      }, holdMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
      // A held finger on a phone also ends here; the timer may already have opened the sheet.
      if (timer.current === null && start.current === null) {
        latest.current();
        return;
      }
      cancel();
      latest.current();
    },
  };
}
