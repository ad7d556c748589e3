// Readers of the server's cursor connections: a map with "edges" (each a map with "cursor" and
// "node") and "pageInfo". Wrong shapes of items are skipped; a value of the wrong type where a
// type is demanded fails the reading with a TypeError.

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalTruth(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** A cursor page of a connection. */
export class CursorPageInfo {
  /** A page with no next page. */
  static readonly none = new CursorPageInfo(false, null, null);

  constructor(
    readonly hasNextPage: boolean = false,
    readonly startCursor: string | null = null,
    readonly endCursor: string | null = null,
  ) {}

  static fromJson(json: JsonMap | null | undefined): CursorPageInfo {
    if (json === null || json === undefined) return CursorPageInfo.none;
    const hasNextPage = optionalTruth(json, "hasNextPage") ?? false;
    optionalTruth(json, "hasPreviousPage"); // checked, not kept
    return new CursorPageInfo(
      hasNextPage,
      optionalText(json, "startCursor"),
      optionalText(json, "endCursor"),
    );
  }

  props(): readonly unknown[] {
    return [this.hasNextPage, this.startCursor, this.endCursor];
  }
}

/** One edge of a connection; its cursor is not kept. */
export class CursorEdge<T> {
  constructor(readonly node: T) {}

  props(): readonly unknown[] {
    return [this.node];
  }
}

const noEdges: readonly CursorEdge<never>[] = Object.freeze([]);

/** The edges whose "node" is a map, parsed, in the list's order. */
export function parseEdges<T>(
  list: readonly unknown[],
  parse: (node: JsonMap) => T,
): readonly CursorEdge<T>[] {
  const edges: CursorEdge<T>[] = [];
  for (const item of list) {
    if (!isMap(item) || !isMap(item.node)) continue;
    optionalText(item, "cursor"); // checked, not kept
    edges.push(new CursorEdge(parse(item.node)));
  }
  return Object.freeze(edges);
}

/** The edges of a connection map; none when "edges" is not a list. */
export function parseConnectionEdges<T>(
  json: JsonMap,
  parse: (node: JsonMap) => T,
): readonly CursorEdge<T>[] {
  return Array.isArray(json.edges) ? parseEdges(json.edges, parse) : noEdges;
}

/** The nodes of the edges, in order. */
export function edgeNodes<T>(edges: readonly CursorEdge<T>[]): readonly T[] {
  return Object.freeze(edges.map((edge) => edge.node));
}
