/*
 * Chooses the fields for the flow's current step and wires them to the card. Values come down in
 * typed, edits go back up through set, and submission is one shared callback whatever the step.
 * Nothing is stored here, so typed text survives when a step's fields are unmounted.
 */
import type { ReactNode } from "react";
import type { KavroLoginCubit } from "./kavro-login-cubit";
import { type KavroLoginState, KavroLoginStep } from "./kavro-login-state";
import { LoginIdentityStep } from "./login-identity-step";
import { LoginOtpStep } from "./login-otp-step";
import type { PasswordShown } from "./login-password-field";
import { LoginPasswordStep } from "./login-password-step";
import { LoginSignupStep } from "./login-signup-step";

/** What the steps' fields show and change. */
export interface LoginTyped {
  readonly identity: string;
  readonly name: string;
  readonly password: string;
  readonly newPassword: string;
  readonly code: string;
  /**
   * Has no setter in set: it changes through onPickCountry or the card's network lookup.
   */
  readonly dial: string;
}

/**
 * Bundles the flow's state from the cubit with the typed values from the card. The two must stay
 * distinct: state.identity is the normalised identity, typed.identity the raw text in the field.
 */
export interface LoginStepFieldsProps {
  readonly cubit: KavroLoginCubit;
  readonly state: KavroLoginState;
  readonly typed: LoginTyped;
  readonly set: {
    readonly identity: (value: string) => void;
    readonly name: (value: string) => void;
    readonly password: (value: string) => void;
    readonly newPassword: (value: string) => void;
    readonly code: (value: string) => void;
  };
  /**
   * One object for the password, signup and otp steps, so a revealed password stays revealed when
   * the step changes.
   */
  readonly shown: PasswordShown;
  readonly onPickCountry: () => void;
  readonly onSubmit: () => void;
}

/** The fields of the flow's current step. */
export function LoginStepFields(props: LoginStepFieldsProps) {
  const { cubit, state: s, typed, set, shown, onSubmit: submit } = props;
  const { identity, dial, password, code, newPassword, name } = typed;
  const loading = s.loading;
  const setIdentity = set.identity;
  const setPassword = set.password;
  const setCode = set.code;
  const setNewPassword = set.newPassword;
  const setName = set.name;
  // Each of the four steps assigns this below. ReactNode admits undefined, so a step added without
  // a case would render no fields.
  let fields: ReactNode;
  switch (s.step) {
    case KavroLoginStep.identity:
      // The field is marked as wrong only for a failure: an empty message or a success message
      // leaves it plain.
      fields = (
        <LoginIdentityStep
          identity={identity}
          onIdentity={setIdentity}
          dial={dial}
          onPickCountry={props.onPickCountry}
          error={s.message !== "" && !s.messageIsSuccess}
          onSubmit={submit}
        />
      );
      break;
    case KavroLoginStep.password:
      fields = (
        <LoginPasswordStep
          cubit={cubit}
          loading={loading}
          password={password}
          onPassword={setPassword}
          shown={shown}
          onSubmit={submit}
        />
      );
      break;
    case KavroLoginStep.otp:
      // Gets the whole state because its layout depends on the mode, the countdown, the account
      // and otpVerified.
      fields = (
        <LoginOtpStep
          cubit={cubit}
          state={s}
          code={code}
          onCode={setCode}
          newPassword={newPassword}
          onNewPassword={setNewPassword}
          shown={shown}
          onSubmit={submit}
        />
      );
      break;
    case KavroLoginStep.signup:
      // Shares the password value with the password step, but not newPassword, which belongs to a
      // reset.
      fields = (
        <LoginSignupStep
          name={name}
          onName={setName}
          password={password}
          onPassword={setPassword}
          shown={shown}
          onSubmit={submit}
        />
      );
      break;
  }

  return fields;
}
