import { CartLine } from "../../../core/state/cart-line";
import type { Product } from "../../../data/product";
import { ProductType } from "../../../data/product-type";
import type { Shop } from "../../../data/shop";
import { largestQuantity } from "../product-page/largest-quantity";

/**
 * The bag line a card puts in the bag for a product without variants: its minimum order, held
 * to the product page's largest quantity (the smaller of stock and maximum order).
 */
export function quickAddLine(shop: Shop, product: Product): CartLine {
  return new CartLine({
    siteId: shop.siteId,
    productId: product.id,
    variantId: null,
    title: product.title,
    variantTitle: "",
    image: product.image,
    unitPrice: product.price,
    quantity: product.minOrder,
    maxQuantity: largestQuantity(product),
    wholesalePrice: product.wholesalePrice,
    tiers: product.wholesale,
    sellPrice: null,
    minResellPrice: product.minResellPrice,
    maxResellPrice: product.maxResellPrice,
    minQuantity: product.minOrder,
    isCourse: ProductType.isCourse(product.productType),
    isDigital: ProductType.isDigital(product.productType),
  });
}

/**
 * Whether a card can put the product in the bag itself. Not with variants (a choice comes
 * first), not for a product read from a short list (its stock is unknown), and not when the
 * most it may sell is below its minimum order: those open the product page instead.
 */
export function quickAddable(product: Product): boolean {
  if (product.variants.length > 0 || product.partial) return false;
  const largest = largestQuantity(product);
  return largest === null || largest >= product.minOrder;
}
