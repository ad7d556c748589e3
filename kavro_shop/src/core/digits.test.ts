/*
 * Checks that digits follow the shop's language while letters, spaces and the decimal point stay
 * as they are.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startShop } from "../testing/kit-harness";
import { bn } from "./digits";
import { KavroShop } from "./kavro-shop";

afterEach(() => KavroShop.resetForTests());

describe.each([
  ["Bengali", false],
  ["English", true],
])("in %s", (_language, english) => {
  const pick = (bengali: string, ascii: string) => (english ? ascii : bengali);

  // The mixed "a1b২" comes out in one script either way, so English also turns Bengali digits into
  // ASCII ones.
  test.each([
    ["a1b২", "a১b২", "a1b2"],
    [1250.5, "১২৫০.৫", "1250.5"],
    ["০১৭১১ 2", "০১৭১১ ২", "01711 2"],
  ])("bn(%j) changes only digits", (value, bengali, ascii) => {
    startShop(english);
    expect(bn(value)).toBe(pick(bengali, ascii));
  });
});
