/*
 * Checks `taka` and `takaPaisa` on the same amounts in Bengali and in English digits, with
 * `startShop` setting the language before each call.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startShop } from "../testing/kit-harness";
import { KavroShop } from "./kavro-shop";
import { taka, takaPaisa } from "./taka";

afterEach(() => KavroShop.resetForTests());

describe.each([
  ["Bengali", false],
  ["English", true],
])("in %s", (_language, english) => {
  // Each row holds both spellings, and the enclosing language run chooses the one to compare.
  const pick = (bengali: string, ascii: string) => (english ? ascii : bengali);

  // The sign is taken first and the absolute value rounded, so -2.5 gives "−৳3" and -0.4 keeps its
  // minus.
  test.each([
    [-1234567.5, "−৳১২,৩৪,৫৬৮", "−৳12,34,568"],
    [-0.4, "−৳০", "−৳0"],
    [0, "৳০", "৳0"],
    [999.5, "৳১,০০০", "৳1,000"],
    [2.5, "৳৩", "৳3"],
    [-2.5, "−৳৩", "−৳3"],
    [100000, "৳১,০০,০০০", "৳1,00,000"],
    [123456789, "৳১২,৩৪,৫৬,৭৮৯", "৳12,34,56,789"],
    [Number.NaN, "৳০", "৳0"],
  ])("taka(%d)", (amount, bengali, ascii) => {
    startShop(english);
    expect(taka(amount)).toBe(pick(bengali, ascii));
  });

  // Cutting turns 1234.569 into .56, and 0.1 + 0.2, slightly above 0.3, into .30.
  test.each([
    [1234.56, "৳১,২৩৪.৫৬", "৳1,234.56"],
    [1234.569, "৳১,২৩৪.৫৬", "৳1,234.56"],
    [0.1 + 0.2, "৳০.৩০", "৳0.30"],
    [2.5, "৳২.৫০", "৳2.50"],
    [60, "৳৬০", "৳60"],
    [100000.05, "৳১,০০,০০০.০৫", "৳1,00,000.05"],
    [-0.019, "−৳০.০১", "−৳0.01"],
    [-0.004, "−৳০", "−৳0"],
    [Number.NaN, "৳০", "৳0"],
  ])("takaPaisa(%d) keeps paisa, never rounded up", (amount, bengali, ascii) => {
    startShop(english);
    expect(takaPaisa(amount)).toBe(pick(bengali, ascii));
  });
});
