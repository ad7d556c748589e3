import ButtonBase from "@mui/material/ButtonBase";
import { Minus, Plus } from "lucide-react";
import { useTextScale } from "toolkit";
import { bn } from "../../../core/digits";
import { tr } from "../../../core/texts";
import type { KitIcon } from "../../../core/ui/icon-type";
import { palette } from "../../../core/ui/palette";
import { touchTarget } from "./touch-target";

export interface QuantityStepperProps {
  readonly value: number;
  /** None: both buttons are disabled. */
  readonly onChanged?: ((value: number) => void) | null;
  readonly min: number;
  /** None: no upper bound. */
  readonly max?: number | null;
  readonly height: number;
}

// The drawn width of each button; a finger gets 48 × 48 around it.
const buttonWidth = 28;

function StepButton(props: {
  icon: KitIcon;
  label: string;
  height: number;
  target: number;
  enabled: boolean;
  onChanged: ((value: number) => void) | null | undefined;
}) {
  const { icon: Icon, label, height, target, enabled, onChanged } = props;
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      // Not `disabled`: that lets a tap fall through to the card under the pill.
      aria-disabled={!enabled || undefined}
      disableRipple={!enabled}
      centerRipple
      onClick={() => {
        if (enabled) onChanged?.(target);
      }}
      style={{
        ...touchTarget(buttonWidth, height),
        borderRadius: "50%",
        color: enabled ? palette.ink : palette.faint,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <Icon size={18} aria-hidden="true" />
    </ButtonBase>
  );
}

/**
 * The minus / value / plus pill. A press asks for value − 1 or value + 1 through `onChanged`
 * and changes nothing itself; a button works only when its target lies within min and max.
 */
export function QuantityStepper({
  value,
  onChanged,
  min,
  max = null,
  height,
}: QuantityStepperProps) {
  const scale = useTextScale();
  const allowed = (target: number) =>
    onChanged != null && target >= min && (max === null || target <= max);
  return (
    <span
      data-kit="quantity-stepper"
      style={{
        height,
        borderRadius: height / 2,
        background: palette.wash,
        display: "inline-flex",
        alignItems: "center",
        padding: "0 2px",
        boxSizing: "border-box",
        flexShrink: 0,
      }}
    >
      <StepButton
        icon={Minus}
        label={tr("কমান")}
        height={height}
        target={value - 1}
        enabled={allowed(value - 1)}
        onChanged={onChanged}
      />
      <span
        style={{
          minWidth: 24,
          textAlign: "center",
          fontSize: 16 * scale,
          lineHeight: 1.2,
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          color: palette.ink,
          whiteSpace: "nowrap",
        }}
      >
        {bn(value)}
      </span>
      <StepButton
        icon={Plus}
        label={tr("বাড়ান")}
        height={height}
        target={value + 1}
        enabled={allowed(value + 1)}
        onChanged={onChanged}
      />
    </span>
  );
}
