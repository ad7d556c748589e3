/** The entries in their order, those whose value is null (or absent) left out. */
export function withoutNulls(
  entries: readonly (readonly [string, unknown])[],
): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) map[key] = value;
  return map;
}
