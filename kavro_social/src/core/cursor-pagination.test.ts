/*
 * Checks how the cursor-connection readers treat well-formed and odd JSON: which edges are
 * skipped, which values throw a TypeError, and that the resulting lists are frozen. The table
 * cases go through parseConnectionEdges and then edgeNodes, with a parser that returns only the
 * node's id, so a row can list plain ids.
 */
import { describe, expect, test } from "vitest";
import { CursorPageInfo, edgeNodes, parseConnectionEdges, parseEdges } from "./cursor-pagination";

const id = (node: Record<string, unknown>) => node.id;
const read = (json: Record<string, unknown>) => edgeNodes(parseConnectionEdges(json, id));

describe("connection edges", () => {
  test.each([
    ["no edges", {}, []],
    ["edges that are not a list", { edges: { node: { id: 1 } } }, []],
    [
      "a missing node, a list node and a text item are skipped",
      {
        edges: [
          { node: { id: 1 } },
          { cursor: "x" },
          { node: [{ id: 2 }] },
          "e",
          { node: { id: 3 } },
        ],
      },
      [1, 3],
    ],
    [
      "a numeric cursor on an edge without a map node is skipped",
      { edges: [{ cursor: 5, node: null }] },
      [],
    ],
  ])("%s", (_name, json, ids) => {
    expect(read(json)).toEqual(ids);
  });

  // The node is checked before the cursor. Cursor 5 beside a null node is skipped unread, while
  // the same cursor beside a map node throws, and the already parsed id 1 is lost with it.
  test("a numeric cursor beside a map node fails the whole reading", () => {
    expect(() => parseEdges([{ node: { id: 1 } }, { cursor: 5, node: { id: 2 } }], id)).toThrow(
      TypeError,
    );
  });

  test("the lists are not growable", () => {
    const edges = parseEdges([{ cursor: "a", node: { id: 1 } }], id);
    expect(Object.isFrozen(edges)).toBe(true);
    expect(Object.isFrozen(edgeNodes(edges))).toBe(true);
  });
});

describe("page info", () => {
  test.each([
    ["null", null, [false, null, null]],
    ["no hasNextPage", { startCursor: "a", endCursor: "b" }, [false, "a", "b"]],
    [
      "a next page",
      { hasNextPage: true, hasPreviousPage: false, endCursor: "z" },
      [true, null, "z"],
    ],
  ])("%s", (_name, json, expected) => {
    const info = CursorPageInfo.fromJson(json);
    expect([info.hasNextPage, info.startCursor, info.endCursor]).toEqual(expected);
  });

  // hasPreviousPage is not kept on the page info, yet a value of 1 still has to throw.
  test.each([
    { hasNextPage: "true" },
    { hasPreviousPage: 1 },
    { startCursor: 3 },
    { endCursor: {} },
  ])("a value of the wrong type fails: %o", (json) => {
    expect(() => CursorPageInfo.fromJson(json)).toThrow(TypeError);
  });
});
