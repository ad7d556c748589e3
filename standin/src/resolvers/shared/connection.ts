/** A list in the platform's connection form. */
export function connection<T>(nodes: T[]): { edges: { node: T }[] } {
  return { edges: nodes.map((node) => ({ node })) };
}
