/*
 * Draws a wrapping row of chips from which one value is picked. The group keeps no selection of
 * its own: a tap reports the value through onPick, and the highlight moves only when the parent
 * passes a new selected value.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "../../core/ui/palette";

/** A compact choice chip with a finger-sized hit area. */
export function ChoiceChip({
  label,
  selected,
  onTap,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Fades the text of unselected chips only; a selected chip keeps its white on ink.
   */
  disabled?: boolean;
}) {
  // The button is at least 48 by 48 while the visible pill is the inner span, so the look can
  // shrink without shrinking the touch area.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      onClick={onTap}
      style={{ fontFamily: "inherit", minHeight: 48, minWidth: 48, flexShrink: 0, padding: 0 }}
    >
      <span
        style={{
          padding: "7px 14px",
          borderRadius: 18,
          fontSize: 14,
          whiteSpace: "nowrap",
          border: `1px solid ${selected ? palette.ink : palette.edge}`,
          background: selected ? palette.ink : palette.white,
          color: selected ? palette.white : disabled ? palette.faint : palette.ink,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/** One compact choice chip per (value, label), wrapping over lines. */
export function Chips<T extends string | number>({
  options,
  selected,
  onPick,
  disabled = false,
  label,
}: {
  /**
   * Values must stay distinct as strings, because they become React keys: 1 and "1" would collide.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Compared strictly, so a value matching no option leaves every chip unselected.
   */
  selected: T;
  /**
   * Also runs when the chip already selected is tapped.
   */
  onPick: (value: T) => void;
  disabled?: boolean;
  /**
   * Read by screen readers as the group's name; it is not drawn.
   */
  label: string;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 4 }}
    >
      {options.map(([value, text]) => (
        <ChoiceChip
          key={String(value)}
          label={text}
          selected={value === selected}
          disabled={disabled}
          onTap={() => onPick(value)}
        />
      ))}
    </div>
  );
}
