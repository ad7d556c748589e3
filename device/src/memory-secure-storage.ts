/*
 * Keeps key-value texts in a map as they are, without encoding. Each interface method waits for a
 * hold on its name, passes its fault point, checks the key, and only then touches the map.
 */
import { FakeFailures } from "./fake-failures";
import type { SecureStorage } from "./secure-storage";

export class MemorySecureStorage extends FakeFailures implements SecureStorage {
  protected override get honoursHolds(): boolean {
    return true;
  }

  private readonly values = new Map<string, string>();

  dump(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async get(key: string): Promise<string | null> {
    const held = this.holdFor("get");
    if (held) await held;
    this.fault("get");
    requireKey(key);
    // Only a missing key becomes null; a stored empty text comes back as "".
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const held = this.holdFor("set");
    if (held) await held;
    this.fault("set");
    requireKey(key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const held = this.holdFor("remove");
    if (held) await held;
    this.fault("remove");
    requireKey(key);
    this.values.delete(key);
  }
}

// Same refusal as the real store, so a caller bug shows in tests too.
function requireKey(key: string): void {
  // Thrown inside async methods, so the caller gets a rejected promise and not a direct throw.
  if (typeof key !== "string" || key === "") throw new TypeError("[secure] key must be non-empty");
}
