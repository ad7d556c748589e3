import { asciiDigits } from "toolkit";
import type { FacetValue } from "../../../data/facets";
import { comparableWord, fuzzyWords } from "./fuzzy-words";

/** A title as the typed words are compared with it: NFC, lower case, Bengali digits folded. */
function comparableTitle(title: string): string {
  return asciiDigits(title.normalize("NFC").toLowerCase());
}

/**
 * The facet values (in their order, at most `limit`) whose titles hold every word of `q`; a
 * text without words matches every title.
 */
export function matchingFacets(
  values: readonly FacetValue[],
  q: string,
  limit: number,
): FacetValue[] {
  const words = fuzzyWords(q).map(comparableWord);
  const found: FacetValue[] = [];
  for (const value of values) {
    if (found.length >= limit) break;
    const title = comparableTitle(value.title);
    if (words.every((word) => title.includes(word))) found.push(value);
  }
  return found;
}

/** The `count` values with the most products, highest first; equal counts keep their order. */
export function topFacets(values: readonly FacetValue[], count: number): FacetValue[] {
  return [...values].sort((a, b) => b.count - a.count).slice(0, count);
}
