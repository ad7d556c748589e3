/*
 * Lays out a product card as a tappable upper part, with picture, badge and title, above a foot
 * with the price and the bag control. The price is worked out once and feeds both the badge's
 * percentage and the price block. The bag control reads the cart itself, so no bag state passes
 * through here.
 */
import { useViewContext } from "toolkit";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { stateBadge } from "./badge2";
import { CardTap, openFromCard } from "./card-tap";
import { CardText } from "./card-text";
import { PriceBlock } from "./price-block";
import { ProductImage } from "./product-image";
import { QuickAdd } from "./quick-add";
import { useCardPrice } from "./use-card-price";

export interface SquareCardProps {
  readonly shop: Shop;
  readonly product: Product;
  /** The picture's width over its height. */
  readonly aspect: number;
}

/** The card of fashion, food and general shops: a rounded picture, title, price and rating. */
export function SquareCard({ shop, product, aspect }: SquareCardProps) {
  const context = useViewContext();
  const price = useCardPrice(product);
  // The foot stands outside CardTap, so pressing the bag control does not also open the product.
  // The growing spacer pushes the foot to the bottom, which keeps prices level across cards of
  // equal height. Size 40 gives a stepper rather than the pill.
  return (
    <div data-card="square" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CardTap onTap={() => openFromCard(context, shop, product)} style={{ borderRadius: 16 }}>
        <span style={{ position: "relative", display: "block", aspectRatio: String(aspect) }}>
          <ProductImage path={product.image} radius={16} fit="cover" />
          <span style={{ position: "absolute", top: 8, left: 8 }}>
            {stateBadge(product, price.percent)}
          </span>
        </span>
        <span style={{ display: "block", height: 8 }} />
        <CardText size={14} weight={500} lineHeight={1.35} lines={2} box={38}>
          {product.title}
        </CardText>
      </CardTap>
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 4 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <PriceBlock price={price} rating={product.rating} />
        </span>
        <QuickAdd shop={shop} product={product} size={40} />
      </div>
    </div>
  );
}
