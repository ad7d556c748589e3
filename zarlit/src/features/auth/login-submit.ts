/*
 * Routes one submit to the cubit method that fits the step held in the cubit's state. Only the
 * identity step can end here, when normalising yields a refusal that is shown as a message; the
 * other steps hand their fields to the cubit. None of the cubit's promises is awaited.
 */
import { kavroSignInKind } from "./account-api";
import { normalizedIdentity } from "./identity-normalization";
import type { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroLoginStep } from "./kavro-login-state";
import type { LoginTyped } from "./login-step-fields";

/** Sends what the current step asks for; nothing while loading or once signed in. */
export function submitLogin(cubit: KavroLoginCubit, typed: LoginTyped): void {
  const current = cubit.state;
  if (current.loading || current.signedIn !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  switch (current.step) {
    case KavroLoginStep.identity: {
      const kind = kavroSignInKind(typed.identity);
      const result = normalizedIdentity(typed.identity, kind, typed.dial);
      if ("refusal" in result) cubit.showMessage(result.refusal);
      else void cubit.submitIdentity(result.identity, kind);
      break;
    }
    case KavroLoginStep.password:
      void cubit.submitPassword(typed.password);
      break;
    case KavroLoginStep.otp:
      // Spaces around the code are dropped, so " 1234 " goes as "1234"; the new password goes
      // exactly as typed.
      void cubit.submitOtp(typed.code.trim(), typed.newPassword);
      break;
    case KavroLoginStep.signup:
      void cubit.submitSignup(typed.name, typed.password);
      break;
  }
}
