import IconButton from "@mui/material/IconButton";
import { X } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { BottomSheetRoute, useRoute, useSheetDragHandle, type ViewContext } from "toolkit";
import { shopInEnglish } from "../texts";
import { palette, withOpacity } from "./palette";

/** The tallest a sheet's frame gets: 90 % of the screen, never below 160 px. */
export function sheetFrameLimit(screenHeight: number): number {
  return Math.max(160, screenHeight * 0.9);
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/**
 * Closes the sheet (or any route) the calling view is in with `result`, once: a second tap
 * while it slides away must not pop the page under it.
 */
export function useCloseSheet<T>(): (result?: T) => void {
  const info = useRoute();
  return useCallback(
    (result?: T) => {
      if (info?.navigator.isCurrent(info.route)) info.navigator.pop(result);
    },
    [info],
  );
}

/**
 * The sheet's close button: a compact round X in `color` (ink unless given). Drawn 36 px in the
 * sheet's corner, it takes taps on a 48 px square that the corner's rounding does not cut:
 * 8 px in from the top and right edges, down to 16 px below the top row. A sheet keeps its
 * first control clear of that square.
 */
export function AppSheetCloseButton({ color = palette.ink }: { color?: string }) {
  const info = useRoute();
  const label = shopInEnglish() ? "Close" : "বন্ধ করুন";
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => {
        if (info?.navigator.isCurrent(info.route)) info.navigator.maybePop();
      }}
      style={{ minWidth: 36, minHeight: 36, padding: 7, color }}
      sx={{ "&::after": { inset: "6px 2px -18px -14px" } }}
    >
      <X size={22} strokeLinecap="round" aria-hidden="true" />
    </IconButton>
  );
}

export interface AppSheetFrameProps {
  readonly children?: ReactNode;
  /** The grab handle and the close button above the content. */
  readonly showTopRow?: boolean;
}

/** Frames a sheet's content: the height limit, and a top row with a grab handle and close. */
export function AppSheetFrame({ children, showTopRow = true }: AppSheetFrameProps) {
  const limit = sheetFrameLimit(useScreenHeight());
  const drag = useSheetDragHandle();
  return (
    <div
      data-kit="sheet-frame"
      style={{
        width: "100%",
        maxHeight: limit,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
      }}
    >
      {showTopRow && (
        <div
          data-kit="sheet-top-row"
          {...drag}
          style={{ ...drag?.style, position: "relative", height: 40, flexShrink: 0 }}
        >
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
              background: withOpacity(palette.ink, 0.3),
            }}
          />
          <span style={{ position: "absolute", top: 2, right: 6 }}>
            <AppSheetCloseButton />
          </span>
        </div>
      )}
      <div style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto" }}>{children}</div>
    </div>
  );
}

export interface AppSheetOptions {
  /** White with rounded top corners unless given; "transparent" also drops the top row. */
  readonly backgroundColor?: string;
  /** The sheet's accessible name. */
  readonly label?: string;
}

/**
 * Opens a modal bottom sheet framed like every other sheet of the app over the context's
 * navigator. Its content closes it with a result through its navigator (`pop(result)`);
 * dismissing it answers undefined.
 */
export function showAppSheet<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  const transparent = options.backgroundColor === "transparent";
  const route = new BottomSheetRoute<T>(
    () => <AppSheetFrame showTopRow={!transparent}>{builder()}</AppSheetFrame>,
    {
      name: "app-sheet",
      backgroundColor: options.backgroundColor ?? palette.white,
      borderRadius: transparent ? 0 : 24,
      ...(options.label !== undefined ? { label: options.label } : {}),
    },
  );
  return context.navigator.push(route);
}
