/*
 * Stacks a value over its caption, both taken as finished strings, so formatting is the caller's
 * job; tabular digits keep a changing number from jittering, and the value's colour alone can be
 * overridden.
 */
import { palette } from "./palette";

export interface FigureProps {
  readonly value: string;
  readonly caption: string;
  readonly valueColor?: string;
}

/** A number to read at a glance over what it counts. */
export function Figure({ value, caption, valueColor = palette.ink }: FigureProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span
        style={{
          fontSize: 22,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
          color: valueColor,
        }}
      >
        {value}
      </span>
      <span style={{ fontSize: 12.5, color: palette.muted }}>{caption}</span>
    </div>
  );
}
