/*
 * Draws a pill-shaped button that shows either its icon and label or a spinner. It keeps no state:
 * the caller decides through the props whether it can be pressed.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { hitAreaPseudo } from "toolkit";
import { palette } from "../../../core/ui/palette";

export interface OutlinedActionProps {
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Leaving this out or passing null disables the button.
   */
  readonly onPressed?: (() => void) | null;
  /**
   * Disables the button and swaps its content for the spinner; the aria-label still names it for
   * screen readers.
   */
  readonly busy?: boolean;
  readonly filled?: boolean;
  /**
   * In pixels; the corner radius is half of it, so the default 36 gives 18.
   */
  readonly height?: number;
}

/** A small outlined stadium button whose touch area reaches 48 px around it. */
export function OutlinedAction({
  label,
  icon,
  onPressed,
  busy = false,
  filled = false,
  height = 36,
}: OutlinedActionProps) {
  // The visible overflow and relative position let the "::after" hit area extend past the button's
  // own edges.
  return (
    <ButtonBase
      disabled={onPressed == null || busy}
      onClick={() => onPressed?.()}
      aria-label={label}
      aria-busy={busy || undefined}
      sx={{
        position: "relative",
        overflow: "visible",
        flexShrink: 0,
        height,
        minWidth: 72,
        borderRadius: `${height / 2}px`,
        padding: "0 14px",
        gap: "6px",
        fontFamily: "inherit",
        fontSize: 14,
        fontWeight: 600,
        whiteSpace: "nowrap",
        color: filled ? palette.white : palette.ink,
        background: filled ? palette.ink : palette.white,
        border: `1px solid ${filled ? palette.ink : palette.edge}`,
        "&::after": hitAreaPseudo,
      }}
    >
      {busy ? (
        <CircularProgress size={16} aria-hidden="true" sx={{ color: palette.ink }} />
      ) : (
        <>
          {icon}
          {label}
        </>
      )}
    </ButtonBase>
  );
}
