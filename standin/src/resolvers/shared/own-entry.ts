/**
 * A table's entry for a name a caller sent, looked up among the table's own keys only: names
 * like "__proto__", "constructor" or "toString" find nothing instead of a built-in member.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
