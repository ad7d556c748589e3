/*
 * Checks conversion between ASCII and Bengali digits both ways, with currency signs, commas and
 * points passing through unchanged.
 */
import { expect, test } from "vitest";
import { asciiDigits, bengaliDigits, localDigits } from "./digits";

test.each([
  ["০১২৩৪৫৬৭৮৯", "0123456789"],
  ["৳ ১,২৫০.৫০", "৳ 1,250.50"],
  ["no digits", "no digits"],
  ["", ""],
])("Bengali %j and ASCII %j convert both ways", (bengali, ascii) => {
  expect(asciiDigits(bengali)).toBe(ascii);
  expect(bengaliDigits(ascii)).toBe(bengali);
});

test("only digits change, in either direction, and mixed text converts fully", () => {
  expect(bengaliDigits("পৃষ্ঠা 12 of ৩4")).toBe("পৃষ্ঠা ১২ of ৩৪");
  expect(asciiDigits("পৃষ্ঠা 12 of ৩4")).toBe("পৃষ্ঠা 12 of 34");
  expect(localDigits(2026, false)).toBe("২০২৬");
  expect(localDigits("২০২৬", true)).toBe("2026");
  // The value goes through String first, so null becomes the word "null", which has no digits to
  // convert.
  expect(localDigits(null, false)).toBe("null");
});
