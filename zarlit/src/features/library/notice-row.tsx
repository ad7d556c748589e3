/*
 * Shows one notice as a tile with a bell and a check button, leaving out the subtitle when the
 * body is empty and handing the press to the caller's onRead.
 */
import IconButton from "@mui/material/IconButton";
import { Group, palette, Tile } from "kavro_shop";
import { Bell, Check } from "lucide-react";
import { tr } from "../../core/services/texts";
import type { DigitalBuyerNotice } from "./data/digital-buyer-notice";

/** A notice of the shop, with an OK button that marks it read. */
export function NoticeRow({ notice, onRead }: { notice: DigitalBuyerNotice; onRead: () => void }) {
  // The button shows only an icon hidden from screen readers, so this text names it.
  const ok = tr("ঠিক আছে");
  return (
    <Group>
      <Tile
        title={notice.title}
        subtitle={notice.body === "" ? null : notice.body}
        leading={Bell}
        trailing={
          <IconButton
            aria-label={ok}
            title={ok}
            onClick={onRead}
            style={{ width: 48, height: 48, color: palette.ink }}
          >
            <Check size={20} aria-hidden="true" />
          </IconButton>
        }
      />
    </Group>
  );
}
