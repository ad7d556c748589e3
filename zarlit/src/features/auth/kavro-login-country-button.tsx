/*
 * Draws a button with the current dialling code and a down arrow, and leaves opening the picker to
 * its caller through `onTap`.
 */
import { ChevronDown } from "lucide-react";
import { HitArea } from "toolkit";
import { loginFont, loginPalette } from "./login-palette";

/** The dialling code beside a phone number; a tap opens the country picker. */
export function KavroLoginCountryButton(props: { dial: string; onTap: () => void }) {
  // The explicit type keeps a tap from submitting a surrounding form. The code is set left to
  // right so that the plus stays in front of the digits in right-to-left text too.
  return (
    <button
      type="button"
      onClick={props.onTap}
      aria-haspopup="dialog"
      style={{
        position: "relative",
        height: 46,
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "0 10px 0 12px",
        background: loginPalette.white,
        border: `1px solid ${loginPalette.border}`,
        borderRadius: 12,
        font: "inherit",
        fontFamily: loginFont,
        fontWeight: 700,
        fontSize: 15,
        fontVariantNumeric: "tabular-nums",
        color: loginPalette.ink,
        cursor: "pointer",
      }}
    >
      <span dir="ltr">+{props.dial}</span>
      <ChevronDown size={16} aria-hidden="true" color={loginPalette.slate} />
      <HitArea />
    </button>
  );
}
