import { CartLine } from "../../../core/state/cart-line";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import type { Variant } from "../../../data/product-variant";
import type { Shop } from "../../../data/shop";
import { largestQuantity } from "./largest-quantity";

/** The picture of a line: the chosen variant's, when it points inside the gallery past the first. */
export function lineImage(product: Product, variant: Variant | null): string {
  const index = variant?.imageIndex ?? 0;
  if (index >= 1 && index < product.images.length) return product.images[index] ?? "";
  return product.images[0] ?? "";
}

/** The line the product page puts in the bag for a shipped product. */
export function bagLineFor(
  shop: Shop,
  product: Product,
  variant: Variant | null,
  quantity: number,
): CartLine {
  return new CartLine({
    siteId: shop.siteId,
    productId: product.id,
    variantId: variant?.id ?? null,
    title: product.title,
    variantTitle: variant?.title ?? "",
    image: lineImage(product, variant),
    unitPrice: variant?.price ?? product.price,
    quantity: Math.max(quantity, product.minOrder),
    maxQuantity: largestQuantity(product, variant),
    wholesalePrice: variant ? 0 : product.wholesalePrice,
    tiers: variant ? [] : product.wholesale,
    sellPrice: null,
    minResellPrice: product.minResellPrice,
    maxResellPrice: product.maxResellPrice,
    minQuantity: product.minOrder,
    isCourse: ProductType.isCourse(product.productType),
    isDigital: ProductType.isDigital(product.productType),
  });
}

/** The line for a book or a course: one copy, no variant, no trade prices. */
export function accessLineFor(shop: Shop, product: Product): CartLine {
  return new CartLine({
    siteId: shop.siteId,
    productId: product.id,
    variantId: null,
    title: product.title,
    variantTitle: "",
    image: product.images[0] ?? "",
    unitPrice: product.price,
    quantity: 1,
    maxQuantity: 1,
    wholesalePrice: 0,
    tiers: [],
    sellPrice: null,
    minResellPrice: 0,
    maxResellPrice: 0,
    minQuantity: 1,
    isCourse: ProductType.isCourse(product.productType),
    isDigital: ProductType.isDigital(product.productType),
  });
}
