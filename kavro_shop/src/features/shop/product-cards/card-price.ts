import type { Product } from "../../../data/product";
import { TradeMode } from "../../../data/trade-mode";
import { unitPriceFor } from "../../../data/unit-price";

/** What a card shows of a product's price in one trade mode. */
export interface CardPrice {
  /** The amount shown, in taka. */
  readonly shown: number;
  /** The amount struck through beside it; 0 for none. */
  readonly old: number;
  /** The saving in whole percent; 0 for none. */
  readonly percent: number;
  /** The shown amount is the lowest of several (variants, or wholesale steps). */
  readonly from: boolean;
}

/**
 * A product's card price. Variants show their lowest price in every mode and never a saving;
 * a wholesale buyer sees the lowest step; a reseller the wholesale price. The saving is taken
 * against the compare price in retail and against the retail price otherwise.
 */
export function cardPrice(product: Product, mode: TradeMode): CardPrice {
  const hasVariants = product.variants.length > 0;
  const tiers = product.wholesale;
  const stepped = mode === TradeMode.wholesale && tiers.length > 0;
  let shown: number;
  if (hasVariants) shown = product.fromPrice;
  else if (stepped) shown = Math.min(...tiers.map((tier) => tier.price));
  else {
    shown = unitPriceFor(mode, product.minOrder, tiers, product.price, product.wholesalePrice);
  }
  const reference = mode === TradeMode.retail ? product.comparePrice : product.price;
  const discounted = !hasVariants && shown < reference;
  return {
    shown,
    old: discounted ? reference : 0,
    // Halves round up, away from zero: the saving is never negative here.
    percent: discounted ? Math.round(((reference - shown) / reference) * 100) : 0,
    from: hasVariants || stepped,
  };
}
