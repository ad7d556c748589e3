/*
 * Wraps the shared choice chip in a span that styles the chip's MUI root from outside, so the
 * larger tap area is added here and not in the shared component. The selection belongs to the
 * caller.
 */
import Box from "@mui/material/Box";
import { hitAreaPseudo } from "toolkit";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteChoiceChip } from "../../../../core/ui/suite-choice-chip";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";

export interface ChatMessageFilterChipProps {
  readonly label: string;
  readonly icon?: MaterialIcon;
  /**
   * Also picks the icon's colour here; how the label and the chip itself look when selected is
   * left to SuiteChoiceChip.
   */
  readonly selected: boolean;
  /** Called on every choice, the selected chip's included. */
  readonly onTap: () => void;
}

/** One kind of message to show; the chip's tap area grows to a finger's size. */
export function ChatMessageFilterChip({
  label,
  icon,
  selected,
  onTap,
}: ChatMessageFilterChipProps) {
  const scheme = useSuiteScheme();
  // The chip is positioned so that its ::after is laid out against the chip and not against some
  // outer element. flexShrink 0 keeps the chip at its full width in a crowded flex row.
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        flexShrink: 0,
        "& .MuiChip-root": { position: "relative", minWidth: 48 },
        "& .MuiChip-root::after": hitAreaPseudo,
      }}
    >
      <SuiteChoiceChip
        selected={selected}
        onSelected={() => onTap()}
        label={
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            {icon !== undefined && (
              <SuiteIcon
                icon={icon}
                size={16}
                color={selected ? scheme.primary : scheme.onSurfaceVariant}
              />
            )}
            {label}
          </span>
        }
      />
    </Box>
  );
}
