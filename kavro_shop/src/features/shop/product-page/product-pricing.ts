import type { Product } from "../../../data/product";
import { TradeMode } from "../../../data/trade-mode";
import { unitPriceFor } from "../../../data/unit-price";
import type { ProductPageState } from "./product-page-state";

/** The prices the page shows for the chosen variant and quantity in the buyer's trade mode. */
export interface ProductPricing {
  readonly mode: TradeMode;
  /** The variant's price, or the product's. */
  readonly basePrice: number;
  /** The quantity prices are read at: at least the minimum order. */
  readonly pricingQuantity: number;
  readonly unitPrice: number;
  /** The struck price: the compare price in retail, else the shop's price. */
  readonly oldPrice: number;
}

export function productPricing(
  page: ProductPageState,
  product: Product,
  mode: TradeMode,
): ProductPricing {
  const variant = page.variant;
  const basePrice = variant?.price ?? product.price;
  const pricingQuantity = Math.max(page.quantity, product.minOrder);
  const unitPrice = unitPriceFor(
    mode,
    pricingQuantity,
    variant ? [] : product.wholesale,
    basePrice,
    variant ? 0 : product.wholesalePrice,
  );
  const oldPrice =
    mode === TradeMode.retail ? (variant?.comparePrice ?? product.comparePrice) : basePrice;
  return { mode, basePrice, pricingQuantity, unitPrice, oldPrice };
}
