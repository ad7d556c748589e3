/*
 * Draws one line of small text on a grey ground, its font following the text scale while its
 * padding stays fixed.
 */
import { useTextScale } from "toolkit";
import { palette } from "../../../core/ui/palette";

/** A short grey label: a pack size, a technical detail. */
export function Pill({ text, tabular = false }: { text: string; tabular?: boolean }) {
  const scale = useTextScale();
  // `minWidth: 0` and `maxWidth: "100%"` let a narrow parent squeeze the label, which then ends in
  // an ellipsis instead of pushing its neighbours.
  return (
    <span
      style={{
        display: "inline-block",
        minWidth: 0,
        maxWidth: "100%",
        padding: "2px 7px",
        boxSizing: "border-box",
        borderRadius: 6,
        background: palette.wash,
        color: palette.muted,
        fontSize: 11 * scale,
        lineHeight: 1.3,
        fontWeight: 500,
        fontVariantNumeric: tabular ? "tabular-nums" : undefined,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}
