/*
 * Checks how quantities are shown in both languages and how typed amounts are read. The quantity
 * cases start the shop in the language under test, while the parsing cases run without starting
 * one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startShop } from "../testing/kit-harness";
import { parseAmount, qty } from "./amount";
import { KavroShop } from "./kavro-shop";

afterEach(() => KavroShop.resetForTests());

describe.each([
  ["Bengali", false],
  ["English", true],
])("in %s", (_language, english) => {
  const pick = (bengali: string, ascii: string) => (english ? ascii : bengali);

  // 2.25 and 1.75 are exact in binary, so toFixed(1) meets a true tie and takes the larger value:
  // 2.3 and 1.8.
  test.each([
    [2.0, "২", "2"],
    [2.25, "২.৩", "2.3"],
    [1.75, "১.৮", "1.8"],
    [-3, "-৩", "-3"],
    [12.5, "১২.৫", "12.5"],
  ])("qty(%d)", (amount, bengali, ascii) => {
    startShop(english);
    expect(qty(amount)).toBe(pick(bengali, ascii));
  });
});

describe("typed amounts", () => {
  test.each([
    ["১,২৫০.৫", 1250.5],
    [" 1,250.5 ", 1250.5],
    ["৫০০", 500],
    [".5", 0.5],
    ["7.", 7],
    ["0", null],
    ["০.০", null],
    ["abc", null],
    ["", null],
    ["-5", null],
    ["1e3", null],
    ["0x10", null],
    ["1.2.3", null],
    ["Infinity", null],
  ])("parseAmount(%j) = %j", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
