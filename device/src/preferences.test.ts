/*
 * Puts the in-memory and the real preference store through the same cases, so that the fake cannot
 * drift from the real one unnoticed in what they cover. Each store comes with a way to plant raw
 * strings, which the setters would refuse to write. The helpers and the planted values share the
 * key "k", so a single stored string is read under all four kinds. The last test covers the real
 * store's key prefix alone.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { CapacitorPreferences } from "./capacitor-preferences";
import { MemoryPreferences } from "./memory-preferences";
import { type PreferenceStore, preferenceKeyPrefix } from "./preferences";

interface StoreUnderTest {
  store: PreferenceStore;
  /** Puts a raw stored string where the store keeps `key`. */
  plant(key: string, raw: string): void;
}

// One table, two stores: the fake and the real one over the Preferences plugin's web version.
const stores: [string, () => StoreUnderTest][] = [
  [
    "MemoryPreferences",
    () => {
      const store = new MemoryPreferences();
      // Plants into the very instance under test, as the map belongs to that instance.
      return { store, plant: (key, raw) => store.seedRaw(key, raw) };
    },
  ],
  [
    "CapacitorPreferences (web)",
    () => ({
      store: new CapacitorPreferences(),
      // Both prefixes are needed, the plugin's and the app's. Without them the store would find
      // nothing, and the undecodable cases would pass merely because the key is missing.
      plant: (key, raw) =>
        localStorage.setItem(`CapacitorStorage.${preferenceKeyPrefix}${key}`, raw),
    }),
  ],
];

type Kind = "string" | "int" | "bool" | "list";

/**
 * The casts let one table carry values of all kinds; `kind` must match the value's real type.
 */
async function write(store: PreferenceStore, kind: Kind, value: unknown): Promise<void> {
  if (kind === "string") return store.setString("k", value as string);
  if (kind === "int") return store.setInt("k", value as number);
  if (kind === "bool") return store.setBool("k", value as boolean);
  return store.setStringList("k", value as string[]);
}

async function readAll(store: PreferenceStore): Promise<Record<Kind, unknown>> {
  return {
    string: await store.getString("k"),
    int: await store.getInt("k"),
    bool: await store.getBool("k"),
    list: await store.getStringList("k"),
  };
}

/**
 * Some texts imitate other encodings: "i:7" is stored as "s:i:7", so getString gives it back and
 * getInt gives null.
 */
const values: [Kind, unknown][] = [
  ["string", ""],
  ["string", "বাংলা য়"],
  ["string", "i:7"],
  ["string", 'l:["a"]'],
  ["int", 0],
  ["int", -42],
  ["int", Number.MAX_SAFE_INTEGER],
  ["int", Number.MIN_SAFE_INTEGER],
  ["bool", true],
  ["bool", false],
  ["list", []],
  ["list", ["", "a,b", 'quote"d', "বই"]],
];

// Stored strings that are not a value of any kind, or not a canonical one.
const undecodable = [
  "",
  "plain",
  "x:1",
  "S:text",
  "i:",
  "i:1.5",
  "i:1e3",
  "i:0x10",
  "i:+1",
  "i:01",
  "i:-0",
  "i: 1",
  "i:9007199254740993",
  "b:",
  "b:1",
  "b:TRUE",
  "l:",
  "l:[",
  "l:{}",
  'l:"a"',
  "l:[1]",
  'l:["a",null]',
];

describe.each(stores)("%s", (_name, make) => {
  let subject: StoreUnderTest;

  beforeEach(() => {
    // localStorage outlives a store instance, so it is cleared before each test.
    localStorage.clear();
    subject = make();
  });

  test.each(values)(
    "a %s reads back as itself and as missing under the other kinds",
    async (kind, value) => {
      await write(subject.store, kind, value);
      // Starts with null for all four kinds and fills in only the one written.
      const expected: Record<Kind, unknown> = { string: null, int: null, bool: null, list: null };
      expected[kind] = value;
      expect(await readAll(subject.store)).toEqual(expected);
    },
  );

  // "i:9007199254740993" has the right form, but it is 2 ** 53 + 1, beyond the safe integers, so
  // it is refused after parsing.
  test.each(undecodable)("raw %j reads as missing under every kind", async (raw) => {
    subject.plant("k", raw);
    expect(await readAll(subject.store)).toEqual({
      string: null,
      int: null,
      bool: null,
      list: null,
    });
  });

  // 2 ** 53 is the first integer past the safe range, which ends at 2 ** 53 - 1.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, -(2 ** 53)])(
    "setInt(%s) rejects and keeps the old value",
    async (bad) => {
      // A known value goes in first, so a rejected write that still cleared or replaced it would
      // show.
      await subject.store.setInt("k", 7);
      await expect(subject.store.setInt("k", bad)).rejects.toThrow(RangeError);
      expect(await subject.store.getInt("k")).toBe(7);
    },
  );

  test("a missing key reads null; remove and keys", async () => {
    expect(await readAll(subject.store)).toEqual({
      string: null,
      int: null,
      bool: null,
      list: null,
    });
    await subject.store.setString("a", "1");
    await subject.store.setBool("b", true);
    await subject.store.remove("a");
    // Removing a key that was never set must resolve, not reject.
    await subject.store.remove("never-set");
    expect(await subject.store.getString("a")).toBeNull();
    expect(await subject.store.keys()).toEqual(["b"]);
  });
});

test("the real store's keys() leaves out what others keep in the same storage", async () => {
  localStorage.clear();
  // The value would decode as a text, so only the key's missing app prefix can keep it out of
  // keys().
  localStorage.setItem("CapacitorStorage.other", "s:x");
  localStorage.setItem("unrelated", "y");
  const store = new CapacitorPreferences();
  await store.setInt("count", 3);
  await store.setStringList("recent", ["a"]);
  // Sorted because the order of keys in localStorage is not guaranteed.
  expect((await store.keys()).sort()).toEqual(["count", "recent"]);
  // Pins the full storage key and the encoded form, which values already saved depend on.
  expect(localStorage.getItem(`CapacitorStorage.${preferenceKeyPrefix}count`)).toBe("i:3");
});
