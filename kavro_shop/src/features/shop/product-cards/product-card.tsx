import type { ReactNode } from "react";
import { ClampedTextScale } from "toolkit";
import { useShopKind } from "../../../core/state/shop-state";
import type { Product } from "../../../data/product";
import type { Shop } from "../../../data/shop";
import { ShopKind } from "../../../data/shop-kind";
import { BookCard } from "./book-card";
import { maxCardTextScale } from "./card-text-scale";
import { GroceryCard } from "./grocery-card";
import { SquareCard } from "./square-card";
import { TechCard } from "./tech-card";

/**
 * A product's card in the open shop's kind. Its texts grow with the phone's setting up to 1.3
 * times and no further, so that `cardHeight` holds at every setting. It fills the cell it is
 * given; the cell's height comes from `cardHeight`.
 */
export function ProductCard({ shop, product }: { shop: Shop; product: Product }) {
  const kind = useShopKind();
  let card: ReactNode;
  switch (kind) {
    case ShopKind.books:
      card = <BookCard shop={shop} product={product} />;
      break;
    case ShopKind.grocery:
      card = <GroceryCard shop={shop} product={product} />;
      break;
    case ShopKind.electronics:
      card = <TechCard shop={shop} product={product} />;
      break;
    case ShopKind.fashion:
      card = <SquareCard shop={shop} product={product} aspect={0.75} />;
      break;
    default:
      card = <SquareCard shop={shop} product={product} aspect={1} />;
  }
  return <ClampedTextScale max={maxCardTextScale}>{card}</ClampedTextScale>;
}
