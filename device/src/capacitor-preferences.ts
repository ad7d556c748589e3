/*
 * Keeps typed values in a store that holds only strings. Setters encode and write through put,
 * getters read through raw and decode, and both add the prefix, so callers work with bare keys.
 * Nothing is cached here: each call goes to the plugin.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import {
  decodeBool,
  decodeInt,
  decodeString,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeString,
  encodeStringList,
} from "./preference-encoding";

import { type PreferenceStore, preferenceKeyPrefix } from "./preferences";

/**
 * Preferences over @capacitor/preferences (Android SharedPreferences; on the web localStorage
 * under "CapacitorStorage." + preferenceKeyPrefix + key). Values use the encoding of
 * preference-encoding.ts.
 */
export class CapacitorPreferences implements PreferenceStore {
  /**
   * The prefix is part of each stored key, so changing it hides the values already written under
   * the old one.
   */
  constructor(
    private readonly plugin: PreferencesPlugin = Preferences,
    private readonly prefix: string = preferenceKeyPrefix,
  ) {}

  private async raw(key: string): Promise<string | null> {
    // The plugin gives null for a key that was never set, and that null goes on to the decoder.
    const { value } = await this.plugin.get({ key: this.prefix + key });
    return value;
  }

  private async put(key: string, raw: string): Promise<void> {
    await this.plugin.set({ key: this.prefix + key, value: raw });
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(await this.raw(key));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.put(key, encodeString(value));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this.raw(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.put(key, encodeInt(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.raw(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.put(key, encodeBool(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.raw(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    await this.put(key, encodeStringList(value));
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key: this.prefix + key });
  }

  /**
   * Lists only the keys under the prefix, with it cut off, so each can be passed back to a getter
   * or remove. With prefix "p.", the stored keys "p.theme" and "other" give just "theme".
   */
  async keys(): Promise<string[]> {
    const { keys } = await this.plugin.keys();
    return keys
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }
}
