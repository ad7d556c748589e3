/*
 * Checks that setReaderBarShown resolves to undefined both where it returns early and where the
 * plugin call cannot succeed.
 */
import { describe, expect, test } from "vitest";
import { CapacitorTextMenu } from "./capacitor-text-menu";

describe("CapacitorTextMenu", () => {
  test.each([
    ["off Android", false],
    ["on Android without the app's plugin", true],
  ])("never rejects %s", async (_, android) => {
    await expect(new CapacitorTextMenu(() => android).setReaderBarShown(true)).resolves.toBe(
      undefined,
    );
  });
});
