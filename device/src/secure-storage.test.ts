/*
 * Runs the same cases against the in-memory and the web secure store: texts come back unchanged,
 * removal can be repeated, and an empty key is refused.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { CapacitorSecureStorage } from "./capacitor-secure-storage";
import { MemorySecureStorage } from "./memory-secure-storage";
import type { SecureStorage } from "./secure-storage";

describe.each<[string, () => SecureStorage]>([
  ["MemorySecureStorage", () => new MemorySecureStorage()],
  ["CapacitorSecureStorage (web)", () => new CapacitorSecureStorage()],
])("%s", (_name, make) => {
  let store: SecureStorage;

  beforeEach(() => {
    localStorage.clear();
    store = make();
  });

  test("keeps texts as they are, including JSON-looking ones", async () => {
    // A store that parsed its values would turn some of these into an object or a date; toBe
    // demands the identical text.
    for (const value of ["", "eyJhbGciOi.x.y", '{"pin":"1234"}', "2024-01-01T00:00:00.000Z"]) {
      await store.set("token", value);
      expect(await store.get("token")).toBe(value);
    }
    await store.remove("token");
    // The second removal finds nothing and must still resolve.
    await store.remove("token");
    expect(await store.get("token")).toBeNull();
  });

  test("an empty key is a caller bug", async () => {
    // Expects a rejected promise; a direct throw would fail the test before `rejects` could look
    // at it.
    await expect(store.get("")).rejects.toThrow(TypeError);
    await expect(store.set("", "x")).rejects.toThrow(TypeError);
  });
});
