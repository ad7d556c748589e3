import { tr } from "../../../core/texts";
import type { Product } from "../../../data/product";
import { ShopKind } from "../../../data/shop-kind";

export interface Fact {
  readonly key: string;
  readonly value: string;
}

/**
 * The facts the body lists: the product's own pairs, then the subject (book shops) or the
 * brand (other shops); a key equal to an earlier one, trimmed and in lower case, is dropped.
 */
export function productFacts(product: Product, kind: ShopKind): Fact[] {
  const pairs: Fact[] = product.features.map((pair) => ({ key: pair.key, value: pair.value }));
  if (kind === ShopKind.books) {
    if (product.category !== "") pairs.push({ key: tr("বিষয়"), value: product.category });
  } else if (product.brands.length > 0) {
    pairs.push({ key: tr("ব্র্যান্ড"), value: product.brands[0] ?? "" });
  }
  const seen = new Set<string>();
  return pairs.filter((pair) => {
    const key = pair.key.trim().toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The facts' heading by the shop's kind. */
export function factsHeading(kind: ShopKind): string {
  if (kind === ShopKind.books) return tr("বইয়ের তথ্য");
  if (kind === ShopKind.electronics) return tr("স্পেসিফিকেশন");
  return tr("তথ্য");
}

/** A description is folded when longer than 280 characters or of 6 line breaks or more. */
export function descriptionIsLong(text: string): boolean {
  return text.length > 280 || (text.match(/\n/g)?.length ?? 0) >= 6;
}

/** Stars filled for a rating: rounded to the nearest whole, halves upward. */
export function starsFilled(rating: number): number {
  return Math.floor(rating + 0.5);
}
