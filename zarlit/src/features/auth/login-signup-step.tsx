/*
 * Collects the name and password of a new account, both held by the caller. Only the password
 * field submits; the name field's key just moves the focus.
 */
import { useRef } from "react";
import { tr } from "../../core/services/texts";
import { KavroLoginField } from "./kavro-login-field";
import { LoginPasswordField, type PasswordShown } from "./login-password-field";

/** The new-account step: the full name, then the password; the name's next key goes on to it. */
export function LoginSignupStep(props: {
  name: string;
  onName: (value: string) => void;
  /**
   * LoginStepFields passes the same value here as to the password step, so text typed in one
   * appears in the other.
   */
  password: string;
  onPassword: (value: string) => void;
  shown: PasswordShown;
  onSubmit: () => void;
}) {
  // Filled through LoginPasswordField's inputRef; the optional call does nothing while no input is
  // attached.
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    <>
      <KavroLoginField
        name="name"
        value={props.name}
        onValue={props.onName}
        label={tr("পুরো নাম")}
        hint={tr("আপনার নাম")}
        autofill="name"
        action="next"
        onAction={() => passwordField.current?.focus()}
      />
      <LoginPasswordField
        key="password"
        name="password"
        value={props.password}
        onValue={props.onPassword}
        label={tr("পাসওয়ার্ড")}
        autofill="new-password"
        shown={props.shown}
        onSubmit={props.onSubmit}
        inputRef={passwordField}
      />
    </>
  );
}
