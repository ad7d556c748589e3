/*
 * Draws a static, centred footer row with a top border: a fixed name, a thin divider and a
 * translated line. It takes no props and holds no state. The name and divider refuse to shrink, so
 * in a narrow card only the translated line gives up width.
 */
import { tr } from "../../core/services/texts";
import { loginPalette, oneLine } from "./login-palette";

/** The platform's line at the bottom of the card. */
export function KavroLoginEcosystemFooter() {
  return (
    <div
      style={{
        borderTop: `1px solid ${loginPalette.border}`,
        paddingTop: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        minWidth: 0,
      }}
    >
      <span
        style={{
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: "0.18em",
          color: loginPalette.ink,
          flexShrink: 0,
        }}
      >
        KAVRO
      </span>
      <span style={{ width: 1, height: 12, background: loginPalette.border, flexShrink: 0 }} />
      <span style={{ ...oneLine, fontSize: 11.5, color: loginPalette.slate }}>
        {tr("এক অ্যাকাউন্টে ব্যবসার সব কাজ।")}
      </span>
    </div>
  );
}
