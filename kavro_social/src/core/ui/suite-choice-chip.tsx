import Chip from "@mui/material/Chip";
import type { ReactNode } from "react";
import { useSuiteScheme, withOpacity } from "./suite-scheme";

export interface SuiteChoiceChipProps {
  readonly label: ReactNode;
  readonly selected: boolean;
  /** Called with the new selection. */
  readonly onSelected?: (selected: boolean) => void;
  /** The theme's primary colour unless given. */
  readonly accentColor?: string;
}

/** A filter chip without a check mark, tinted in the accent colour while selected. */
export function SuiteChoiceChip({
  label,
  selected,
  onSelected,
  accentColor,
}: SuiteChoiceChipProps) {
  const scheme = useSuiteScheme();
  const accent = accentColor ?? scheme.primary;
  return (
    <Chip
      clickable
      aria-pressed={selected}
      onClick={() => onSelected?.(!selected)}
      label={
        <span
          style={{
            color: selected ? accent : scheme.onSurfaceVariant,
            fontWeight: selected ? 700 : 600,
            fontSize: 14,
          }}
        >
          {label}
        </span>
      }
      style={{
        backgroundColor: selected
          ? withOpacity(accent, 0.12)
          : withOpacity(scheme.surfaceContainerHighest, 0.6),
        border: `1px solid ${selected ? withOpacity(accent, 0.45) : withOpacity(scheme.outlineVariant, 0.5)}`,
      }}
    />
  );
}
