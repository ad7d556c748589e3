/*
 * Draws the heading of the sign-in card from a product name and a subtitle, with the name's first
 * character as the badge.
 */
import { loginPalette, oneLine } from "./login-palette";

/** The product's badge and name over a thin line, with a one-line subtitle. */
export function KavroLoginBrand({ name, subtitle }: { name: string; subtitle: string }) {
  // Spreading the name splits it by code points, so a first character outside the basic plane
  // isn't cut in half; an empty name leaves the badge empty. The badge is hidden from screen
  // readers because the full name stands beside it.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        paddingBottom: 14,
        borderBottom: `1px solid ${loginPalette.border}`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 10,
          background: loginPalette.accent,
          color: loginPalette.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {[...name][0] ?? ""}
      </div>
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontWeight: 700, fontSize: 17, lineHeight: 1.25 }}>{name}</span>
        <span style={{ ...oneLine, fontSize: 12.5, color: loginPalette.slate, lineHeight: 1.4 }}>
          {subtitle}
        </span>
      </div>
    </div>
  );
}
