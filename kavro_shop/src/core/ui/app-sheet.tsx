import IconButton from "@mui/material/IconButton";
import { X } from "lucide-react";
import type { ReactNode } from "react";
import {
  BottomSheetRoute,
  SheetFrame,
  SheetTopRow,
  sheetCloseButton,
  sheetFrameLimit as toolkitFrameLimit,
  useScreenHeight,
  useSheetClose,
  useSheetResult,
  type ViewContext,
} from "toolkit";
import { shopInEnglish } from "../texts";
import { palette, withOpacity } from "./palette";

/** The tallest a sheet's frame gets: 90 % of the screen, never below 160 px. */
export function sheetFrameLimit(screenHeight: number): number {
  return toolkitFrameLimit(screenHeight, 0.9);
}

/**
 * Closes the sheet (or any route) the calling view is in with `result`, once: a second tap
 * while it slides away must not pop the page under it.
 */
export function useCloseSheet<T>(): (result?: T) => void {
  return useSheetResult<T>();
}

/**
 * The sheet's close button: a compact round X in `color` (ink unless given), sized for the
 * sheet's corner (`sheetCloseButton`). A sheet keeps its first control clear of its hit square.
 */
export function AppSheetCloseButton({ color = palette.ink }: { color?: string }) {
  const close = useSheetClose();
  const label = shopInEnglish() ? "Close" : "বন্ধ করুন";
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={close}
      style={{ ...sheetCloseButton.style, color }}
      sx={{ "&::after": { inset: sheetCloseButton.hitInset } }}
    >
      <X size={sheetCloseButton.iconSize} strokeLinecap="round" aria-hidden="true" />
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
  return (
    <SheetFrame
      kit="sheet-frame"
      maxHeight={sheetFrameLimit(useScreenHeight())}
      style={{ paddingBottom: "env(safe-area-inset-bottom, 0px)", boxSizing: "border-box" }}
      bodyStyle={{ overflowY: "auto" }}
      top={
        showTopRow && (
          <SheetTopRow
            kit="sheet-top-row"
            handleColor={withOpacity(palette.ink, 0.3)}
            close={<AppSheetCloseButton />}
          />
        )
      }
    >
      {children}
    </SheetFrame>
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
