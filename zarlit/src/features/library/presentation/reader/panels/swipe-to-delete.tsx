/*
 * Wraps a row so that dragging it toward the left deletes it. Pointer events feed a drag record
 * held in a ref, and the phase, offset and height in state decide what is drawn. On release the
 * row either springs back to idle or goes through sliding and collapsing, each timed by the same
 * constants that set the CSS transitions. The deletion callback comes last, once the gap has
 * closed.
 */
import { Trash2 } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "toolkit";

/** A drag past this share of the row's width, or a fling, completes the swipe. */
const completingShare = 1 / 3;
/** px per ms toward the start. */
const flingSpeed = 0.7;
/** Movement below this is still a tap. */
const slop = 8;
/**
 * Used for both the CSS transition and the timer that waits for it; if they differed, the next
 * step would start early or late.
 */
export const swipeSlideMs = 200;
export const swipeCollapseMs = 300;

type Phase = "idle" | "dragging" | "sliding" | "collapsing";

/**
 * A row that a drag from the end toward the start removes: it slides away over a red ground
 * with a delete icon, its gap closes, then `onDeleted` runs once.
 */
export function SwipeToDelete({
  onDeleted,
  children,
}: {
  onDeleted: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  // `x` and `y` hold where the press began, while `t` and `dx` hold the latest move, so `v` is the
  // speed between the last two moves. A ref is enough, as none of this is drawn directly.
  const drag = useRef<{
    x: number;
    y: number;
    t: number;
    dx: number;
    v: number;
    id: number;
  } | null>(null);
  // Kept apart from the drag record because the click arrives after pointer up, when that record
  // is already null.
  const dragged = useRef(false);
  const timers = useRef<TimerHandle[]>([]);
  const [phase, setPhase] = useState<Phase>("idle");
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);

  useEffect(
    () => () => {
      // Stops pending steps when the row unmounts, so neither a state change nor the deletion
      // callback fires afterwards.
      for (const timer of timers.current) clock.clearTimeout(timer);
    },
    [],
  );

  // Falls back to 360 when the row has no measured width, which would otherwise make the
  // completing distance zero.
  const width = () => row.current?.offsetWidth || 360;

  const complete = () => {
    setPhase("sliding");
    setOffset(-width());
    timers.current.push(
      clock.setTimeout(() => {
        // Pins the height in pixels first, since CSS can't animate from an automatic height. The
        // zero follows in a separate timer so that the pinned value can be rendered as the start
        // of the transition.
        setHeight(row.current?.offsetHeight ?? 0);
        setPhase("collapsing");
        timers.current.push(
          clock.setTimeout(() => {
            setHeight(0);
          }, 0),
          clock.setTimeout(onDeleted, swipeCollapseMs),
        );
      }, swipeSlideMs),
    );
  };

  const busy = phase === "sliding" || phase === "collapsing";

  return (
    <div
      data-reader="swipe-row"
      data-phase={phase}
      style={{
        position: "relative",
        overflow: "hidden",
        height: height ?? undefined,
        transition: phase === "collapsing" ? `height ${swipeCollapseMs}ms ease` : undefined,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          background: "#E5484D",
          display: offset < 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: 22,
          color: "#FFFFFF",
        }}
      >
        <Trash2 size={22} />
      </div>
      <div
        ref={row}
        onPointerDown={(event) => {
          if (busy) return;
          drag.current = {
            x: event.clientX,
            y: event.clientY,
            t: clock.now(),
            dx: 0,
            v: 0,
            id: event.pointerId,
          };
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          const d = drag.current;
          if (!d || d.id !== event.pointerId) return;
          // Clamped to zero or less, so the row never moves to the right of its place.
          const dx = Math.min(0, event.clientX - d.x);
          if (!dragged.current) {
            // Mostly vertical movement gives the gesture up to the list for good; a new press is
            // needed to swipe.
            if (Math.abs(event.clientY - d.y) > slop && Math.abs(dx) < slop) {
              drag.current = null; // a scroll of the list
              return;
            }
            if (Math.abs(dx) < slop) return;
            dragged.current = true;
            setPhase("dragging");
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          const now = clock.now();
          // At least 1 ms, so two moves in the same millisecond don't divide by zero.
          const dt = Math.max(1, now - d.t);
          d.v = (dx - d.dx) / dt;
          d.dx = dx;
          d.t = now;
          setOffset(dx);
        }}
        onPointerUp={(event) => {
          const d = drag.current;
          drag.current = null;
          if (!d || d.id !== event.pointerId || !dragged.current) return;
          // In a row 360 px wide, a drag of more than 120 px completes. A shorter one does so if
          // the last move was fast: 12 px in 10 ms is 1.2 px per ms, above 0.7.
          if (-d.dx > width() * completingShare || -d.v > flingSpeed) complete();
          else {
            setPhase("idle");
            setOffset(0);
          }
        }}
        onPointerCancel={() => {
          drag.current = null;
          // A row already on its way out must not be put back to idle.
          if (busy) return;
          setPhase("idle");
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The end of a drag is not a tap on the row.
          if (dragged.current || busy) {
            event.stopPropagation();
            event.preventDefault();
          }
          // Cleared after one click, so the next real tap gets through.
          dragged.current = false;
        }}
        style={{
          position: "relative",
          touchAction: "pan-y",
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition:
            phase === "sliding" || phase === "idle"
              ? `transform ${swipeSlideMs}ms ease-out`
              : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
