/*
 * Draws an outlined button on MUI's `ButtonBase`, with an optional icon before a label that is cut
 * with an ellipsis when space runs out. Whether it can be pressed follows solely from `onPressed`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties } from "react";
import type { KitIcon } from "./icon-type";
import { palette } from "./palette";

export interface SecondaryButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  readonly icon?: KitIcon;
  /** As wide as the parent instead of as the content. */
  readonly fullWidth?: boolean;
  /**
   * Spread last, so it overrides the defaults; the share sheet narrows the side padding from 20 to
   * 12 px this way.
   */
  readonly style?: CSSProperties;
}

/** The quieter action: a 48 px white stadium with an edge border and ink text. */
export function SecondaryButton({
  label,
  onPressed,
  icon: Icon,
  fullWidth = false,
  style,
}: SecondaryButtonProps) {
  // The loose comparison treats null and undefined alike, so leaving the handler out disables the
  // button and greys its text.
  const enabled = onPressed != null;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => onPressed?.()}
      style={{
        height: 48,
        borderRadius: 24,
        padding: "0 20px",
        display: fullWidth ? "flex" : "inline-flex",
        width: fullWidth ? "100%" : undefined,
        maxWidth: "100%",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        background: palette.white,
        border: `1px solid ${palette.edge}`,
        color: enabled ? palette.ink : palette.faint,
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 500,
        ...style,
      }}
    >
      {Icon && <Icon size={18} aria-hidden="true" />}
      <span
        style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
