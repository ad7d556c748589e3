import type { CSSProperties } from "react";

/** The smallest box a fingertip hits reliably. */
export const fingerSize = 48;

/**
 * The box of a control drawn `width` × `height` (width null: as wide as its content) that a
 * finger still hits over 48 × 48 px: the control grows to 48 and negative margins give the
 * growth back, so it takes the drawn size in the layout and the extra lies around it.
 */
export function touchTarget(width: number | null, height: number): CSSProperties {
  const tall = Math.max(height, fingerSize);
  const dy = (tall - height) / 2;
  if (width === null) {
    return { boxSizing: "border-box", minHeight: tall, marginTop: -dy, marginBottom: -dy };
  }
  const wide = Math.max(width, fingerSize);
  const dx = (wide - width) / 2;
  return {
    boxSizing: "border-box",
    width: wide,
    height: tall,
    flexShrink: 0,
    margin: `${-dy}px ${-dx}px`,
  };
}
