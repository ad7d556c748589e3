/*
 * Lays out one row in which the title gives way, cut with an ellipsis, while the action buttons
 * stand at the end. A tap on the chat button goes to the host app through `openShopChat`, a tap on
 * the scan button to the caller's `scan`, and the bag is left to `BagAction`. Between the scan
 * button and the bag the host can place an element of its own, whatever `headerAction` returns.
 */
import IconButton from "@mui/material/IconButton";
import { MessageCircle, ScanLine } from "lucide-react";
import { useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { tr } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { ShopLogo } from "../../../core/ui/shop-logo";
import type { Shop } from "../../../data/shop";
import { BagAction } from "./bag-action";

/** The home's fixed top bar: the shop's logo and name, then the shop-wide actions. */
export function HomeTopBar({ shop, scan }: { shop: Shop; scan: () => void }) {
  const context = useViewContext();
  // Read while rendering, not when the module loads: the host is there only once `KavroShop` has
  // been started.
  const host = KavroShop.host;
  // Used both as tooltip and as accessible name; the icon is hidden from assistive technology, so
  // without it the button would have no name.
  const message = tr("দোকানকে লিখুন");
  const scanLabel = tr("QR স্ক্যান করুন");
  // Icon buttons stand 48 px apart, so that no hit area reaches over a neighbour's.
  return (
    <header
      data-testid="home-top-bar"
      style={{ display: "flex", alignItems: "center", padding: "6px 6px 6px 12px", flexShrink: 0 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", padding: 4 }}>
        <ShopLogo shop={shop} size={38} />
        <h1
          style={{
            margin: "0 0 0 10px",
            minWidth: 0,
            fontSize: 19,
            fontWeight: 700,
            letterSpacing: -0.2,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {shop.title}
        </h1>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <IconButton
          aria-label={message}
          title={message}
          onClick={() => void host.openShopChat(context, shop)}
          style={{ color: palette.ink }}
        >
          <MessageCircle size={22} aria-hidden="true" />
        </IconButton>
        <IconButton
          aria-label={scanLabel}
          title={scanLabel}
          onClick={scan}
          style={{ color: palette.ink }}
        >
          <ScanLine size={22} aria-hidden="true" />
        </IconButton>
        {host.headerAction(context, shop)}
        <BagAction shop={shop} />
      </div>
    </header>
  );
}
