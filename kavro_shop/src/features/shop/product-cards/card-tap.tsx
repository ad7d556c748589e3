import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import type { ViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { openProduct } from "../product-page/open-product";

/** Opens the product page with the card's data shown while it loads. */
export function openFromCard(context: ViewContext, shop: Shop, product: Product): void {
  void openProduct(context, shop, product.hid, { preview: product });
}

/** The part of a card that opens the product (its picture and title). */
export function CardTap({
  onTap,
  children,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        fontFamily: "inherit",
        borderRadius: 8,
        ...style,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * A tap target under the whole card or row. The content lies over it and lets touches through
 * (`pointerEvents: "none"`), except its own controls, which take them back.
 */
export function TapOverlay({
  label,
  onTap,
  radius = 0,
}: {
  label: string;
  onTap: () => void;
  radius?: number;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      style={{ position: "absolute", inset: 0, borderRadius: radius }}
    />
  );
}
