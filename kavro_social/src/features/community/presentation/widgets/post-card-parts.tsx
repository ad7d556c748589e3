import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { withOpacity } from "../../../../core/ui/suite-scheme";

// What the post card's parts share: a bare button and a one-line cut.

/** A button without the browser's own look. */
export const plainButton = {
  position: "relative",
  margin: 0,
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "start",
  cursor: "pointer",
} as const;

export const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** A small tinted label with an icon. */
export function MetaChip({
  label,
  icon,
  colour,
}: {
  label: string;
  icon: MaterialIcon;
  colour: string;
}) {
  return (
    <span
      data-part="meta-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "2px 8px",
        borderRadius: 12,
        background: withOpacity(colour, 0.14),
        color: colour,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <SuiteIcon icon={icon} size={14} />
      {label}
    </span>
  );
}
