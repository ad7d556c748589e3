import type { Product } from "../../../data/product";
import { comparableWord, fuzzyWords } from "./fuzzy-words";
import { wordDistance } from "./word-distance";

const noMatch = 1_048_576;

/** Edits a query word of this many characters may be off by: a third, at least one. */
function allowance(word: string): number {
  let characters = 0;
  for (const _ of word) characters++;
  return Math.max(1, Math.floor(0.34 * characters));
}

function productWords(product: Product): string[] {
  const text = `${product.title} ${product.brand} ${product.author} ${product.category}`;
  return fuzzyWords(text).map(comparableWord);
}

/** The least distance of a query word to any of the product's words; containment counts 0. */
function bestDistance(queryWord: string, words: readonly string[]): number {
  let best = noMatch;
  for (const word of words) {
    if (word.includes(queryWord) || queryWord.includes(word)) return 0;
    const distance = wordDistance(queryWord, word);
    if (distance < best) best = distance;
  }
  return best;
}

/**
 * The products whose title, brand, author and first category hold every query word closely
 * enough, best first (equal sums keep the given order), at most `limit`.
 */
export function closestProducts(
  products: readonly Product[],
  query: string,
  { limit = 24 }: { limit?: number } = {},
): Product[] {
  const queryWords = fuzzyWords(query).map(comparableWord);
  const candidates: { product: Product; sum: number; index: number }[] = [];
  products.forEach((product, index) => {
    const words = queryWords.length === 0 ? [] : productWords(product);
    let sum = 0;
    for (const queryWord of queryWords) {
      const distance = bestDistance(queryWord, words);
      if (distance > allowance(queryWord)) return;
      sum += distance;
    }
    candidates.push({ product, sum, index });
  });
  candidates.sort((a, b) => a.sum - b.sum || a.index - b.index);
  return candidates.slice(0, Math.max(0, limit)).map((candidate) => candidate.product);
}
