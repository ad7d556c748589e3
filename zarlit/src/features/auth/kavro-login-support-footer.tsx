import { device } from "device";
import { HitArea } from "toolkit";
import { tr } from "../../core/services/texts";
import { loginPalette } from "./login-palette";
import { SignInSettings } from "./sign-in-settings";

/** The help line under the card; the address opens the mail app. */
export function KavroLoginSupportFooter() {
  const address = SignInSettings.supportEmail;
  const write = () => {
    // Whether a mail app opened is not our concern.
    device.launcher.open(`mailto:${address}`).catch(() => {});
  };
  return (
    <p
      style={{
        margin: 0,
        textAlign: "center",
        fontSize: 12.5,
        color: loginPalette.slate,
        whiteSpace: "pre-wrap",
      }}
    >
      {tr("অ্যাকাউন্টে সাহায্য লাগবে?  ")}
      <button
        type="button"
        onClick={write}
        style={{
          position: "relative",
          border: 0,
          background: "none",
          padding: 0,
          font: "inherit",
          color: loginPalette.ink,
          textDecoration: "underline",
          cursor: "pointer",
        }}
      >
        {address}
        <HitArea />
      </button>
    </p>
  );
}
