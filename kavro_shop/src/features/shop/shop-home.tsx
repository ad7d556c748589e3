import { ShoppingBag } from "lucide-react";
import { HitArea, useViewContext } from "toolkit";
import { KavroShop } from "../../core/kavro-shop";
import { tr } from "../../core/texts";
import { LargeTitle } from "../../core/ui/large-title";
import type { Shop } from "../../data/shop";

/** The shop home tab: for now the shop's top bar and name over an empty page. */
export function ShopHome({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const host = KavroShop.host;
  return (
    <main data-page="shop-home" style={{ minHeight: "100%", background: "#FFFFFF" }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          // Icons 48 px apart, so that neither one's hit area reaches over the other's.
          gap: 10,
          padding: "calc(env(safe-area-inset-top, 0px) + 8px) 12px 0",
        }}
      >
        {host.headerAction(context, shop)}
        <button
          type="button"
          aria-label={tr("ব্যাগ")}
          onClick={() => host.showBag(context)}
          style={{
            position: "relative",
            border: "none",
            background: "none",
            padding: 8,
            display: "flex",
          }}
        >
          <ShoppingBag size={22} color="#0D0D0D" aria-hidden />
          <HitArea />
        </button>
      </header>
      <LargeTitle title={shop.title} />
    </main>
  );
}
