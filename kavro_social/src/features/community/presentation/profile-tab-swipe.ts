import { type PointerEvent, useRef, useState } from "react";

/** How far a swipe must travel, as a share of the panel's width, to move to the next tab. */
const settleShare = 0.25;
/** Movement below this is a tap or a vertical scroll, not a swipe. */
const slopPx = 12;

/** The tab a swipe of `dx` px ends on: one step at most, within the tabs. */
export function settledTab(index: number, dx: number, width: number, count: number): number {
  if (width <= 0 || Math.abs(dx) < width * settleShare) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Whether the touch starts on something that scrolls sideways itself, e.g. a picture gallery. */
function inSideScroller(target: EventTarget, panel: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el !== null && el !== panel; el = el.parentElement) {
    const overflow = el.style?.overflowX;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth) {
      return true;
    }
  }
  return false;
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
}

/**
 * A horizontal swipe over the tab panel. The panel follows the finger; the tab changes only
 * when the finger lifts and the swipe settles, so no load is asked for mid-swipe.
 */
export function useTabSwipe(index: number, count: number, onSettle: (index: number) => void) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (event: PointerEvent<HTMLElement>) => {
    const held = drag.current;
    if (held === null || held.id !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (held.horizontal !== true) return;
    const next = settledTab(index, event.clientX - held.x, event.currentTarget.clientWidth, count);
    if (next !== index) onSettle(next);
  };

  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (event.pointerType === "mouse") return;
        if (inSideScroller(event.target, event.currentTarget)) return;
        drag.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          horizontal: null,
        };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const held = drag.current;
        if (held === null || held.id !== event.pointerId) return;
        const dx = event.clientX - held.x;
        const dy = event.clientY - held.y;
        if (held.horizontal === null) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < slopPx) return;
          held.horizontal = Math.abs(dx) > Math.abs(dy);
        }
        if (!held.horizontal) return;
        // No tab beyond the ends: the panel only gives a little there.
        const edge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
        setOffset(edge ? dx / 4 : dx);
      },
      onPointerUp: end,
      onPointerCancel: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.id !== event.pointerId) return;
        drag.current = null;
        setOffset(0);
      },
    },
  };
}
