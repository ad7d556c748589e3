/*
 * Shows the bag button with a badge for the current shop. The count is selected from the shared
 * cart cubit, `bagBadge` turns it into text or null, and a tap asks the host to open the bag.
 */
import IconButton from "@mui/material/IconButton";
import { ShoppingBag } from "lucide-react";
import { useCubitSelect, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { useCartCubit } from "../../../core/state/shop-state";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Shop } from "../../../data/shop";

/** The badge's text for a bag count; null shows no badge. "৯৯+" stays Bengali in English too. */
export function bagBadge(count: number): string | null {
  // Zero and anything below it give no badge.
  if (count < 1) return null;
  // 99 is still written out by `bn`; from 100 on the fixed text keeps the badge short.
  return count < 100 ? bn(count) : "৯৯+";
}

/** The top bar's bag button with the count of this shop's bag. */
export function BagAction({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // The cart may belong to another shop. With three items from site 5, the button on site 7
  // selects 0 and shows no badge.
  const count = useCubitSelect(useCartCubit(), (bag) =>
    bag.siteId === shop.siteId ? bag.count : 0,
  );
  const badge = bagBadge(count);
  const label = tr("ব্যাগ");
  // The badge is positioned absolutely, so its coming and going does not move the icon. Its
  // minimum width equals its height, which makes one digit a circle and lets longer text widen it
  // to a pill.
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => KavroShop.host.showBag(context)}
      style={{ color: palette.ink }}
    >
      <span style={{ position: "relative", display: "flex" }}>
        <ShoppingBag size={22} aria-hidden="true" />
        {badge !== null && (
          <span
            data-testid="bag-badge"
            style={{
              position: "absolute",
              top: -6,
              left: 12,
              minWidth: 16,
              height: 16,
              padding: "0 4px",
              boxSizing: "border-box",
              borderRadius: 8,
              background: palette.danger,
              color: palette.white,
              fontSize: 10,
              fontWeight: 700,
              lineHeight: "16px",
              textAlign: "center",
              whiteSpace: "nowrap",
            }}
          >
            {badge}
          </span>
        )}
      </span>
    </IconButton>
  );
}
