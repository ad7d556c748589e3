/*
 * Asks for the password and offers two other routes, a one-time code or a password reset.
 * Submitting goes through the caller's onSubmit, whereas the two routes start directly on the
 * cubit.
 */
import { tr } from "../../core/services/texts";
import type { KavroLoginCubit } from "./kavro-login-cubit";
import { LoginPasswordField, type PasswordShown } from "./login-password-field";
import { LoginTextAction } from "./login-text-action";

/** The password step: the password, and the ways to a code instead. */
export function LoginPasswordStep(props: {
  cubit: KavroLoginCubit;
  /**
   * Switches off only the two text actions, so neither can start during a running server call; the
   * password field is not given it.
   */
  loading: boolean;
  password: string;
  /**
   * The text is kept by LoginCard, so it outlives this step.
   */
  onPassword: (value: string) => void;
  shown: PasswordShown;
  onSubmit: () => void;
}) {
  const { cubit, loading } = props;
  return (
    <>
      <LoginPasswordField
        key="password"
        name="password"
        value={props.password}
        onValue={props.onPassword}
        label={tr("পাসওয়ার্ড")}
        autofill="current-password"
        shown={props.shown}
        onSubmit={props.onSubmit}
      />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <LoginTextAction
          label={tr("OTP দিয়ে ঢুকুন")}
          active={!loading}
          onTap={() => void cubit.startOtpLogin()}
        />
        <LoginTextAction
          label={tr("পাসওয়ার্ড ভুলে গেছেন?")}
          active={!loading}
          onTap={() => void cubit.startPasswordReset()}
        />
      </div>
    </>
  );
}
