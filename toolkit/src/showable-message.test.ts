/*
 * Tests each refusal rule with its own message, and the length limit from both sides: 160
 * characters pass, 161 fail.
 */
import { expect, test } from "vitest";
import { isShowableMessage } from "./showable-message";

test.each([
  ["এই কোডটি আর চলে না", true],
  ["x".repeat(160), true],
  ["x".repeat(161), false],
  ["", false],
  ["NullPointerException at line 3", false],
  ["SQL error near WHERE", false],
])("%j is showable: %s", (message, shown) => {
  expect(isShowableMessage(message)).toBe(shown);
});
