/*
 * Draws a fixed-size rounded square around one LineIcon, hidden from assistive technology, so the
 * row's own text must carry the meaning.
 */
import { calmPalette } from "./calm-palette";
import { LineIcon, type LineIconCode } from "./line-icon";

/** A square calm tile with one line glyph, as a list row's leading picture. */
export function LedgerIconTile({
  icon = 0xe19f,
  iconColor = calmPalette.ink,
  backgroundColor = calmPalette.fill,
  size = 40,
}: {
  /**
   * The default 0xe19f is 57759 in decimal, the person entry of lineIconGlyphs.
   */
  icon?: LineIconCode;
  iconColor?: string;
  backgroundColor?: string;
  /**
   * Side of the square in px; the glyph inside stays at 18.
   */
  size?: number;
}) {
  return (
    <span
      data-kit="ledger-icon-tile"
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        borderRadius: 12,
        background: backgroundColor,
        flexShrink: 0,
      }}
    >
      <LineIcon code={icon} size={18} color={iconColor} />
    </span>
  );
}
