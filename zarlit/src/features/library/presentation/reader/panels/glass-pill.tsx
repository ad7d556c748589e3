/*
 * Draws one line of text on a glass surface and wraps it in a button only when a click handler is
 * given, so a plain pill takes no keyboard focus.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Glass } from "./glass";
import type { ReaderPalette } from "./reader-palette";

/** A small frosted label (the page number, the chapter), tappable when given an action. */
export function GlassPill({
  palette,
  text,
  onClick,
}: {
  palette: ReaderPalette;
  text: string;
  onClick?: () => void;
}) {
  const face = (
    <span
      style={{
        display: "block",
        padding: "6px 12px",
        fontSize: 13,
        lineHeight: 1.2,
        color: palette.muted,
        fontVariantNumeric: "tabular-nums",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
  // The label alone is 13 * 1.2 + 12 = 27.6 px high; the button's 48 px minimum makes a tappable
  // pill taller than a plain one.
  return (
    <Glass palette={palette} radius={15} style={{ display: "inline-block" }}>
      {onClick ? (
        <ButtonBase
          onClick={onClick}
          style={{ fontFamily: "inherit", borderRadius: 15, minHeight: 48, minWidth: 48 }}
        >
          {face}
        </ButtonBase>
      ) : (
        face
      )}
    </Glass>
  );
}
