import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useScreenHeight } from "toolkit";

/** The sheet frame's own header (grab handle and close button) above this area, px. */
const kitHeaderPx = 40;

export interface ChatDraggableSheetAreaProps {
  /** Shares of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Dragging it up or down resizes the area. */
  readonly header: ReactNode;
  /** Scrolls inside the area. */
  readonly children: ReactNode;
}

/**
 * A sheet's body that opens at `initial` of the screen height and can be dragged between `min`
 * and `max`: by its header, and by its list, whose drag first grows the area to `max` and,
 * from the top of the list, shrinks it; otherwise the list scrolls as usual.
 */
export function ChatDraggableSheetArea({
  initial,
  min,
  max,
  header,
  children,
}: ChatDraggableSheetAreaProps) {
  const screen = useScreenHeight();
  const [share, setShare] = useState(initial);
  const shareNow = useRef(initial);
  shareNow.current = share;
  const drag = useRef<{ y: number; share: number } | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const clamp = (value: number) => Math.min(max, Math.max(min, value));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Controls in the header keep their taps.
    if ((event.target as HTMLElement).closest("button")) return;
    drag.current = { y: event.clientY, share };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null || screen <= 0) return;
    setShare(clamp(start.share + (start.y - event.clientY) / screen));
  };
  const end = () => {
    drag.current = null;
  };

  // The list's touch drags: the first move decides whether this gesture moves the sheet (up
  // while below `max`; down from the list's top while above `min`) or scrolls the list.
  useEffect(() => {
    const element = body.current;
    if (element === null || screen <= 0) return;
    let gesture: { y: number; share: number; sheet: boolean | null } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      gesture =
        touch === undefined || event.touches.length > 1
          ? null
          : { y: touch.clientY, share: shareNow.current, sheet: null };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (gesture === null || touch === undefined) return;
      const up = gesture.y - touch.clientY;
      if (gesture.sheet === null) {
        if (up === 0) return;
        gesture.sheet =
          up > 0 ? gesture.share < max : element.scrollTop <= 0 && gesture.share > min;
      }
      if (!gesture.sheet) return;
      event.preventDefault();
      setShare(Math.min(max, Math.max(min, gesture.share + up / screen)));
    };
    const onEnd = () => {
      gesture = null;
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [screen, min, max]);

  return (
    <div
      data-testid="chat-draggable-area"
      data-share={share.toFixed(2)}
      style={{
        height: Math.max(0, share * screen - kitHeaderPx),
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ flexShrink: 0, touchAction: "none" }}
      >
        {header}
      </div>
      <div
        ref={body}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {children}
      </div>
    </div>
  );
}
