import type { ReactNode } from "react";
import { SheetFrame, SheetTopRow, useScreenHeight, type ViewContext } from "toolkit";
import { AppSheetCloseButton, showAppSheet } from "./app-sheet";
import { useKeyboardInset } from "./keyboard-inset";
import { useSuiteScheme, withOpacity } from "./suite-scheme";

export interface SuiteModalSheetProps {
  readonly children?: ReactNode;
  readonly backgroundColor?: string;
  /** The surface's corner radius (CSS); the top corners rounded 16 unless given. */
  readonly borderRadius?: string;
  /** Pads the body 12 on every side; content with its own padding passes false. */
  readonly padded?: boolean;
  /** When given, the sheet follows the keyboard over this many ms (ease-out-circ). */
  readonly keyboardInsetMs?: number;
}

/** Ease-out-circ, as a CSS curve. */
const easeOutCirc = "cubic-bezier(0.075, 0.82, 0.165, 1)";

/**
 * The visible sheet: a surface above the keyboard, at most 90 % of the screen, with a
 * 40 px header (grab handle, close button) over a scrolling body.
 */
export function SuiteModalSheet({
  children,
  backgroundColor,
  borderRadius = "16px 16px 0 0",
  padded = true,
  keyboardInsetMs,
}: SuiteModalSheetProps) {
  const scheme = useSuiteScheme();
  const keyboard = useKeyboardInset();
  const screenHeight = useScreenHeight();
  return (
    <div
      data-kit="suite-sheet"
      style={{
        paddingBottom: keyboard,
        transition:
          keyboardInsetMs === undefined
            ? undefined
            : `padding-bottom ${keyboardInsetMs}ms ${easeOutCirc}`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        minHeight: 0,
        flex: "0 1 auto",
      }}
    >
      <SheetFrame
        kit="suite-sheet-surface"
        bodyKit="suite-sheet-body"
        maxHeight={screenHeight * 0.9}
        style={{
          background: backgroundColor ?? scheme.surface,
          borderRadius,
          overflow: "hidden",
          color: scheme.onSurface,
        }}
        bodyStyle={{ overflowY: "auto", overscrollBehavior: "contain", padding: padded ? 12 : 0 }}
        top={
          <SheetTopRow
            kit="suite-sheet-header"
            handleColor={withOpacity(scheme.onSurfaceVariant, 0.3)}
            close={<AppSheetCloseButton color={scheme.onSurfaceVariant} />}
          />
        }
      >
        {children}
      </SheetFrame>
    </div>
  );
}

export interface SuiteSheetOptions {
  readonly backgroundColor?: string;
  readonly isScrollControlled?: boolean;
  readonly borderRadius?: string;
  /** False when the content brings its own padding. */
  readonly padded?: boolean;
  readonly label?: string;
  readonly keyboardInsetMs?: number;
}

/** Opens `builder`'s content in the module's sheet; answers the value it closes with. */
export function showSuiteModalSheet<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: SuiteSheetOptions = {},
): Promise<T | undefined> {
  const { backgroundColor, borderRadius, padded, isScrollControlled, label, keyboardInsetMs } =
    options;
  return showAppSheet<T>(
    context,
    () => (
      <SuiteModalSheet
        {...(backgroundColor !== undefined ? { backgroundColor } : {})}
        {...(borderRadius !== undefined ? { borderRadius } : {})}
        {...(padded !== undefined ? { padded } : {})}
        {...(keyboardInsetMs !== undefined ? { keyboardInsetMs } : {})}
      >
        {builder()}
      </SuiteModalSheet>
    ),
    {
      ...(isScrollControlled !== undefined ? { isScrollControlled } : {}),
      ...(label !== undefined ? { label } : {}),
    },
  );
}

/** The module's bottom sheet; not scroll-controlled (9/16 of the screen) unless asked. */
export function showSuiteBottomSheet<T>(
  context: ViewContext,
  builder: () => ReactNode,
  options: SuiteSheetOptions = {},
): Promise<T | undefined> {
  return showSuiteModalSheet<T>(context, builder, {
    ...options,
    isScrollControlled: options.isScrollControlled ?? false,
  });
}
