import type { CSSProperties } from "react";
import { taka } from "../taka";
import { palette } from "./palette";

export interface PriceProps {
  readonly amount: number;
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties["fontWeight"];
  readonly color?: string;
  /** The old price beside a new one. */
  readonly struck?: boolean;
}

/** An amount as `taka` text with tabular figures. */
export function Price({
  amount,
  fontSize = 16,
  fontWeight = 600,
  color = palette.ink,
  struck = false,
}: PriceProps) {
  return (
    <span
      style={{
        fontSize,
        fontWeight,
        color,
        fontVariantNumeric: "tabular-nums",
        textDecoration: struck ? "line-through" : undefined,
        whiteSpace: "nowrap",
      }}
    >
      {taka(amount)}
    </span>
  );
}
