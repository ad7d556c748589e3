/*
 * Renders a row with a round letter badge beside two lines of text, all taken from the session
 * singleton at render time. Nothing here subscribes to the session, so a changed name or phone
 * shows only when something renders the header again.
 */
import { logoLetter, palette } from "kavro_shop";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { shownPhone } from "./account-links";

/** The signed-in user's letter, name and phone. */
export function ProfileHeader() {
  const session = Session.instance;
  // Trimmed once for both uses: a name of spaces alone falls to the account label below, and the
  // badge letter comes from the first real character, so "  Rima" gives logoLetter the text
  // "Rima".
  const name = session.userName.trim();
  return (
    <section
      data-kit="profile-header"
      style={{ display: "flex", alignItems: "center", gap: 14, padding: "4px 20px 20px" }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          background: palette.wash,
          color: palette.ink,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 24,
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {logoLetter(name)}
      </span>
      <span style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontSize: 18,
            fontWeight: 700,
            color: palette.ink,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name === "" ? tr("Kavro অ্যাকাউন্ট") : name}
        </span>
        <span style={{ fontSize: 14, color: palette.muted, fontVariantNumeric: "tabular-nums" }}>
          {shownPhone(session.userPhone)}
        </span>
      </span>
    </section>
  );
}
