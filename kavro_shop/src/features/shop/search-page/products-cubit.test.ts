/*
 * Checks that building the cubit needs a started KavroShop, and pins the two helpers that choose
 * the near-name prefix.
 */
import { expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { longestWord, ProductsCubit, searchPrefix } from "./products-cubit";

test("a holder made before the module starts fails with the entry's error", () => {
  KavroShop.resetForTests();
  // The throw comes before any request: the constructor reads KavroShop.repository ahead of its
  // call to reload.
  expect(() => new ProductsCubit(1)).toThrow("KavroShop.init was not called");
});

test.each([
  ["tea", "tea"],
  ["ab", "ab"],
  ["ramayana", "ram"],
  // the prefix never ends inside a surrogate pair
  ["ab𝒜cd", "ab𝒜"],
  ["𝒜bcd", "𝒜b"],
])("the search prefix of %s is %s", (word, prefix) => {
  expect(searchPrefix(word)).toBe(prefix);
});

test.each([
  ["graen tee", "graen"],
  ["ab cd", "ab"],
  ["  Tea  ", "tea"],
  ["?!", null],
])("the longest word of %j is %j", (query, word) => {
  expect(longestWord(query)).toBe(word);
});
