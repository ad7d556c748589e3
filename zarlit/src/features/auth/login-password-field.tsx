/*
 * Wraps KavroLoginField for passwords and adds an eye button that reveals or hides the text. The
 * field keeps no visibility of its own: it reads the PasswordShown it is given, and a tap calls
 * that object's toggle.
 */
import { Eye, EyeOff } from "lucide-react";
import type { Ref } from "react";
import { HitArea } from "toolkit";
import { tr } from "../../core/services/texts";
import { KavroLoginField } from "./kavro-login-field";
import { loginPalette } from "./login-palette";

/**
 * The label and icon tell what a tap will do, not the present state: while the text is shown, they
 * offer to hide it.
 */
function EyeButton(props: { shown: boolean; onTap: () => void }) {
  const label = props.shown ? tr("পাসওয়ার্ড লুকান") : tr("পাসওয়ার্ড দেখুন");
  const Icon = props.shown ? EyeOff : Eye;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={props.onTap}
      style={{
        position: "relative",
        border: 0,
        background: "none",
        padding: 6,
        marginRight: -6,
        display: "inline-flex",
        color: loginPalette.slate,
        cursor: "pointer",
      }}
    >
      <Icon size={18} aria-hidden="true" />
      <HitArea />
    </button>
  );
}

/** Whether the card's password fields show their text: one flag for all of them. */
export interface PasswordShown {
  /**
   * The field passes the opposite of this on as hidden.
   */
  shown: boolean;
  toggle: () => void;
}

/** A password field of the card, with the button that shows or hides its text. */
export function LoginPasswordField(props: {
  name: string;
  value: string;
  onValue: (value: string) => void;
  /**
   * Also used as the field's hint.
   */
  label: string;
  autofill: string;
  shown: PasswordShown;
  onSubmit: () => void;
  /**
   * Lets a parent move the focus here, as the signup step does from the name field.
   */
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <KavroLoginField
      name={props.name}
      value={props.value}
      onValue={props.onValue}
      label={props.label}
      hint={props.label}
      hidden={!props.shown.shown}
      autofill={props.autofill}
      trailing={<EyeButton shown={props.shown.shown} onTap={props.shown.toggle} />}
      action="go"
      onAction={props.onSubmit}
      inputRef={props.inputRef}
    />
  );
}
