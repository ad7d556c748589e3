/*
 * Shows the identity as an icon, the text and a change button. The kind of identity is not passed
 * in but worked out from where "@" stands in the text, so a user name has to arrive with a leading
 * "@" to get its own icon.
 */
import { AtSign, Mail, Phone } from "lucide-react";
import { HitArea } from "toolkit";
import { tr } from "../../core/services/texts";
import { loginPalette, oneLine } from "./login-palette";

/** The identity being signed in, with the action that goes back to change it. */
export function KavroLoginIdentityChip(props: { text: string; onChange: (() => void) | null }) {
  const { text, onChange } = props;
  const Icon = text.startsWith("@") ? AtSign : text.includes("@") ? Mail : Phone;
  // Repeats the tests above for the data-icon attribute, so both lines must change together.
  const kind = text.startsWith("@") ? "username" : text.includes("@") ? "email" : "phone";
  // A null onChange disables the button and drops the pointer cursor, but the button stays
  // visible.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 10px",
        borderRadius: 12,
        background: loginPalette.fill,
      }}
    >
      <span
        data-icon={kind}
        style={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: "50%",
          background: "rgba(0, 48, 42, 0.1)",
          color: loginPalette.accent,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon size={15} aria-hidden="true" />
      </span>
      <span
        style={{
          ...oneLine,
          flex: 1,
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          fontSize: 14,
        }}
      >
        {text}
      </span>
      <button
        type="button"
        disabled={onChange === null}
        onClick={onChange ?? undefined}
        style={{
          position: "relative",
          border: 0,
          background: "none",
          padding: "4px 2px",
          font: "inherit",
          fontSize: 13,
          fontWeight: 700,
          color: loginPalette.accent,
          cursor: onChange ? "pointer" : "default",
          flexShrink: 0,
        }}
      >
        {tr("বদলান")}
        <HitArea />
      </button>
    </div>
  );
}
