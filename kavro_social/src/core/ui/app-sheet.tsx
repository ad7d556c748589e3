import IconButton from "@mui/material/IconButton";
import { type ReactNode, useRef } from "react";
import {
  BottomSheetRoute,
  SheetFrame,
  SheetTopRow,
  sheetCloseButton,
  sheetFrameLimit as toolkitFrameLimit,
  useScreenHeight,
  useSheetClose,
  type ViewContext,
} from "toolkit";
import { SuiteIcon } from "./suite-icon";
import { useSurroundingLanguage } from "./surrounding-lang";

/**
 * The tallest a sheet's frame gets: 90 % of the screen, or 9/16 for a compact sheet (one
 * that is not scroll-controlled), never below 160 px.
 */
export function sheetFrameLimit(screenHeight: number, compact: boolean): number {
  return toolkitFrameLimit(screenHeight, compact ? 9 / 16 : 0.9);
}

/**
 * The sheet's close button: a compact cross. Its tooltip follows the language of the page
 * around it ("বন্ধ করুন" under Bengali, else "Close"), not the module's setting; sized for the
 * sheet's corner (`sheetCloseButton`).
 */
export function AppSheetCloseButton({ color }: { color?: string }) {
  const close = useSheetClose();
  const self = useRef<HTMLButtonElement>(null);
  const label = useSurroundingLanguage(self) === "bn" ? "বন্ধ করুন" : "Close";
  return (
    <IconButton
      ref={self}
      aria-label={label}
      title={label}
      onClick={close}
      style={{ ...sheetCloseButton.style, color }}
      sx={{ "&::after": { inset: sheetCloseButton.hitInset } }}
    >
      <SuiteIcon icon="close_rounded" size={sheetCloseButton.iconSize} />
    </IconButton>
  );
}

export interface AppSheetFrameProps {
  readonly children?: ReactNode;
  /** Not scroll-controlled: at most 9/16 of the screen. */
  readonly compact?: boolean;
  /** A 40 px row with the close button above the content. */
  readonly closeRow?: boolean;
}

/** Holds a sheet's content to its height limit, with an optional close row above it. */
export function AppSheetFrame({ children, compact = false, closeRow = false }: AppSheetFrameProps) {
  return (
    <SheetFrame
      kit="sheet-frame"
      showLimit
      maxHeight={sheetFrameLimit(useScreenHeight(), compact)}
      style={{
        boxSizing: "border-box",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
      bodyStyle={{ display: "flex", flexDirection: "column" }}
      top={closeRow && <SheetTopRow draggable={false} close={<AppSheetCloseButton />} />}
    >
      {children}
    </SheetFrame>
  );
}

export interface AppSheetOptions {
  /** May take up to 90 % of the screen rather than 9/16. */
  readonly isScrollControlled?: boolean;
  /** The sheet's accessible name. */
  readonly label?: string;
}

/**
 * Opens a modal bottom sheet over the context's navigator. The route is transparent and
 * unclipped: the content draws its own surface. Closing it by a drag, a tap outside or the
 * back action answers undefined; its content closes it with a result through `pop(result)`.
 */
export function showAppSheet<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  const compact = !(options.isScrollControlled ?? false);
  const route = new BottomSheetRoute<T>(
    () => <AppSheetFrame compact={compact}>{builder()}</AppSheetFrame>,
    {
      name: "suite-sheet",
      backgroundColor: "transparent",
      borderRadius: 0,
      ...(options.label !== undefined ? { label: options.label } : {}),
    },
  );
  return context.navigator.push(route);
}
