/*
 * Draws a pill-shaped toggle with an icon and a label. The selected flag comes from the parent and
 * a tap only calls onTap, so the look changes when the parent passes a new value.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";

export interface ChatSearchScopeChipProps {
  readonly label: string;
  readonly icon: MaterialIcon;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A pill that chooses where the search looks; the button around it is a finger high. */
export function ChatSearchScopeChip({ label, icon, selected, onTap }: ChatSearchScopeChipProps) {
  const scheme = useSuiteScheme();
  // Shared by the label and the icon so that the two change together.
  const colour = selected ? scheme.primary : scheme.onSurfaceVariant;
  // The 48px height belongs to the outer button, while the visible pill is the smaller inner span.
  // The border is 1px in both states, and aria-pressed tells assistive technology what the colours
  // show.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{ minHeight: 48, borderRadius: 20, fontFamily: "inherit" }}
    >
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 12px",
          borderRadius: 20,
          color: colour,
          fontSize: 14,
          fontWeight: selected ? 700 : 600,
          background: selected
            ? withOpacity(scheme.primary, 0.12)
            : withOpacity(scheme.surfaceContainerHighest, 0.4),
          border: `1px solid ${
            selected ? withOpacity(scheme.primary, 0.45) : withOpacity(scheme.outlineVariant, 0.6)
          }`,
        }}
      >
        <SuiteIcon icon={icon} size={16} color={colour} />
        {label}
      </span>
    </ButtonBase>
  );
}
