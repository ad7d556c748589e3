import { palette } from "../../../core/ui/palette";

/** A body section's heading, with a grey figure at the end of the row when given. */
export function SectionHeading({ text, trailing }: { text: string; trailing?: string | null }) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: 8, padding: "20px 20px 10px" }}>
      <h3 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 19, fontWeight: 700 }}>{text}</h3>
      {trailing != null && (
        <span style={{ color: palette.muted, fontSize: 14, fontVariantNumeric: "tabular-nums" }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
