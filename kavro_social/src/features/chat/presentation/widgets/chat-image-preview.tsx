/*
 * Shows one picture full screen in a dialog route and lets the user zoom, pan and close it. Drag,
 * pinch and wheel all write to one `View` state, which becomes the picture's CSS transform. A
 * separate ref remembers whether the pointer really moved, so that the click ending a gesture
 * doesn't close the picture.
 */
import { useGesture } from "@use-gesture/react";
import { useRef, useState } from "react";
import { DialogRoute, type ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";

const maxScale = 4;

interface View {
  readonly scale: number;
  /**
   * Shift in screen pixels: the transform puts the translation before the scale, so the zoom
   * doesn't multiply it.
   */
  readonly x: number;
  readonly y: number;
}

/** Keeps a zoom between 1 and 4; back at 1 the picture sits centred again. */
export function clampView(view: View): View {
  // A scale of 5 becomes 4 and 0.5 becomes 1; since both bounds are exact, the comparison with 1
  // below is reliable.
  const scale = Math.min(maxScale, Math.max(1, view.scale));
  return scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale };
}

/** The picture over the whole screen: pinch or wheel to zoom (up to 4×), drag to pan, tap to close. */
function ChatImagePreview({
  url,
  name,
  onClose,
}: {
  url: string;
  name: string;
  onClose: () => void;
}) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // A ref, since the click handler needs the latest value at once and a change needn't draw
  // anything.
  const moved = useRef(false);
  // Both `from` options start a gesture at the current view, so a pinch after a wheel zoom goes on
  // from that zoom instead of jumping back.
  const bind = useGesture(
    {
      onDrag: ({ offset: [x, y], first, movement: [mx, my] }) => {
        if (first) moved.current = false;
        // Up to 6 px of travel, both axes added, still counts as a tap: (3, 3) does, (4, 3)
        // doesn't.
        if (Math.abs(mx) + Math.abs(my) > 6) moved.current = true;
        // At scale 1 there is nothing to pan, so the picture stays centred.
        setView((v) => (v.scale > 1 ? { ...v, x, y } : v));
      },
      onPinch: ({ offset: [scale] }) => {
        moved.current = true;
        setView((v) => clampView({ ...v, scale }));
      },
      // Scrolling up zooms in: a delta of -100 adds 0.25. Wheel zoom leaves `moved` alone, so a
      // click right after it still closes.
      onWheel: ({ delta: [, dy] }) =>
        setView((v) => clampView({ ...v, scale: v.scale - dy / 400 })),
    },
    {
      drag: { from: () => [view.x, view.y], filterTaps: true },
      pinch: { scaleBounds: { min: 1, max: maxScale }, from: () => [view.scale, 0] },
    },
  );
  return (
    <button
      type="button"
      {...bind()}
      data-testid="chat-image-preview"
      aria-label={tr("ছবি বন্ধ করুন")}
      data-scale={view.scale}
      onClick={() => {
        // Read before the reset below; in the other order each drag would end by closing the
        // picture.
        if (!moved.current) onClose();
        moved.current = false;
      }}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        padding: 0,
        border: "none",
        background: "transparent",
        touchAction: "none",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          borderRadius: 12,
          overflow: "hidden",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: "center",
        }}
      >
        <SuiteDeferredNetworkImage
          address={url}
          name={name}
          fit="contain"
          alt={name}
          width={window.innerWidth}
          height={window.innerHeight}
        />
      </div>
    </button>
  );
}

/** Opens the full-screen picture over a 70 % black barrier; a tap anywhere closes it. */
export function showChatImagePreview(
  context: ViewContext,
  url: string,
  name: string,
): Promise<void> {
  const navigator = context.navigator;
  return navigator
    .push(
      new DialogRoute<void>(
        () => <ChatImagePreview url={url} name={name} onClose={() => navigator.pop()} />,
        { barrierColor: "rgba(0, 0, 0, 0.7)", label: name, name: "chat-image-preview" },
      ),
    )
    .then(() => {});
}
