/*
 * Draws a rounded button whose glyph is fixed to 0xe149, which is 57673 in decimal, the retry
 * entry of lineIconGlyphs; the caller supplies the label and the tap handler.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { calmPalette } from "./calm-palette";
import { LineIcon } from "./line-icon";

/** A stadium-shaped calm button with the retry glyph, e.g. "try again" under a failed list. */
export function LedgerPill({ label, onTap }: { label: string; onTap: () => void }) {
  // The pill may grow to its parent's width at most; `minWidth: 0` lets the label shrink below its
  // text width, so a long one ends in an ellipsis.
  return (
    <ButtonBase
      data-kit="ledger-pill"
      onClick={onTap}
      style={{
        borderRadius: 999,
        background: calmPalette.fill,
        padding: "8px 14px",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        maxWidth: "100%",
        color: calmPalette.ink,
        fontFamily: "inherit",
      }}
    >
      <LineIcon code={0xe149} size={16} color={calmPalette.ink} />
      <span
        style={{
          fontSize: 14,
          lineHeight: "20px",
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
