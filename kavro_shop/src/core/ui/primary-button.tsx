import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { KitIcon } from "./icon-type";
import { palette } from "./palette";

export interface PrimaryButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  /** While a write runs: a spinner instead of the label, and presses are ignored. */
  readonly busy?: boolean;
  readonly icon?: KitIcon;
}

/** The page's main action: full width, 52 px, an ink stadium with white text. */
export function PrimaryButton({ label, onPressed, busy = false, icon: Icon }: PrimaryButtonProps) {
  const enabled = onPressed != null && !busy;
  // Busy keeps the ink so that the white spinner shows; only a button without an action greys.
  const inked = enabled || busy;
  return (
    <ButtonBase
      // The keyboard's action bar finds a page's main button by this mark.
      data-filled-button=""
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={() => {
        if (enabled) onPressed?.();
      }}
      style={{
        width: "100%",
        height: 52,
        borderRadius: 26,
        padding: "0 20px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        background: inked ? palette.ink : palette.wash,
        color: inked ? palette.white : palette.faint,
        fontFamily: "inherit",
        fontSize: 16.5,
        fontWeight: 600,
        overflow: "hidden",
      }}
    >
      {busy ? (
        // A progress bar needs a name of its own: the button's label.
        <CircularProgress
          size={20}
          thickness={4.4}
          aria-label={label}
          style={{ color: palette.white }}
        />
      ) : (
        <>
          {Icon && <Icon size={18} aria-hidden="true" />}
          <span
            style={{
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {label}
          </span>
        </>
      )}
    </ButtonBase>
  );
}
