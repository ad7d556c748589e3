/*
 * Pins the rounding and unit limits of the count text, and how initials are taken from Latin and
 * Bengali names.
 */
import { describe, expect, test } from "vitest";
import { formatCount, profileInitials } from "./profile-counts";

describe("profile counts and initials", () => {
  test.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1250, "1.3K"],
    [15500, "15.5K"],
    [999999, "1000K"],
    [1000000, "1M"],
    [2500000, "2.5M"],
  ])("%d shows as %s", (n, text) => {
    // 1250 is 1.25 thousand, an exact half, which `toFixed(1)` takes up to 1.3.
    expect(formatCount(n)).toBe(text);
  });

  test.each([
    ["", "NA"],
    ["   ", "NA"],
    ["a", "AA"],
    ["ab", "AB"],
    ["Abc", "AB"],
    [" book  lover ", "BL"],
    // Whole letters with their vowel signs, which upper-casing leaves as they are.
    ["রিয়া", "রিয়া"],
    ["নুসরাত জাহান", "নুজা"],
  ])("initials of %j are %s", (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});
