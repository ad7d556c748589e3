import { useKeyboardInset } from "kavro_shop";
import type { ReactNode } from "react";
import { BottomSheetRoute, type Listenable, useListenable, type ViewContext } from "toolkit";
import type { ReaderPalette } from "./reader-palette";
import { useSafeInsets, useScreenHeight } from "./safe-insets";

/** How tall a reader panel may be, in px. */
export function readerPanelMaxHeight(options: {
  screenHeight: number;
  topInset: number;
  keyboard: number;
  tall: boolean;
}): number {
  const { screenHeight, topInset, keyboard, tall } = options;
  return tall ? screenHeight - topInset - 16 - keyboard : screenHeight * 0.8;
}

/** The gap under a reader panel: it stays above the keyboard. */
export function readerPanelBottomGap(keyboard: number, bottomInset: number): number {
  return keyboard + (bottomInset > 0 ? 8 : 10);
}

export interface ReaderPanelOptions {
  /** Dims the page behind the panel a little. */
  readonly dim?: boolean;
  /** Each change re-colours the frame. */
  readonly live?: Listenable;
  /** The palette for the frame, asked on every change of `live`. */
  readonly livePalette?: () => ReaderPalette | null | undefined;
  /** Nearly the whole screen (contents, search). */
  readonly tall?: boolean;
  /** The panel's name for accessibility services. */
  readonly label?: string;
}

function PanelFrame({
  palette,
  options,
  children,
}: {
  palette: ReaderPalette;
  options: ReaderPanelOptions;
  children: ReactNode;
}) {
  useListenable(options.live);
  const shown = (options.live && options.livePalette?.()) || palette;
  const keyboard = useKeyboardInset();
  const insets = useSafeInsets();
  const screenHeight = useScreenHeight();
  const tall = options.tall ?? false;
  const max = readerPanelMaxHeight({ screenHeight, topInset: insets.top, keyboard, tall });
  return (
    <div
      data-reader="panel"
      data-dark={shown.dark ? "" : undefined}
      style={{
        margin: `0 8px ${readerPanelBottomGap(keyboard, insets.bottom)}px`,
        [tall ? "height" : "maxHeight"]: max,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        boxSizing: "border-box",
        overflow: "hidden",
        borderRadius: 38,
        border: `0.6px solid ${shown.hairline}`,
        background: shown.panel,
        color: shown.inkCss,
        transition: "background-color 200ms, border-color 200ms, color 200ms",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a reader panel as a sheet over the navigator: a tap beside it, a downward drag of its
 * header or the back button closes it. The content closes it with a result by popping its
 * route; dismissed, it answers undefined.
 */
export function showReaderPanel<T>(
  context: ViewContext,
  builder: () => ReactNode,
  palette: ReaderPalette,
  options: ReaderPanelOptions = {},
): Promise<T | undefined> {
  const route = new BottomSheetRoute<T>(
    () => (
      <PanelFrame palette={palette} options={options}>
        {builder()}
      </PanelFrame>
    ),
    {
      name: "reader-panel",
      ...(options.label !== undefined ? { label: options.label } : {}),
      barrierColor: options.dim ? "rgba(0, 0, 0, 0.22)" : "transparent",
      backgroundColor: "transparent",
      borderRadius: 0,
      enableDrag: true,
    },
  );
  return context.navigator.push(route);
}
