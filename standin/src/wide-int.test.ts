/*
 * Runs whole queries through graphql against a small fixture schema, so each Int takes the same
 * path as in a real request. A literal enters through parseLiteral, a variable through parseValue,
 * and the resolver's answer leaves through serialize. The cases check both sides of the 2^53 - 1
 * limit on these paths, and that list variables still match an argument's type.
 */
import { graphql } from "graphql";
import { describe, expect, test } from "vitest";
import { buildStandinSchema } from "./schema";

// A fixture schema: a phone passes through, and ids come as a list argument declared [Int]!.
const schema = buildStandinSchema(
  `type Query {
    echo(phone: Int!): Int
    wide: Int
    sum(ids: [Int]!): Int
  }`,
  {
    Query: {
      echo: (_root, args: { phone: number }) => args.phone,
      // One past Number.MAX_SAFE_INTEGER, so Number.isSafeInteger is false and serialize throws.
      wide: () => 2 ** 53,
      // Items of [Int]! may be null even though the list may not; a null adds 0 to the sum.
      sum: (_root, args: { ids: (number | null)[] }) =>
        args.ids.reduce<number>((total, id) => total + (id ?? 0), 0),
    },
  },
);

const run = (source: string, variableValues?: Record<string, unknown>) =>
  graphql({ schema, source, variableValues });

describe("Int inside the stand-in", () => {
  test.each([
    ["a 13-digit phone as a literal", "{ echo(phone: 8801712345678) }", {}, 8801712345678],
    [
      "a 13-digit phone as a variable",
      "query Q($p: Int!) { echo(phone: $p) }",
      { p: 8801712345678 },
      8801712345678,
    ],
    [
      "the largest safe integer",
      `{ echo(phone: ${Number.MAX_SAFE_INTEGER}) }`,
      {},
      Number.MAX_SAFE_INTEGER,
    ],
    ["a negative 32-bit value as before", "{ echo(phone: -2147483648) }", {}, -2147483648],
  ])("takes %s", async (_name, source, variables, expected) => {
    // The whole result is compared, so an errors entry would fail the case even if the data were
    // right.
    expect(await run(source, variables)).toEqual({ data: { echo: expected } });
  });

  test.each([
    ["a literal beyond 2^53 - 1", "{ echo(phone: 9007199254740993) }", undefined],
    ["a variable beyond 2^53 - 1", "query Q($p: Int!) { echo(phone: $p) }", { p: 2 ** 53 }],
    ["a fraction", "query Q($p: Int!) { echo(phone: $p) }", { p: 1.5 }],
    ["digits as text", "query Q($p: Int!) { echo(phone: $p) }", { p: "8801712345678" }],
    ["a float literal", "{ echo(phone: 1.0) }", undefined],
  ])("refuses %s", async (_name, source, variables) => {
    const result = await run(source, variables);
    // Matches only the start the messages share: a too-large literal reads "a value beyond 2^53 -
    // 1", the others "non-integer value". The literal 1.0 is refused for its node kind, before its
    // value is looked at.
    expect(result.errors?.[0]?.message).toMatch(/Int cannot represent/);
  });

  test("an answer beyond 2^53 - 1 is an error, not a rounded number", async () => {
    const result = await run("{ wide }");
    // The field is nullable, so its error turns only this field to null and data itself remains.
    expect(result.data?.wide).toBeNull();
    expect(result.errors?.[0]?.message).toMatch(/Int cannot represent/);
  });

  test("an [Int]! argument takes variables declared [Int]! and [Int!]!", async () => {
    // Validation compares the named types by identity, so both forms pass only while the schema
    // keeps a single Int object. [Int!]! is the stricter type and fits where [Int]! is expected.
    for (const type of ["[Int]!", "[Int!]!"]) {
      const result = await run(`query Q($ids: ${type}) { sum(ids: $ids) }`, { ids: [1, 2] });
      expect(result).toEqual({ data: { sum: 3 } });
    }
  });
});
