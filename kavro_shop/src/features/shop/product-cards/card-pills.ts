import type { Product } from "../../../data/product";
import { titleSpecs } from "../../../data/shop-kind";
import { featureText } from "../feature-text";

/** The electronics card's pills: the title's short technical details, then feature values; two. */
export function cardPills(product: Product): string[] {
  const values = product.features.slice(0, 2).map((pair) => featureText(pair));
  return [...titleSpecs(product.title, { limit: 2 }), ...values].slice(0, 2);
}

/** A row's pills: the title's short technical details, then "key: value" of features; three. */
export function rowPills(product: Product): string[] {
  const facts = product.features.slice(0, 3).map((pair) => `${pair.key}: ${featureText(pair)}`);
  return [...titleSpecs(product.title), ...facts].slice(0, 3);
}
