import { useCubitSelect } from "toolkit";
import { useTradeCubit } from "../../../core/state/shop-state";
import type { Product } from "../../../data/product";
import { type CardPrice, cardPrice } from "./card-price";

/** The card price in the buyer's trade mode; the card re-renders when the mode changes. */
export function useCardPrice(product: Product): CardPrice {
  const mode = useCubitSelect(useTradeCubit(), (trade) => trade.mode);
  return cardPrice(product, mode);
}
