import type { CSSProperties, ReactNode } from "react";
import { useTextScale } from "toolkit";
import { palette } from "../../../core/ui/palette";

export interface CardTextProps {
  readonly children: ReactNode;
  /** Font size in px at text scale 1. */
  readonly size: number;
  readonly lines?: number;
  /** The box's fixed height in px at text scale 1; none: as high as the text. */
  readonly box?: number;
  readonly lineHeight?: number;
  readonly weight?: CSSProperties["fontWeight"];
  readonly color?: string;
  readonly style?: CSSProperties;
}

/**
 * A text of a card in a box of fixed height (times the text scale) and at most `lines` lines;
 * what does not fit ends in an ellipsis, so no text changes the card's height.
 */
export function CardText({
  children,
  size,
  lines = 1,
  box,
  lineHeight = 1.3,
  weight = 400,
  color = palette.ink,
  style,
}: CardTextProps) {
  const scale = useTextScale();
  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical" };
  return (
    <span
      style={{
        display: "block",
        flexShrink: 0,
        height: box === undefined ? undefined : box * scale,
        overflow: "hidden",
        fontSize: size * scale,
        lineHeight,
        fontWeight: weight,
        color,
        overflowWrap: "anywhere",
        ...clamp,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
