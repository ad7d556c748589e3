/*
 * Checks the typo-tolerant product search from the bottom up: the edit distance between two words,
 * the splitting of text into words, then the ranking that uses both. The word tables lean on
 * Bengali text, where one visible spelling can have several code point sequences. The ranking
 * tests pin the allowance per query word, the summing of distances and the order of equal sums.
 */
import { describe, expect, test } from "vitest";
import { Product } from "../../../data/product";
import { closestProducts } from "./closest-products";
import { fuzzyWords } from "./fuzzy-words";
import { wordDistance } from "./word-distance";

/**
 * Written as escapes because the joiners are invisible; in the tables below each of them ends a
 * word.
 */
const ZWJ = "\u200D";
const ZWNJ = "\u200C";

describe("word distance", () => {
  // A swap of neighbours costs 1, but a swapped pair can't be edited again: "ca" to "abc" is 3,
  // not the 2 that a swap and an insertion between the two letters would give.
  test.each([
    ["abc", "acb", 1],
    ["ca", "abc", 3],
    ["book", "back", 2],
    ["", "abc", 3],
    ["abc", "", 3],
    ["same", "same", 0],
    // a Bengali swap of two neighbours: কলম / কমল
    ["কলম", "কমল", 1],
    // a letter outside the BMP is one code point, not two units
    ["𝒜b", "xb", 1],
  ])("%s ↔ %s is %i", (a, b, distance) => {
    expect(wordDistance(a, b)).toBe(distance);
    // The distance must not depend on which word is the query, so each row is measured both ways.
    expect(wordDistance(b, a)).toBe(distance);
  });
});

describe("words of a text", () => {
  test.each([
    ["  Green  TEA ", ["green", "tea"]],
    ["tea, tea!", ["tea", "tea"]],
    ["কবিতা", ["কবিতা"]],
    ["পদ্মা নদী", ["পদ্মা", "নদী"]],
    ["১৯৭১ সাল", ["১৯৭১", "সাল"]],
    [`ক${ZWJ}খ`, ["ক", "খ"]],
    [`ক${ZWNJ}খ`, ["ক", "খ"]],
    ["snake_case", ["snake", "case"]],
    ["x-ray", ["x", "ray"]],
    ["?!… —", []],
    ["", []],
  ])("%j → %j", (text, words) => {
    expect(fuzzyWords(text)).toEqual(words);
  });

  test("the scanner agrees with the plain rule over mixed scripts and odd code units", () => {
    // A slow but readable statement of the splitting rule: runs of anything but letters, digits
    // and marks become one space. Marks must stay, or Bengali vowel signs would cut words apart.
    const plain = (text: string) =>
      text
        .normalize("NFC")
        .toLowerCase()
        .replace(/[^\p{L}\p{N}\p{M}]+/gu, " ")
        .trim()
        .split(/\s+/u)
        .filter((word) => word !== "");
    // The first text holds lone halves of surrogate pairs, which are not letters and so must
    // separate words.
    for (const text of [
      "Ünïcödé—ΑΘΗΝΑ_ω 𝒜𝒷 \uD835 x\uDC9C y",
      "রবীন্দ্র‍নাথ, ঠাকুর! ১২৩ (২য় খণ্ড) ৳৫০০",
      "中文 日本語　한국어\tالعربية ١٢٣",
      "e\u0301 tab\tnew\nline\u00a0nbsp\u2009thin",
    ]) {
      expect(fuzzyWords(text)).toEqual(plain(text));
    }
  });

  test("canonically equal spellings give one word", () => {
    // য় precomposed (U+09DF) and as য + nukta; ো as one sign and as ে + া
    expect(fuzzyWords("বিজ\u09DF")).toEqual(fuzzyWords("বিজ\u09AF\u09BC"));
    expect(fuzzyWords("ম\u09CBড়")).toEqual(fuzzyWords("ম\u09C7\u09BEড়"));
  });
});

function book(
  id: number,
  title: string,
  more: Partial<ConstructorParameters<typeof Product>[0]> = {},
) {
  return new Product({ id, hid: `h${id}`, title, ...more });
}

const titles = (products: readonly Product[]) => products.map((p) => p.title);

describe("closest products", () => {
  // "graen" and "tee" are each one edit from "green" and "tea", and each may be off by one. For
  // the product "Green" alone, "tee" differs from "green" by two in length, so it is dropped
  // unmeasured.
  test("graen tee: green tea sums 2; green alone fails at tee", () => {
    const tea = book(1, "Green Tea");
    const green = book(2, "Green");
    expect(closestProducts([green, tea], "graen tee")).toEqual([tea]);
  });

  test.each([
    ["প্রাচিন নগর", "বাংলার প্রাচীন নগর"],
    // precomposed য় in the title, decomposed in the query, and the other way round
    ["বিজ\u09AF\u09BC", "বিজ\u09DF দিবস"],
    ["বিজ\u09DF", "বিজ\u09AF\u09BC দিবস"],
    // ে + া typed against the one sign ো
    ["ম\u09C7\u09BEড়", "ম\u09CBড়ের দোকান"],
    // ya-phala after a ZWJ: the joiner splits the query, both halves sit inside the word
    [`র${ZWJ}্যাপার`, "র্যাপার"],
    ["র্যাপার", `র${ZWJ}্যাপার`],
    // a number typed in Bengali digits meets ASCII digits and back
    ["৫ কেজি", "মিনিকেট চাল 5 কেজি"],
    ["5 কেজি", "মিনিকেট চাল ৫ কেজি"],
    ["ram", "Ramayana retold"],
  ])("%s finds %s", (query, title) => {
    expect(titles(closestProducts([book(1, title)], query))).toEqual([title]);
  });

  // Containment is tested in both directions, so the short title word also matches inside the
  // longer query word.
  test("a one-letter product word inside the query word counts 0", () => {
    expect(titles(closestProducts([book(1, "a")], "banana"))).toEqual(["a"]);
  });

  test("brand, author and first category are words too", () => {
    const p = book(1, "Kettle", { brands: ["Walton"], authors: [], category: "Kitchen" });
    // The misspelt author query has eleven code points and may be off by three; one edit reaches
    // this author, while Kettle, Walton and Kitchen are too short to be measured at all.
    const q = book(2, "Rice", { authors: ["রবীন্দ্রনাথ"] });
    expect(closestProducts([p, q], "walton kitchen")).toEqual([p]);
    expect(closestProducts([p, q], "রবীন্দ্রনাত")).toEqual([q]);
  });

  // ⌊0.34 × 5⌋ is 1 and ⌊0.34 × 6⌋ is 2. So "xbcdy" with two substitutions fails against "abcde",
  // "xbcdey" with two passes against "abcdef", and "xbydez" with three fails.
  test("allowance: five characters take one edit, six take two", () => {
    expect(titles(closestProducts([book(1, "abcde")], "xbcdy"))).toEqual([]);
    expect(titles(closestProducts([book(1, "abcde")], "xbcde"))).toEqual(["abcde"]);
    expect(titles(closestProducts([book(1, "abcdef")], "xbcdey"))).toEqual(["abcdef"]);
    expect(titles(closestProducts([book(1, "abcdef")], "xbydez"))).toEqual([]);
  });

  test("a letter outside the BMP counts as one character of the allowance", () => {
    // six characters (eleven UTF-16 units): two edits allowed, not three
    const query = "𝒜𝒜𝒜𝒜𝒜x";
    expect(titles(closestProducts([book(1, "𝒜𝒜𝒜𝒜zz")], query))).toEqual(["𝒜𝒜𝒜𝒜zz"]);
    // Three substitutions apart: counting eleven UTF-16 units would allow ⌊3.74⌋ = 3 and wrongly
    // let this title in.
    expect(titles(closestProducts([book(1, "𝒜𝒜𝒜zzz")], query))).toEqual([]);
  });

  test("best first, equal sums in input order, at most the limit", () => {
    const exact = book(1, "mango");
    const one = book(2, "mangu");
    const alsoOne = book(3, "manga");
    const products = [one, exact, alsoOne];
    // The sums are 1, 0, 1 in input order, so the exact title moves to the front and the two
    // others keep their places.
    expect(closestProducts(products, "mango")).toEqual([exact, one, alsoOne]);
    expect(closestProducts(products, "mango", { limit: 2 })).toEqual([exact, one]);
  });

  // With no query words each sum stays 0, so the input order is the result; the title "—" yields
  // no word that "tea" could be measured against.
  test("no query words keep every product; a product without words fails any word", () => {
    const blank = book(1, "—");
    const tea = book(2, "tea");
    expect(closestProducts([blank, tea], "!!")).toEqual([blank, tea]);
    expect(closestProducts([blank, tea], "tea")).toEqual([tea]);
  });
});
