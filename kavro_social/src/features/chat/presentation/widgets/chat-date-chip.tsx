/*
 * Draws the label it is given without working out any date; `memo` skips the redraw while the
 * label string stays equal, however often the parent renders.
 */
import { memo } from "react";

/** A day's label, centred in a small rounded chip. */
export const ChatDateChip = memo(function ChatDateChip({ label }: { label: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "8px 0" }}>
      <span
        style={{
          padding: "4px 10px",
          borderRadius: 10,
          background: "#EFEFEF",
          color: "#4A4A4A",
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        {label}
      </span>
    </div>
  );
});
