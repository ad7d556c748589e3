import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { palette } from "kavro_shop";
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { tr } from "../../../core/services/texts";

/** An icon button at a row's end, 48 px to the finger, its tooltip as its name. */
export function RowAction({
  icon: Icon,
  label,
  onTap,
}: {
  icon: LucideIcon;
  label: string;
  onTap: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ width: 48, height: 48, color: palette.ink }}
    >
      <Icon size={20} aria-hidden="true" />
    </IconButton>
  );
}

/** A row's end while its picture is being made and shared. */
export function RowSpinner() {
  return (
    <span role="progressbar" aria-label={tr("শেয়ার করুন")} style={{ display: "flex", padding: 14 }}>
      <CircularProgress size={20} thickness={5} sx={{ color: palette.ink }} />
    </span>
  );
}

/**
 * A tappable row with its own button beside it (not inside it: a button within a button is
 * one control to a screen reader).
 */
export function ActionRow({ row, action }: { row: ReactNode; action: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", paddingRight: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
      {action}
    </div>
  );
}
