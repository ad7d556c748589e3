import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { useScreenHeight } from "../../../../core/ui/screen-height";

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
 * A sheet's body that opens at `initial` of the screen height and can be dragged by its header
 * between `min` and `max`; the content below the header scrolls.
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
  const drag = useRef<{ y: number; share: number } | null>(null);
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
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {children}
      </div>
    </div>
  );
}
