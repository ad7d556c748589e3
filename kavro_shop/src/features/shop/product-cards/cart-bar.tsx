import ButtonBase from "@mui/material/ButtonBase";
import { ChevronRight, ShoppingBag } from "lucide-react";
import { useCubit, useCubitSelect, useViewContext } from "toolkit";
import { bn } from "../../../core/digits";
import { useCartCubit, useTradeCubit } from "../../../core/state/shop-state";
import { trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { Price } from "../../../core/ui/price";
import type { Shop } from "../../../data/shop";
import { openBag } from "../product-page/open-bag";

/**
 * The dark bar at the foot of product lists: how many items the bag holds and what they cost
 * in the buyer's trade mode; a tap opens the bag. Nothing for an empty bag or another shop's.
 */
export function CartBar({ shop }: { shop: Shop }) {
  const cart = useCubit(useCartCubit());
  const mode = useCubitSelect(useTradeCubit(), (trade) => trade.mode);
  const context = useViewContext();
  if (cart.siteId !== shop.siteId || cart.lines.length === 0) return null;
  return (
    <ButtonBase
      data-kit="cart-bar"
      onClick={() => openBag(context)}
      style={{
        width: "100%",
        minHeight: 52,
        boxSizing: "border-box",
        padding: "0 14px 0 16px",
        borderRadius: 16,
        background: palette.ink,
        color: palette.white,
        display: "flex",
        alignItems: "center",
        gap: 10,
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      <ShoppingBag size={20} aria-hidden="true" />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontVariantNumeric: "tabular-nums",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {trf("{0}টি পণ্য", [bn(cart.count)])}
      </span>
      <Price amount={cart.subtotalFor(mode)} fontSize={15} fontWeight={700} color={palette.white} />
      <ChevronRight size={20} aria-hidden="true" />
    </ButtonBase>
  );
}
