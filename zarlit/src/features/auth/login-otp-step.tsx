/*
 * Draws the otp step in its two phases, told apart by otpVerified. Before it, the user sees where
 * the code went, the code input and the resend action; after it, a confirmation takes their place,
 * and in reset mode a new-password field joins it. Typed values belong to the caller and return
 * through callbacks, while resending and going back to the password call the cubit directly.
 */
import { bn } from "kavro_shop";
import { Check } from "lucide-react";
import { tr, trf } from "../../core/services/texts";
import { KavroLoginCodeInput } from "./kavro-login-code-input";
import type { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroAuthMode, type KavroLoginState } from "./kavro-login-state";
import { promptOf } from "./login-card-texts";
import { loginPalette } from "./login-palette";
import { LoginPasswordField, type PasswordShown } from "./login-password-field";
import { LoginTextAction } from "./login-text-action";

/**
 * Replaces the code input once the code is accepted; the status role lets screen readers announce
 * it without moving the focus.
 */
function CodeVerified() {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        height: 46,
        borderRadius: 12,
        background: loginPalette.fill,
        border: `1px solid ${loginPalette.border}`,
        color: loginPalette.accent,
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <Check size={18} aria-hidden="true" />
      {tr("কোড যাচাই হয়েছে")}
    </div>
  );
}

/**
 * The code step: the six-digit code (or, once a reset's code is verified, the new password),
 * the resend action, and the way back to the password.
 */
export function LoginOtpStep(props: {
  cubit: KavroLoginCubit;
  state: KavroLoginState;
  code: string;
  onCode: (value: string) => void;
  /**
   * Shown and edited only in reset mode after the code is verified.
   */
  newPassword: string;
  onNewPassword: (value: string) => void;
  shown: PasswordShown;
  /**
   * Serves both phases: a completed code calls it without a button press, and so does the
   * new-password field's go key.
   */
  onSubmit: () => void;
}) {
  const { cubit, state: s } = props;
  const loading = s.loading;
  // Loading comes before the countdown. With resendSeconds at 30 and no call running, the label
  // counts 30 seconds in bn's digits; at 0 it offers a new code, and only then can it be tapped.
  const resendLabel = loading
    ? tr("পাঠানো হচ্ছে...")
    : s.resendSeconds > 0
      ? trf("{0} সেকেন্ড পর আবার পাঠান", [bn(s.resendSeconds)])
      : tr("আবার কোড পাঠান");
  // The way back to the password appears in login mode unless the account requires password setup.
  // A null account counts as not requiring it, so the action is shown then too.
  return (
    <>
      {s.otpVerified ? (
        <CodeVerified />
      ) : (
        <>
          <p
            style={{
              margin: 0,
              textAlign: "center",
              fontSize: 12.5,
              color: loginPalette.slate,
            }}
          >
            {cubit.codeByEmail
              ? tr("কোড পাঠানো হয়েছে। ইমেইল দেখুন।")
              : tr("কোড পাঠানো হয়েছে। ফোনের মেসেজ দেখুন।")}
          </p>
          <KavroLoginCodeInput
            value={props.code}
            onValue={props.onCode}
            onComplete={props.onSubmit}
            label={promptOf(s)}
          />
        </>
      )}
      {s.authMode === KavroAuthMode.reset && s.otpVerified && (
        <LoginPasswordField
          key="new-password"
          name="new-password"
          value={props.newPassword}
          onValue={props.onNewPassword}
          label={tr("নতুন পাসওয়ার্ড")}
          autofill="new-password"
          shown={props.shown}
          onSubmit={props.onSubmit}
        />
      )}
      {!s.otpVerified && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <LoginTextAction
            label={resendLabel}
            active={!loading && s.resendSeconds === 0}
            onTap={() => {
              // Empties the input before asking for a new code, so digits of the earlier one are
              // not left to be mixed with it.
              props.onCode("");
              void cubit.resend();
            }}
          />
        </div>
      )}
      {s.authMode === KavroAuthMode.login && !s.account?.requiresPasswordSetup && (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <LoginTextAction label={tr("পাসওয়ার্ড দিয়ে ঢুকুন")} active onTap={() => cubit.usePassword()} />
        </div>
      )}
    </>
  );
}
