/*
 * Holds what the user types and joins it to the cubit that runs the sign-in flow. Typed text, the
 * dialling code and password visibility live here as React state, while the step, mode, messages
 * and loading flag come from the cubit. Each render picks texts and fields for the current state;
 * the button, the fields and the form all lead to one submit, which hands the latest typed values
 * to submitLogin. When a signed-in user appears in the cubit's state, the card pops its route with
 * true.
 */
import { useEffect, useRef, useState } from "react";
import { HitArea, useCubit, useRoute, useViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import { KavroIdentityMode } from "./account-api";
import { countryOfNetwork, diallingCodeOf } from "./country-lookup";
import { openCountryPicker } from "./country-picker";
import { KavroLoginBrand } from "./kavro-login-brand";
import type { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroLoginEcosystemFooter } from "./kavro-login-ecosystem-footer";
import { KavroLoginErrorBanner } from "./kavro-login-error-banner";
import { KavroLoginIdentityChip } from "./kavro-login-identity-chip";
import { KavroLoginPrimaryButton } from "./kavro-login-primary-button";
import { KavroLoginShell } from "./kavro-login-shell";
import { KavroAuthMode, type KavroLoginState, KavroLoginStep } from "./kavro-login-state";
import { KavroLoginStepHeader } from "./kavro-login-step-header";
import { bannerTitleOf, buttonOf, promptOf, stageOf, titleOf } from "./login-card-texts";
import { loginPalette } from "./login-palette";
import type { PasswordShown } from "./login-password-field";
import { LoginStepFields } from "./login-step-fields";
import { submitLogin } from "./login-submit";

/** The identity as the chip shows it. */
function chipText(state: KavroLoginState): string {
  switch (state.identityMode) {
    case KavroIdentityMode.phone:
      return `+${state.identity}`;
    case KavroIdentityMode.username:
      return `@${state.identity}`;
    case KavroIdentityMode.email:
      return state.identity;
  }
}

/** "Already have an account? Sign in" on one centred line. */
function AccountPrompt(props: {
  text: string;
  action: string;
  /**
   * False both disables the button and greys it. The card passes !loading, so signup cannot be
   * switched on or off during a server call.
   */
  active: boolean;
  onTap: () => void;
}) {
  return (
    <p style={{ margin: 0, textAlign: "center", fontSize: 13, color: loginPalette.slate }}>
      {props.text}{" "}
      <button
        type="button"
        disabled={!props.active}
        onClick={props.onTap}
        style={{
          position: "relative",
          border: 0,
          background: "none",
          padding: 0,
          font: "inherit",
          fontWeight: 700,
          color: props.active ? loginPalette.accent : "#94A3B8",
          cursor: props.active ? "pointer" : "default",
        }}
      >
        {props.action}
        <HitArea />
      </button>
    </p>
  );
}

/** The card: reads what is typed, normalises the identity, and drives the flow. */
export function LoginCard({ cubit }: { cubit: KavroLoginCubit }) {
  const state = useCubit(cubit);
  const context = useViewContext();
  const route = useRoute();
  const [identity, setIdentity] = useState("");
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [code, setCode] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  // Stands until the network lookup or the picker replaces it; a lookup that finds nothing leaves
  // it in place.
  const [dial, setDial] = useState("880");
  // A ref rather than state, because the lookup below is already running when the user picks and
  // must read the current value, not the one captured when it started.
  const picked = useRef(false);

  // Typed values read by actions that run after a render (the code input's completion).
  const latest = useRef({ identity, name, password, newPassword, code, dial });
  // Reassigned on every render, so a callback kept from an earlier render still reads the newest
  // rendered values through the ref.
  latest.current = { identity, name, password, newPassword, code, dial };

  // Closes with success once the flow holds a signed-in user.
  useEffect(() => {
    // Starts from the present state so that only a change from null to a user closes the card. A
    // user already there when the effect runs does not count as an arrival, and later states with
    // the same user do not pop again.
    let signedIn = cubit.state.signedIn !== null;
    return cubit.subscribe((next) => {
      const now = next.signedIn !== null;
      const arrived = now && !signedIn;
      signedIn = now;
      // Popping only while this route is on top keeps the call from closing another route opened
      // over the card.
      if (arrived && route?.navigator.isCurrent(route.route)) route.navigator.pop(true);
    });
  }, [cubit, route]);

  // The dialling code by the phone's network location, unless the user picks one first.
  useEffect(() => {
    // Both awaits can outlast the card or a choice in the picker, so mounted and picked are tested
    // after each one. Without the second test, a pick made during diallingCodeOf would be
    // overwritten by the network's answer.
    queueMicrotask(async () => {
      const country = await countryOfNetwork();
      if (country === null || !context.mounted || picked.current) return;
      const found = await diallingCodeOf(country);
      if (found === null || !context.mounted || picked.current) return;
      setDial(found);
    });
  }, [context]);

  const s = state;
  const loading = s.loading;

  // Takes its values from the ref, not from this render's variables.
  const submit = () => submitLogin(cubit, latest.current);

  const pickCountry = async () => {
    const chosen = await openCountryPicker(context);
    // Null means no country was chosen: picked stays false, so a lookup still under way may yet
    // set the code.
    if (chosen === null || !context.mounted) return;
    picked.current = true;
    setDial(chosen);
  };

  const shown: PasswordShown = {
    shown: showPassword,
    // The updater form flips the current value, even when the callback comes from an older render.
    toggle: () => setShowPassword((v) => !v),
  };

  const fields = (
    <LoginStepFields
      cubit={cubit}
      state={s}
      typed={{ identity, name, password, newPassword, code, dial }}
      set={{
        identity: setIdentity,
        name: setName,
        password: setPassword,
        newPassword: setNewPassword,
        code: setCode,
      }}
      shown={shown}
      onPickCountry={() => void pickCountry()}
      onSubmit={submit}
    />
  );

  // Signup can be on while the step is still identity, so the mode is tested too. The prompt then
  // offers the way back to signing in.
  const signupPrompt = s.step === KavroLoginStep.signup || s.authMode === KavroAuthMode.signup;
  return (
    <KavroLoginShell>
      <form
        autoComplete="on"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load the page anew and lose the
          // typed state.
          event.preventDefault();
          submit();
        }}
        style={{ display: "flex", flexDirection: "column", gap: 14 }}
      >
        <KavroLoginBrand name="Zarlit" subtitle={tr("বই পড়ুন, কোর্স করুন")} />
        <KavroLoginStepHeader stage={stageOf(s.step)} title={titleOf(s)} prompt={promptOf(s)} />
        {s.step !== KavroLoginStep.identity && s.identity !== "" && (
          <KavroLoginIdentityChip
            text={chipText(s)}
            onChange={
              loading
                ? null
                : () => {
                    // The typed code is state of this card, so it is emptied here; otherwise the
                    // old digits would be back in the code input at the next otp step.
                    setCode("");
                    cubit.restart();
                  }
            }
          />
        )}
        {s.message !== "" && (
          <KavroLoginErrorBanner
            title={bannerTitleOf(s)}
            message={s.message}
            success={s.messageIsSuccess}
          />
        )}
        {fields}
        <KavroLoginPrimaryButton label={buttonOf(s)} loading={loading} onPress={submit} />
        {(s.step === KavroLoginStep.identity || s.step === KavroLoginStep.signup) &&
          (signupPrompt ? (
            <AccountPrompt
              text={tr("অ্যাকাউন্ট আছে?")}
              action={tr("ঢুকুন")}
              active={!loading}
              onTap={() => cubit.setSignup(false)}
            />
          ) : (
            <AccountPrompt
              text={tr("অ্যাকাউন্ট নেই?")}
              action={tr("খুলুন")}
              active={!loading}
              onTap={() => cubit.setSignup(true)}
            />
          ))}
        <KavroLoginEcosystemFooter />
      </form>
    </KavroLoginShell>
  );
}
