/*
 * Lets its content be pinched from scale 1 to 4 and dragged while enlarged. Both gestures write to
 * one view state, which sets the transform, switches dragging on and decides which touches the
 * browser keeps. Returning to scale 1 also clears the pan, so the content is centred again.
 */
import { useDrag, usePinch } from "@use-gesture/react";
import { type ReactNode, useRef, useState } from "react";

const minScale = 1;
const maxScale = 4;

/** Pinch to zoom and, once zoomed, drag to pan; a swipe at scale 1 is left to the pager. */
export function ZoomView({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  usePinch(
    ({ offset: [scale] }) =>
      setView((v) => (scale <= minScale ? { scale: 1, x: 0, y: 0 } : { ...v, scale })),
    {
      target: box,
      scaleBounds: { min: minScale, max: maxScale },
      eventOptions: { passive: false },
    },
  );
  // Each drag starts from the current pan, so the content does not jump back to an older offset.
  useDrag(
    ({ offset: [x, y], pinching, cancel }) => {
      // A pinch takes over from a drag, so two fingers do not pan as well.
      if (pinching) return cancel();
      setView((v) => (v.scale > 1 ? { ...v, x, y } : v));
    },
    { target: box, enabled: view.scale > 1, from: () => [view.x, view.y] },
  );
  return (
    <div
      ref={box}
      data-part="zoom-view"
      data-scale={view.scale}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: view.scale > 1 ? "none" : "pan-x",
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
