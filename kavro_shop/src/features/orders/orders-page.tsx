import { tr } from "../../core/texts";
import { palette } from "../../core/ui/palette";
import { SecondaryButton } from "../../core/ui/secondary-button";
import type { Shop } from "../../data/shop";

export interface OrdersPageProps {
  /** Its one caller passes false; the page does not read it. */
  readonly flag: boolean;
  readonly shop: Shop;
  /** The empty state's way back to the shop. */
  readonly onBackToShop: () => void;
}

/** The buyer's orders in the shop; until the list comes, a note with the way back to the shop. */
export function OrdersPage({ shop, onBackToShop }: OrdersPageProps) {
  return (
    <div
      data-page="orders"
      data-site={shop.siteId}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
      }}
    >
      <p style={{ margin: 0, fontSize: 15, color: palette.muted }}>{tr("শীঘ্রই আসছে")}</p>
      <SecondaryButton label={tr("দোকানে ফিরুন")} onPressed={onBackToShop} />
    </div>
  );
}
