import { tr } from "../../core/services/texts";
import { KavroIdentityMode, kavroSignInKind } from "./account-api";
import { KavroLoginCountryButton } from "./kavro-login-country-button";
import { KavroLoginField } from "./kavro-login-field";

/**
 * The identity step: one field for a phone number, an e-mail address or a user name, with the
 * country button beside it while the text is a phone number.
 */
export function LoginIdentityStep(props: {
  identity: string;
  onIdentity: (value: string) => void;
  dial: string;
  onPickCountry: () => void;
  error: boolean;
  onSubmit: () => void;
}) {
  const { identity } = props;
  const phoneLike = identity.trim() !== "" && kavroSignInKind(identity) === KavroIdentityMode.phone;
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      {phoneLike && <KavroLoginCountryButton dial={props.dial} onTap={props.onPickCountry} />}
      <KavroLoginField
        name="username"
        value={identity}
        onValue={props.onIdentity}
        label={tr("ফোন, ইমেইল বা ইউজারনেম")}
        hint={tr("ফোন, ইমেইল বা ইউজারনেম")}
        keyboard="email"
        autofill="username"
        action="go"
        onAction={props.onSubmit}
        error={props.error}
      />
    </div>
  );
}
