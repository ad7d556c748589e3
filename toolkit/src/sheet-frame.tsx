import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from "react";
import { useSheetDragHandle } from "./bottom-sheet-route";
import { useRoute } from "./view-context";

/** The window's height in px, following resizes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/** The tallest a sheet's frame gets: `share` of the screen, never below 160 px. */
export function sheetFrameLimit(screenHeight: number, share: number): number {
  return Math.max(160, screenHeight * share);
}

/**
 * Closes the route the calling view is in, as the back action would, only while it is on top:
 * a second tap while the sheet slides away must not close the page under it.
 */
export function useSheetClose(): () => void {
  const info = useRoute();
  return useCallback(() => {
    if (info?.navigator.isCurrent(info.route)) info.navigator.maybePop();
  }, [info]);
}

/**
 * Closes the route the calling view is in with `result`, only while it is on top: a second
 * tap while it slides away must not pop the page under it.
 */
export function useSheetResult<T>(): (result?: T) => void {
  const info = useRoute();
  return useCallback(
    (result?: T) => {
      if (info?.navigator.isCurrent(info.route)) info.navigator.pop(result);
    },
    [info],
  );
}

/**
 * The close button's size in a sheet's corner: drawn 36 px, it takes taps on a 48 px square
 * (`hitInset`, for its `::after`) that the corner's rounding does not cut: 8 px in from the
 * top and right edges, down to 16 px below the top row.
 */
export const sheetCloseButton = {
  style: { minWidth: 36, minHeight: 36, padding: 7 },
  hitInset: "6px 2px -18px -14px",
  iconSize: 22,
} as const;

export interface SheetTopRowProps {
  /** The kit's button that closes the sheet, placed in the row's right corner. */
  readonly close: ReactNode;
  /** The grab handle's colour; no handle unless given. */
  readonly handleColor?: string;
  /** The row drags the sheet down (`useSheetDragHandle`). */
  readonly draggable?: boolean;
  readonly kit?: string;
}

/** The 40 px row above a sheet's content: a centred 36 × 4 grab handle and the close button. */
export function SheetTopRow({ close, handleColor, draggable = true, kit }: SheetTopRowProps) {
  const handle = useSheetDragHandle();
  const drag = draggable ? handle : null;
  return (
    <div
      data-kit={kit}
      {...drag}
      style={{ ...drag?.style, position: "relative", height: 40, flexShrink: 0 }}
    >
      {handleColor !== undefined && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            left: "50%",
            top: 18,
            width: 36,
            height: 4,
            marginLeft: -18,
            borderRadius: 2,
            background: handleColor,
          }}
        />
      )}
      <span style={{ position: "absolute", top: 2, right: 6 }}>{close}</span>
    </div>
  );
}

export interface SheetFrameProps {
  readonly children?: ReactNode;
  /** The frame's greatest height, px. */
  readonly maxHeight: number;
  /** Above the content, not scrolling with it (a `SheetTopRow`). */
  readonly top?: ReactNode;
  readonly kit?: string;
  readonly bodyKit?: string;
  /** The kit's look and insets around the content. */
  readonly style?: CSSProperties;
  readonly bodyStyle?: CSSProperties;
  /** Shows `maxHeight` as `data-limit`. */
  readonly showLimit?: boolean;
}

/** A sheet's column: held to its height limit, a fixed top above a body that shrinks. */
export function SheetFrame({
  children,
  maxHeight,
  top,
  kit,
  bodyKit,
  style,
  bodyStyle,
  showLimit = false,
}: SheetFrameProps) {
  return (
    <div
      data-kit={kit}
      data-limit={showLimit ? maxHeight : undefined}
      style={{
        width: "100%",
        maxHeight,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        ...style,
      }}
    >
      {top}
      <div data-kit={bodyKit} style={{ flex: "0 1 auto", minHeight: 0, ...bodyStyle }}>
        {children}
      </div>
    </div>
  );
}
