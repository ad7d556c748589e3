import type { CSSProperties, ReactNode } from "react";
import type { ReaderPalette } from "./reader-palette";

/** CSS blur takes the standard deviation, so this is the sigma of the blur behind the glass. */
export const glassBlur = "blur(18px)";

/** A frosted surface: what lies behind it is blurred, and it is filled and outlined thinly. */
export function Glass({
  palette,
  radius,
  fill,
  style,
  children,
}: {
  palette: ReaderPalette;
  radius: number;
  fill?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      data-reader="glass"
      style={{
        borderRadius: radius,
        overflow: "hidden",
        backdropFilter: glassBlur,
        WebkitBackdropFilter: glassBlur,
        background: fill ?? palette.glass,
        border: `0.6px solid ${palette.hairline}`,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
