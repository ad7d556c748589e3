/*
 * Renders a shared point as one tappable button whose text comes from locationLabel and whose
 * colours come from sharedTileColours. It keeps no state and builds no map link; a tap goes
 * straight to the caller's onTap, which has to do the opening.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { sharedTileColours } from "./chat-attachment-colours";
import { locationLabel } from "./chat-location-url";

/** A shared location: a pin, "লোকেশন" and the point with four decimals; a tap opens the map. */
export function ChatLocationAttachmentTile({
  latitude,
  longitude,
  own,
  onTap,
}: {
  /**
   * Both numbers serve only the label here, which rounds and pads them: 23.81037 and 90.4 read
   * "23.8104, 90.4000".
   */
  latitude: number;
  longitude: number;
  own: boolean;
  onTap: () => void;
}) {
  // The colours depend on both the side of the conversation and the current scheme, so a scheme
  // change recolours the tile.
  const { foreground, background } = sharedTileColours(own, useSuiteScheme());
  return (
    <ButtonBase
      data-testid="chat-location-tile"
      onClick={onTap}
      style={{
        fontFamily: "inherit",
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: "8px 10px",
        borderRadius: 10,
        color: foreground,
        background,
        textAlign: "start",
      }}
    >
      <SuiteIcon icon="location_on_outlined" size={20} />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 13 }}>{tr("লোকেশন")}</span>
        <span style={{ fontSize: 11, opacity: 0.7 }}>{locationLabel(latitude, longitude)}</span>
      </span>
    </ButtonBase>
  );
}
