import ButtonBase from "@mui/material/ButtonBase";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";

/** The error colour of the thread's harsh entries (block, unblock). */
export const chatErrorColour = "#B3261E";

/** One tappable row of the thread's sheets: an icon, a title, a subtitle, a selection mark. */
export function ChatSheetRow({
  icon,
  title,
  subtitle,
  selected,
  color,
  onTap,
}: {
  icon?: MaterialIcon;
  title: string;
  subtitle?: string;
  /** Draws the trailing mark; undefined leaves the row without a selection state. */
  selected?: boolean;
  color?: string;
  onTap: () => void;
}) {
  const scheme = useSuiteScheme();
  const ink = color ?? scheme.onSurface;
  return (
    <ButtonBase
      onClick={onTap}
      data-selected={selected === true ? "true" : undefined}
      style={{
        minHeight: 48,
        width: "100%",
        justifyContent: "flex-start",
        gap: 14,
        padding: "6px 16px",
        fontFamily: "inherit",
        textAlign: "start",
        color: ink,
      }}
    >
      {icon !== undefined && <SuiteIcon icon={icon} size={22} color={ink} />}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 15 }}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ fontSize: 13, color: scheme.onSurfaceVariant }}>{subtitle}</span>
        )}
      </span>
      {selected === true && <SuiteIcon icon="check" size={20} color={scheme.primary} />}
    </ButtonBase>
  );
}
