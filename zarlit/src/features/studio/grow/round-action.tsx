/*
 * Draws a round header button around a letter or an icon and passes its tap to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import type { ReactNode } from "react";

/** A 46 px circle of the header, inside a 48 px hit area: a letter or an icon. */
export function RoundAction({
  letter,
  icon,
  tooltip,
  onTap,
}: {
  /**
   * Wins over icon when both are given. An empty string also wins and leaves the circle blank, so
   * leave letter out to show the icon.
   */
  letter?: string;
  icon?: ReactNode;
  /**
   * Also the button's accessible name, which an icon alone wouldn't give.
   */
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      centerRipple
      style={{ width: 48, height: 48, borderRadius: 24, flexShrink: 0 }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          boxSizing: "border-box",
          borderRadius: 23,
          border: `1px solid ${palette.line}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.ink,
          fontSize: 21,
          fontWeight: 800,
        }}
      >
        {letter ?? icon}
      </span>
    </ButtonBase>
  );
}
