/** A value compared by the list of its properties, not by identity. */
export interface Equatable {
  props(): readonly unknown[];
}

/**
 * Every own field of the value, in declaration order: the `props()` of a value class whose
 * equality takes in all its fields, so a field added later cannot drop out of equality.
 */
export function ownFieldProps(value: object): readonly unknown[] {
  return Object.values(value);
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<Equatable>).props === "function"
  );
}

/**
 * Deep equality as state holders use it: `Object.is` for plain values; element by element for
 * arrays; property lists for `Equatable`s of the same class; entries for maps, members for
 * sets, own keys for plain objects; everything else by identity.
 */
export function equalProps(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return equalLists(a, b as unknown[]);
  if (isEquatable(a)) return equalLists(a.props(), (b as Equatable).props());
  if (a instanceof Map) return equalMaps(a, b as Map<unknown, unknown>);
  if (a instanceof Set) return equalSets(a, b as Set<unknown>);
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (isPlainObject(a)) return equalRecords(a, b as Record<string, unknown>);
  return false;
}

function equalLists(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!equalProps(a[i], b[i])) return false;
  }
  return true;
}

function equalMaps(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !equalProps(value, b.get(key))) return false;
  }
  return true;
}

function equalSets(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const member of a) {
    if (!b.has(member)) return false;
  }
  return true;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function equalRecords(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !equalProps(a[key], b[key])) return false;
  }
  return true;
}
