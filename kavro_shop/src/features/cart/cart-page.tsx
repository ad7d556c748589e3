import { tr } from "../../core/texts";
import { LargeTitle } from "../../core/ui/large-title";
import type { Shop } from "../../data/shop";

/** The bag page of a shop; `onBackToShop` leaves it for the shop. For now an empty page. */
export function CartPage(_props: { shop: Shop; onBackToShop: () => void }) {
  return (
    <main data-page="cart" style={{ minHeight: "100%", background: "#FFFFFF", paddingTop: 8 }}>
      <LargeTitle title={tr("ব্যাগ")} />
    </main>
  );
}
