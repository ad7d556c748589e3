/*
 * Draws a shared contact from values that may be missing or blank, coloured by whether the message
 * is the viewer's own.
 */
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { sharedTileColours } from "./chat-attachment-colours";

/** A shared contact: a person icon, the name (or "যোগাযোগ") and the phone below it. */
export function ChatContactAttachmentTile({
  name,
  phone,
  own,
}: {
  name: string | null;
  phone: string | null;
  own: boolean;
}) {
  const { foreground, background } = sharedTileColours(own, useSuiteScheme());
  // Null, "" and "   " all fall back to the general label, because a trimmed blank is falsy; " Ab
  // " is shown as "Ab".
  const shownName = name?.trim() ? name.trim() : tr("যোগাযোগ");
  // Null and blank both become "", which leaves the phone line out altogether instead of drawing
  // an empty row.
  const shownPhone = phone?.trim() ?? "";
  return (
    <div
      data-testid="chat-contact-tile"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        borderRadius: 10,
        color: foreground,
        background,
      }}
    >
      <SuiteIcon icon="person" size={20} />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 13 }}>{shownName}</span>
        {shownPhone !== "" && <span style={{ fontSize: 11, opacity: 0.7 }}>{shownPhone}</span>}
      </span>
    </div>
  );
}
