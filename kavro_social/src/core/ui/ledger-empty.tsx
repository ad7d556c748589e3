/*
 * Fills an empty list or page with a centred column: a glyph, a message and, if the caller offers
 * a way on, an outlined button. It keeps no state of its own; the icon code goes to LineIcon,
 * which looks up the glyph, and a press runs the caller's callback.
 */
import Button from "@mui/material/Button";
import { calmPalette } from "./calm-palette";
import { LineIcon, type LineIconCode } from "./line-icon";

export interface LedgerEmptyProps {
  readonly icon: LineIconCode;
  readonly message: string;
  /**
   * An empty label counts as none, and a label without `onAction` draws no button, so pass both or
   * neither.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The calm empty state: a faint icon, a muted line, and a button only when both are given. */
export function LedgerEmpty({ icon, message, actionLabel, onAction }: LedgerEmptyProps) {
  return (
    <div
      data-kit="ledger-empty"
      style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: 32 }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
        <LineIcon code={icon} size={40} color={calmPalette.faintInk} />
        <p
          style={{
            margin: 0,
            textAlign: "center",
            color: calmPalette.mutedInk,
            fontSize: 15,
            lineHeight: 1.45,
          }}
        >
          {message}
        </p>
        {actionLabel && onAction && (
          <Button
            variant="outlined"
            onClick={onAction}
            style={{
              color: calmPalette.ink,
              borderColor: "#D9D9D9",
              borderRadius: 999,
              minHeight: 40,
            }}
          >
            {actionLabel}
          </Button>
        )}
      </div>
    </div>
  );
}
