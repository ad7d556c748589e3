/*
 * Renders a money amount as a tappable chip that holds no state: `selected` sets its colours and
 * `aria-pressed`, and a tap only calls `onPick`.
 */
import Chip from "@mui/material/Chip";
import { taka } from "../taka";
import { palette } from "./palette";

export interface AmountChipProps {
  /**
   * Shown in whole taka, so 999.5 reads as ৳1,000.
   */
  readonly value: number;
  readonly selected: boolean;
  readonly onPick: () => void;
}

/** A preset taka amount, filled in ink while chosen; a 48 px tap like every control. */
export function AmountChip({ value, selected, onPick }: AmountChipProps) {
  // `&&` doubles the class name, which lets these colours outrank single-class Chip styles.
  return (
    <Chip
      label={taka(value)}
      aria-pressed={selected}
      onClick={onPick}
      sx={{
        minHeight: 48,
        borderRadius: 24,
        fontVariantNumeric: "tabular-nums",
        "&&": selected
          ? {
              backgroundColor: palette.ink,
              color: palette.white,
              "& .MuiChip-label": { color: palette.white },
            }
          : { color: palette.ink, "& .MuiChip-label": { color: palette.ink } },
      }}
    />
  );
}
