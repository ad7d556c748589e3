/*
 * Turns a line of an old order into a bag line at today's price, title and stock, so nothing but
 * the product, the variant and the wanted quantity comes from the old order. It first rules out
 * what cannot be bought, then fits the quantity to the current limits.
 */
import { CartLine } from "../../core/state/cart-line";
import type { OrderLine } from "../../data/order-line";
import type { Product } from "../../data/product";
import { ProductType } from "../../data/product-type";

/**
 * The bag line that orders an old order line again from the product as it is now, or null when
 * it can no longer be had (variant gone, out of stock).
 */
export function reorderLine(siteId: number, line: OrderLine, product: Product): CartLine | null {
  const variant =
    line.variantId === null
      ? null
      : (product.variants.find((item) => item.id === line.variantId) ?? null);
  // A product with variants needs one of them, so a line whose variant is gone, or that never
  // named one, cannot be ordered again.
  if (product.variants.length > 0 && variant === null) return null;
  // Null means stock sets no limit, because the product keeps selling when it runs out.
  const stock = product.isContinueSelling ? null : (variant?.quantity ?? product.quantity);
  if (stock !== null && stock < 1) return null;
  let bound: number | null = product.maxOrder >= 1 ? product.maxOrder : null;
  // The tighter limit wins: a maximum of 5 with 3 in stock gives 3. Null remains only when neither
  // applies.
  if (stock !== null && (bound === null || stock < bound)) bound = stock;
  // Old quantities can be fractional: 1.5 becomes 2, while 0.4 rounds to 0 and is raised to at
  // least 1 below.
  let quantity = Math.round(line.quantity);
  if (quantity < product.minOrder) quantity = product.minOrder;
  if (quantity < 1) quantity = 1;
  // Capping comes last, so the result cannot exceed stock: 8 wanted with a bound of 3 gives 3.
  if (bound !== null && quantity > bound) quantity = bound;
  const images = product.images;
  const index = variant?.imageIndex ?? 0;
  // Index 0 and an index past the end both use the first image, or an empty path when there are
  // none.
  const image =
    variant !== null && index >= 1 && index < images.length
      ? (images[index] as string)
      : (images[0] ?? "");
  return new CartLine({
    siteId,
    productId: product.id,
    variantId: variant?.id ?? null,
    title: product.title,
    variantTitle: variant?.title ?? "",
    image,
    unitPrice: variant?.price ?? product.price,
    quantity,
    maxQuantity: bound,
    wholesalePrice: variant === null ? product.wholesalePrice : 0,
    tiers: variant === null ? product.wholesale : [],
    minResellPrice: product.minResellPrice,
    maxResellPrice: product.maxResellPrice,
    minQuantity: product.minOrder,
    isCourse: ProductType.isCourse(product.productType),
    isDigital: ProductType.isDigital(product.productType),
  });
}
