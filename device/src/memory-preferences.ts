/*
 * Keeps prefixed strings in one map, so a value read under the wrong kind comes out as null
 * through the decoders. Each store method first waits for a hold set on its name, then passes its
 * fault point, and touches the map last. A planned failure therefore changes nothing, and a held
 * read sees whatever was written while it waited.
 */
import { FakeFailures } from "./fake-failures";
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
import type { PreferenceStore } from "./preferences";

/** In-memory preferences holding the same encoded strings as the real store. */
export class MemoryPreferences extends FakeFailures implements PreferenceStore {
  /**
   * Tells the base class that this fake waits for holds; each store method below does so through
   * holdFor.
   */
  protected override get honoursHolds(): boolean {
    return true;
  }

  private readonly values = new Map<string, string>();

  /** The raw stored strings, by key. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Plants a raw stored string (e.g. a value of the wrong kind). */
  seedRaw(key: string, raw: string): void {
    // Skips the encoders, holds and fault points, so text that no setter would write can be
    // stored.
    this.values.set(key, raw);
  }

  async getString(key: string): Promise<string | null> {
    const held = this.holdFor("getString");
    // Awaits only when there is a hold; otherwise the call reaches the map before it returns its
    // promise.
    if (held) await held;
    this.fault("getString");
    // A missing key gives undefined, which the decoder turns into null.
    return decodeString(this.values.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    const held = this.holdFor("setString");
    if (held) await held;
    this.fault("setString");
    this.values.set(key, encodeString(value));
  }

  async getInt(key: string): Promise<number | null> {
    const held = this.holdFor("getInt");
    if (held) await held;
    this.fault("getInt");
    return decodeInt(this.values.get(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    const held = this.holdFor("setInt");
    if (held) await held;
    this.fault("setInt");
    // encodeInt throws before the map is touched, so a value such as 1.5 rejects and the old one
    // stays.
    this.values.set(key, encodeInt(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const held = this.holdFor("getBool");
    if (held) await held;
    this.fault("getBool");
    return decodeBool(this.values.get(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const held = this.holdFor("setBool");
    if (held) await held;
    this.fault("setBool");
    this.values.set(key, encodeBool(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const held = this.holdFor("getStringList");
    if (held) await held;
    this.fault("getStringList");
    return decodeStringList(this.values.get(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    const held = this.holdFor("setStringList");
    if (held) await held;
    this.fault("setStringList");
    // The list is stored as JSON text, so later changes to the caller's array do not reach the
    // store.
    this.values.set(key, encodeStringList(value));
  }

  async remove(key: string): Promise<void> {
    const held = this.holdFor("remove");
    if (held) await held;
    this.fault("remove");
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    const held = this.holdFor("keys");
    if (held) await held;
    this.fault("keys");
    // Lists keys whatever their kind, including seeded ones whose value does not decode.
    return [...this.values.keys()];
  }
}
