/*
 * Darkens the camera preview except for a rounded square window and outlines that window's four
 * corners. The holder div is measured on mount and again when it is resized; the size kept in
 * state feeds the window geometry, from which both SVG paths are built.
 */
import { useLayoutEffect, useRef, useState } from "react";

/** The window over the camera: its side, kept between 200 and 300 px, and its centre. */
export function scanWindow(width: number, height: number) {
  // A width of 390 gives 257.4; 280 gives 184.8, raised to 200; 500 gives 330, cut to 300.
  const side = Math.min(300, Math.max(200, width * 0.66));
  // The centre sits at 42% of the height, a little above the middle: for 390 by 800, left is 66.3
  // and top is 336 - 128.7 = 207.3.
  return { side, left: (width - side) / 2, top: height * 0.42 - side / 2 };
}

const corner = 44;
/**
 * The 4 px outline is centred on the window's edge, so 2 px lie outside it; growing each clip
 * square by 3 px per side keeps them from being cut off.
 */
const widen = 3;

/** The dark frame over the preview with a rounded window whose corners alone are outlined. */
export function ScanFrame() {
  const holder = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints; until then the size is 0 and no SVG is
  // drawn.
  useLayoutEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // Handing back the same object for an unchanged size lets React skip the render.
      setSize((now) => (now.width === next.width && now.height === next.height ? now : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { width, height } = size;
  const { side, left, top } = scanWindow(width, height);
  const right = left + side;
  const bottom = top + side;
  // Must stay below corner: 44 - 28 leaves 16 px of straight line beside each arc.
  const r = 28;
  const window = `M${left + r},${top} H${right - r} A${r},${r} 0 0 1 ${right},${top + r} V${bottom - r} A${r},${r} 0 0 1 ${right - r},${bottom} H${left + r} A${r},${r} 0 0 1 ${left},${bottom - r} V${top + r} A${r},${r} 0 0 1 ${left + r},${top} Z`;
  const squares = [
    [left, top],
    [right - corner, top],
    [left, bottom - corner],
    [right - corner, bottom - corner],
  ];
  // Under the even-odd rule the window, lying inside the outer rectangle, becomes a hole in the
  // dark fill. The outline runs all the way round and is clipped to the four squares.
  return (
    <div ref={holder} aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
      {width > 0 && (
        <svg width={width} height={height} style={{ display: "block" }} role="presentation">
          <defs>
            <clipPath id="scan-frame-corners">
              {squares.map(([x, y]) => (
                <rect
                  key={`${x}-${y}`}
                  x={(x ?? 0) - widen}
                  y={(y ?? 0) - widen}
                  width={corner + 2 * widen}
                  height={corner + 2 * widen}
                />
              ))}
            </clipPath>
          </defs>
          <path
            d={`M0,0 H${width} V${height} H0 Z ${window}`}
            fill="rgba(0, 0, 0, 0.55)"
            fillRule="evenodd"
          />
          <path
            d={window}
            fill="none"
            stroke="#fff"
            strokeWidth={4}
            clipPath="url(#scan-frame-corners)"
          />
        </svg>
      )}
    </div>
  );
}
