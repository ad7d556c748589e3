import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import type { Variant } from "../../../data/product-variant";

/**
 * The stock that limits an order of the product (with `variant` chosen, if any); null when
 * stock sets no limit: sold while out of stock, a book or course, or variants without a choice.
 */
export function stockOf(product: Product, variant: Variant | null = null): number | null {
  if (product.isContinueSelling) return null;
  if (ProductType.isAlwaysAvailable(product.productType)) return null;
  if (product.variants.length === 0) return product.quantity;
  return variant?.quantity ?? null;
}

/** The most of the product one order may hold: the smaller of stock and maximum order; null for no limit. */
export function largestQuantity(product: Product, variant: Variant | null = null): number | null {
  const limit = product.maxOrder >= 1 ? product.maxOrder : null;
  const stock = stockOf(product, variant);
  if (stock === null) return limit;
  if (limit === null) return stock;
  return Math.min(stock, limit);
}
