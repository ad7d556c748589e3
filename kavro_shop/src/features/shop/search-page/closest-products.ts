import type { Product } from "../../../data/product";
import { comparableWord, fuzzyWords } from "./fuzzy-words";
import { codePointDistance, codePoints } from "./word-distance";

interface Word {
  readonly text: string;
  readonly points: readonly number[];
}

const wordOf = (text: string): Word => ({ text, points: codePoints(text) });

function productWords(product: Product): Word[] {
  const text = `${product.title} ${product.brand} ${product.author} ${product.category}`;
  return fuzzyWords(text).map((word) => wordOf(comparableWord(word)));
}

/**
 * The least distance of a query word to any of the product's words (containment counts 0), or
 * a number above `allowance` when none is within it: beyond the allowance the exact distance
 * changes nothing, so pairs whose lengths alone differ by more are never measured.
 */
function bestDistance(query: Word, words: readonly Word[], allowance: number): number {
  let best = allowance + 1;
  for (const word of words) {
    if (word.text.includes(query.text) || query.text.includes(word.text)) return 0;
    // the distance is at least the difference in length
    if (Math.abs(word.points.length - query.points.length) >= best) continue;
    const distance = codePointDistance(query.points, word.points);
    if (distance < best) best = distance;
  }
  return best;
}

/**
 * The products whose title, brand, author and first category hold every query word closely
 * enough, best first (equal sums keep the given order), at most `limit`. A query word of n
 * characters (a surrogate pair counting one) may be off by max(1, ⌊0.34 n⌋) edits.
 */
export function closestProducts(
  products: readonly Product[],
  query: string,
  { limit = 24 }: { limit?: number } = {},
): Product[] {
  const queryWords = fuzzyWords(query).map((word) => wordOf(comparableWord(word)));
  const allowances = queryWords.map((word) => Math.max(1, Math.floor(0.34 * word.points.length)));
  const candidates: { product: Product; sum: number; index: number }[] = [];
  products.forEach((product, index) => {
    const words = queryWords.length === 0 ? [] : productWords(product);
    let sum = 0;
    for (let q = 0; q < queryWords.length; q++) {
      const allowance = allowances[q] as number;
      const distance = bestDistance(queryWords[q] as Word, words, allowance);
      if (distance > allowance) return;
      sum += distance;
    }
    candidates.push({ product, sum, index });
  });
  candidates.sort((a, b) => a.sum - b.sum || a.index - b.index);
  return candidates.slice(0, Math.max(0, limit)).map((candidate) => candidate.product);
}
