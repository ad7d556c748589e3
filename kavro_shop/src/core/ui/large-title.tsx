/*
 * Lays the page heading out as one row in which the title column takes the free width and
 * `trailing` keeps the right edge. A long title wraps, so 48 px is only the minimum height.
 */
import type { ReactNode } from "react";
import { palette } from "./palette";

export interface LargeTitleProps {
  readonly title: string;
  /**
   * An empty string counts as no subtitle.
   */
  readonly subtitle?: string | null;
  /** An icon button at the right. */
  readonly trailing?: ReactNode;
}

/** The page heading: the title large and bold, an optional one-line subtitle under it. */
export function LargeTitle({ title, subtitle, trailing }: LargeTitleProps) {
  // The column's `minWidth: 0` lets it shrink below the unwrapped subtitle's width; without it the
  // ellipsis would not appear and `trailing` would be pushed out.
  return (
    <div
      style={{
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        paddingLeft: 20,
        paddingRight: 8,
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            margin: 0,
            fontSize: 30,
            fontWeight: 700,
            letterSpacing: -0.4,
            lineHeight: 1.15,
            color: palette.ink,
          }}
        >
          {title}
        </h1>
        {subtitle ? (
          <div
            style={{
              fontSize: 14,
              color: palette.muted,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {subtitle}
          </div>
        ) : null}
      </div>
      {trailing}
    </div>
  );
}
