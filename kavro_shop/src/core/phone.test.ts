/*
 * Checks that a phone number keeps just its ASCII digits and that a leading 880 becomes 0.
 */
import { expect, test } from "vitest";
import { localPhone } from "./phone";

test.each([
  ["+880 1711-223344", "01711223344"],
  ["8801711223344", "01711223344"],
  ["01711223344", "01711223344"],
  ["০১৭১১২২৩৩৪৪", ""],
  ["01৭11 22", "011122"],
  ["(880) 17", "017"],
])("localPhone(%j) = %j", (text, phone) => {
  expect(localPhone(text)).toBe(phone);
});
