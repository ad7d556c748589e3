/*
 * Checks that a number is written in Bengali digits until English is chosen, with the same plain
 * minus sign in both.
 */
import { afterEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../core/services/app-language";
import { resetAppForTests } from "../../../../testing/reset-app-for-tests";
import { readerNumber } from "./reader-number";

afterEach(() => {
  resetAppForTests();
});

describe("readerNumber", () => {
  test("Bengali digits unless the app language is English", async () => {
    expect(readerNumber(1205)).toBe("১২০৫");
    expect(readerNumber(-3)).toBe("-৩");
    await AppLanguage.choose("en");
    // The default argument reads the language at each call, so no reload is needed.
    expect(readerNumber(1205)).toBe("1205");
    expect(readerNumber(-3)).toBe("-3");
  });
});
