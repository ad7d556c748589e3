import { ApolloClient } from "@apollo/client";
import { bn } from "kavro_shop";
import { Check, Eye, EyeOff } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { sl, useCubit, useRoute, useViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { KavroAccountAuth, KavroIdentityMode, kavroSignInKind } from "./account-api";
import { countryOfNetwork, diallingCodeOf } from "./country-lookup";
import { openCountryPicker } from "./country-picker";
import { normalizedIdentity } from "./identity-normalization";
import { KavroLoginBrand } from "./kavro-login-brand";
import { KavroLoginCodeInput } from "./kavro-login-code-input";
import { KavroLoginCountryButton } from "./kavro-login-country-button";
import { KavroLoginCubit } from "./kavro-login-cubit";
import { KavroLoginEcosystemFooter } from "./kavro-login-ecosystem-footer";
import { KavroLoginErrorBanner } from "./kavro-login-error-banner";
import { KavroLoginField } from "./kavro-login-field";
import { KavroLoginIdentityChip } from "./kavro-login-identity-chip";
import { KavroLoginPrimaryButton } from "./kavro-login-primary-button";
import { KavroLoginShell } from "./kavro-login-shell";
import { KavroAuthMode, type KavroLoginState, KavroLoginStep } from "./kavro-login-state";
import { KavroLoginStepHeader } from "./kavro-login-step-header";
import { bannerTitleOf, buttonOf, promptOf, stageOf, titleOf } from "./login-card-texts";
import { loginPalette } from "./login-palette";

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

/** A centred text action in the accent colour; grey and inert when not active. */
function TextAction(props: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!props.active}
      onClick={props.onTap}
      style={{
        border: 0,
        background: "none",
        padding: "6px 4px",
        font: "inherit",
        fontSize: 13,
        fontWeight: 600,
        color: props.active ? loginPalette.accent : "#94A3B8",
        cursor: props.active ? "pointer" : "default",
      }}
    >
      {props.label}
    </button>
  );
}

/** "Already have an account? Sign in" on one centred line. */
function AccountPrompt(props: {
  text: string;
  action: string;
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
      </button>
    </p>
  );
}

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
    </button>
  );
}

/** The card: reads what is typed, normalises the identity, and drives the flow. */
function LoginCard({ cubit }: { cubit: KavroLoginCubit }) {
  const state = useCubit(cubit);
  const context = useViewContext();
  const route = useRoute();
  const [identity, setIdentity] = useState("");
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [code, setCode] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [dial, setDial] = useState("880");
  const picked = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);

  // Typed values read by actions that run after a render (the code input's completion).
  const latest = useRef({ identity, name, password, newPassword, code, dial });
  latest.current = { identity, name, password, newPassword, code, dial };

  // Closes with success once the flow holds a signed-in user.
  useEffect(() => {
    let signedIn = cubit.state.signedIn !== null;
    return cubit.subscribe((next) => {
      const now = next.signedIn !== null;
      const arrived = now && !signedIn;
      signedIn = now;
      if (arrived && route?.navigator.isCurrent(route.route)) route.navigator.pop(true);
    });
  }, [cubit, route]);

  // The dialling code by the phone's network location, unless the user picks one first.
  useEffect(() => {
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

  const submit = () => {
    const current = cubit.state;
    if (current.loading || current.signedIn !== null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const typed = latest.current;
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
        void cubit.submitOtp(typed.code.trim(), typed.newPassword);
        break;
      case KavroLoginStep.signup:
        void cubit.submitSignup(typed.name, typed.password);
        break;
    }
  };

  const pickCountry = async () => {
    const chosen = await openCountryPicker(context);
    if (chosen === null || !context.mounted) return;
    picked.current = true;
    setDial(chosen);
  };

  const eye = <EyeButton shown={showPassword} onTap={() => setShowPassword((v) => !v)} />;
  const passwordInput = (props: {
    value: string;
    onValue: (v: string) => void;
    label: string;
    autofill: string;
    fieldName: string;
  }) => (
    <KavroLoginField
      key={props.fieldName}
      name={props.fieldName}
      value={props.value}
      onValue={props.onValue}
      label={props.label}
      hint={props.label}
      hidden={!showPassword}
      autofill={props.autofill}
      trailing={eye}
      action="go"
      onAction={submit}
      inputRef={props.fieldName === "password" ? passwordField : undefined}
    />
  );

  let fields: ReactNode;
  switch (s.step) {
    case KavroLoginStep.identity: {
      const phoneLike =
        identity.trim() !== "" && kavroSignInKind(identity) === KavroIdentityMode.phone;
      fields = (
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          {phoneLike && <KavroLoginCountryButton dial={dial} onTap={() => void pickCountry()} />}
          <KavroLoginField
            name="username"
            value={identity}
            onValue={setIdentity}
            label={tr("ফোন, ইমেইল বা ইউজারনেম")}
            hint={tr("ফোন, ইমেইল বা ইউজারনেম")}
            keyboard="email"
            autofill="username"
            action="go"
            onAction={submit}
            error={s.message !== "" && !s.messageIsSuccess}
          />
        </div>
      );
      break;
    }
    case KavroLoginStep.password:
      fields = (
        <>
          {passwordInput({
            value: password,
            onValue: setPassword,
            label: tr("পাসওয়ার্ড"),
            autofill: "current-password",
            fieldName: "password",
          })}
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <TextAction
              label={tr("OTP দিয়ে ঢুকুন")}
              active={!loading}
              onTap={() => void cubit.startOtpLogin()}
            />
            <TextAction
              label={tr("পাসওয়ার্ড ভুলে গেছেন?")}
              active={!loading}
              onTap={() => void cubit.startPasswordReset()}
            />
          </div>
        </>
      );
      break;
    case KavroLoginStep.otp: {
      const resendLabel = loading
        ? tr("পাঠানো হচ্ছে...")
        : s.resendSeconds > 0
          ? trf("{0} সেকেন্ড পর আবার পাঠান", [bn(s.resendSeconds)])
          : tr("আবার কোড পাঠান");
      fields = (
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
                value={code}
                onValue={setCode}
                onComplete={submit}
                label={promptOf(s)}
              />
            </>
          )}
          {s.authMode === KavroAuthMode.reset &&
            s.otpVerified &&
            passwordInput({
              value: newPassword,
              onValue: setNewPassword,
              label: tr("নতুন পাসওয়ার্ড"),
              autofill: "new-password",
              fieldName: "new-password",
            })}
          {!s.otpVerified && (
            <div style={{ display: "flex", justifyContent: "center" }}>
              <TextAction
                label={resendLabel}
                active={!loading && s.resendSeconds === 0}
                onTap={() => {
                  setCode("");
                  void cubit.resend();
                }}
              />
            </div>
          )}
          {s.authMode === KavroAuthMode.login && !s.account?.requiresPasswordSetup && (
            <div style={{ display: "flex", justifyContent: "center" }}>
              <TextAction label={tr("পাসওয়ার্ড দিয়ে ঢুকুন")} active onTap={() => cubit.usePassword()} />
            </div>
          )}
        </>
      );
      break;
    }
    case KavroLoginStep.signup:
      fields = (
        <>
          <KavroLoginField
            name="name"
            value={name}
            onValue={setName}
            label={tr("পুরো নাম")}
            hint={tr("আপনার নাম")}
            autofill="name"
            action="next"
            onAction={() => passwordField.current?.focus()}
          />
          {passwordInput({
            value: password,
            onValue: setPassword,
            label: tr("পাসওয়ার্ড"),
            autofill: "new-password",
            fieldName: "password",
          })}
        </>
      );
      break;
  }

  const signupPrompt = s.step === KavroLoginStep.signup || s.authMode === KavroAuthMode.signup;
  return (
    <KavroLoginShell>
      <form
        autoComplete="on"
        noValidate
        onSubmit={(event) => {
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

/**
 * The sign-in screen: one flow state holder, made on first use over the shared client and
 * closed with the screen.
 */
export function AuthScreen(props: { auth?: () => KavroAccountAuth }) {
  const [cubit] = useState(
    () => new KavroLoginCubit(props.auth?.() ?? new KavroAccountAuth(sl.get(ApolloClient))),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  return <LoginCard cubit={cubit} />;
}
