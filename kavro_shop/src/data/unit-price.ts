import { TradeMode } from "./trade-mode";
import type { WholesaleTier } from "./wholesale-tier";

/**
 * The unit price of `quantity` items in a trade mode. Wholesale takes the first step (in
 * ascending minimum) that holds the quantity; without one, and always for a reseller, the
 * wholesale price when there is one, else the retail price. A reseller's own sale price
 * belongs to the bag line, not here.
 */
export function unitPriceFor(
  mode: TradeMode,
  quantity: number,
  tiers: readonly WholesaleTier[],
  retailPrice: number,
  wholesalePrice: number,
): number {
  if (mode === TradeMode.retail) return retailPrice;
  if (mode === TradeMode.wholesale) {
    for (const tier of tiers) {
      if (tier.minOrder <= quantity && (tier.maxOrder < 1 || tier.maxOrder >= quantity)) {
        return tier.price;
      }
    }
  }
  return wholesalePrice > 0 ? wholesalePrice : retailPrice;
}
