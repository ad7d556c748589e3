/*
 * Pins down how the result readers treat the shapes a server may put under a key. The two object
 * readers run side by side on the same data, and the node reader gets a table of payloads with a
 * parser that returns only the id.
 */
import { describe, expect, test } from "vitest";
import { GraphQLFailure } from "./graphql-failure";
import { GraphQLResultX } from "./graphql-result-x";

const id = (map: Record<string, unknown>) => map.id;

describe("readObject and readOptionalObject", () => {
  // The last two columns are the required and the optional reader. They differ where the value or
  // the data is absent; a list is malformed for both.
  test.each([
    ["a map", { thread: { id: 1 } }, 1, 1],
    ["a list", { thread: [{ id: 1 }] }, "fails", "fails"],
    ["a missing key", {}, "fails", null],
    ["null", { thread: null }, "fails", null],
    ["no data", null, "fails", null],
  ])("%s", (_name, data, required, optional) => {
    // Turns a throw into the word "fails", so one table can hold both outcomes.
    const read = (reader: () => unknown) => {
      try {
        return reader();
      } catch (error) {
        expect(error).toBeInstanceOf(GraphQLFailure);
        expect(error).toMatchObject({ message: "malformed", detail: null, cause: null });
        return "fails";
      }
    };
    expect(read(() => GraphQLResultX.readObject({ data }, "thread", id, "malformed"))).toBe(
      required,
    );
    expect(read(() => GraphQLResultX.readOptionalObject({ data }, "thread", id, "malformed"))).toBe(
      optional,
    );
  });
});

describe("readConnectionNodes", () => {
  // An empty "edges" list gives nothing because the key marks a connection; a map with neither
  // "edges" nor "node" is itself the item.
  test.each<[string, unknown, unknown[]]>([
    ["edges, one without a node", { edges: [{ node: { id: 1 } }, { cursor: "c" }] }, [1]],
    ["a plain map is the one item", { id: 5 }, [5]],
    ["an empty edges list", { edges: [] }, []],
    ["a single edge map", { edges: { node: { id: 2 } } }, [2]],
    ["a node of its own", { node: { id: 3 } }, [3]],
    ["a node that is not a map", { node: [1] }, []],
    ["a list of items, other shapes skipped", [{ id: 1 }, 2, null, { id: 4 }], [1, 4]],
    ["null", null, []],
    ["a number", 7, []],
  ])("%s", (_name, payload, ids) => {
    const nodes = GraphQLResultX.readConnectionNodes({ data: { list: payload } }, "list", id);
    expect(nodes).toEqual(ids);
    expect(Object.isFrozen(nodes)).toBe(true);
  });

  test("an error of the parser is passed on", () => {
    const boom = new Error("bad node");
    expect(() =>
      GraphQLResultX.readConnectionNodes({ data: { list: [{}] } }, "list", () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
