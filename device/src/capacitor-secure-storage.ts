import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure-storage";

type SecureStorageApi = Pick<typeof SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

/**
 * Over @aparajita/capacitor-secure-storage: Android Keystore-encrypted on the phone. Its web
 * implementation keeps values in localStorage in clear — acceptable only for the desktop
 * development and test builds.
 */
export class CapacitorSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStorageApi = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    requireKey(key);
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    requireKey(key);
    if (typeof value !== "string") throw new TypeError("[secure] value must be a string");
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    requireKey(key);
    await this.plugin.removeItem(key);
  }
}

// The plugin silently ignores an empty key on reads; a caller bug should surface instead.
function requireKey(key: string): void {
  if (typeof key !== "string" || key === "") throw new TypeError("[secure] key must be non-empty");
}
