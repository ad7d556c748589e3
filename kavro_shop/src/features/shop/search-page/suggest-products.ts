import { KavroShop } from "../../../core/kavro-shop";
import type { Product } from "../../../data/product";
import { ProductFilter } from "../../../data/product-filter";
import { closestProducts } from "./closest-products";
import { longestWord, searchPrefix } from "./products-cubit";

/** Product suggestions asked for a typed text. */
export const suggestionCount = 6;
/** Products fetched by a prefix for ranking near names on the phone. */
const nearPool = 48;

/**
 * Up to six products for the typed text `q`; when it finds nothing and has three or more
 * characters, the closest names among the products found by its longest word's prefix.
 */
export async function suggestProducts(siteId: number, q: string): Promise<Product[]> {
  const repository = KavroShop.repository;
  const filter = new ProductFilter();
  const direct = await repository.products(siteId, { search: q, first: suggestionCount, filter });
  if (direct.length > 0 || q.length < 3) return direct;
  const word = longestWord(q);
  if (word === null) return [];
  const pool = await repository.products(siteId, {
    search: searchPrefix(word),
    first: nearPool,
    filter,
  });
  return closestProducts(pool, q, { limit: suggestionCount });
}
