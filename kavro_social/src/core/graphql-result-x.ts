import { GraphQLFailure } from "./graphql-failure";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function dataOf(result: { readonly data?: unknown }): JsonMap | null {
  return isMap(result.data) ? result.data : null;
}

/** Readers of a result's data. */
export const GraphQLResultX = {
  /** The map under `key`, parsed; anything else is a malformed answer. */
  readObject<T>(
    result: { readonly data?: unknown },
    key: string,
    parse: (map: JsonMap) => T,
    message: string,
  ): T {
    const value = dataOf(result)?.[key];
    if (!isMap(value)) throw new GraphQLFailure(message);
    return parse(value);
  },

  /** Null for no data or a null value; a map is parsed; anything else is malformed. */
  readOptionalObject<T>(
    result: { readonly data?: unknown },
    key: string,
    parse: (map: JsonMap) => T,
    message: string,
  ): T | null {
    const data = dataOf(result);
    if (data === null) return null;
    const value = data[key];
    if (value === null || value === undefined) return null;
    if (!isMap(value)) throw new GraphQLFailure(message);
    return parse(value);
  },

  /**
   * The nodes under `key`, whatever shape the server chose: a connection's edges, a single
   * edge or node, a plain list, or one plain item. Items of other shapes are skipped.
   */
  readConnectionNodes<T>(
    result: { readonly data?: unknown },
    key: string,
    parse: (map: JsonMap) => T,
  ): readonly T[] {
    const payload = dataOf(result)?.[key];
    const items: T[] = [];
    if (Array.isArray(payload)) {
      for (const item of payload) if (isMap(item)) items.push(parse(item));
    } else if (isMap(payload)) {
      const connection = "edges" in payload || "node" in payload;
      const edges = payload.edges;
      if (Array.isArray(edges)) {
        for (const edge of edges) if (isMap(edge) && isMap(edge.node)) items.push(parse(edge.node));
      } else if (isMap(edges) && isMap(edges.node)) {
        items.push(parse(edges.node));
      }
      if (items.length === 0 && isMap(payload.node)) items.push(parse(payload.node));
      if (items.length === 0 && !connection) items.push(parse(payload));
    }
    return Object.freeze(items);
  },
};
